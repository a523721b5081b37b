// Who may use which path: the server enforces it, and the in-memory fakes apply it as the server does.

/** An account owns `users/{its e-mail}` and everything below it (documents and files), and nothing else. */
export function mayUse(email: string, path: readonly string[]): boolean {
  return path.length >= 2 && path[0] === 'users' && path[1] === email;
}
