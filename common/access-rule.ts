// Who may use which path, stated once for the local server and the in-memory fakes. firestore.rules and
// storage.rules state the same for Firebase; a table of paths (access-table.ts beside the backend ports)
// is run against this rule and, where the emulators run, against the rules files.

/** An account owns `users/{its e-mail}` and everything below it (documents and files), and nothing else. */
export function mayUse(email: string, path: readonly string[]): boolean {
  return path.length >= 2 && path[0] === 'users' && path[1] === email;
}

/** The one file the app stores per account: its profile picture at `users/{email}/profile`. */
export function mayStoreFile(email: string, path: readonly string[]): boolean {
  return mayUse(email, path) && path.length === 3 && path[2] === 'profile';
}

/**
 * A write below `users/{email}` needs that account's user document: once it is gone (the last batch of
 * an erasure, a first write that never landed), nothing more is stored under the address until the
 * document is made again, so a late write cannot leave data for whoever registers the address next. The
 * user document itself is free of it (it is how the account gets its document back), and so is a removal.
 */
export function needsUserDocument(path: readonly string[]): boolean {
  return path.length > 2 && path[0] === 'users';
}
