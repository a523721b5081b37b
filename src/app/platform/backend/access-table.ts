import type { DocPath } from './document-store';

// One table of paths and whether the account `ACCESS_TABLE_ACCOUNT` may use them: run against the shared
// rule (common/access-rule.ts, which the local server and the fakes apply) and, where the emulators run,
// against firestore.rules and storage.rules. The documents are of the app's own kinds, so that a write the
// rules let in also fits its shape.

export const ACCESS_TABLE_ACCOUNT = 'ana@example.com';
const ANA = ACCESS_TABLE_ACCOUNT;
const BEA = 'bea@example.com';
const AT = '2021-03-07T08:15:30.123Z';

/** Documents: [what, path, may the account read and write it]. */
export const DOCUMENT_ACCESS: readonly [string, DocPath, boolean][] = [
  ['its user document', ['users', ANA], true],
  ['its day', ['users', ANA, 'dayResults', '3-7-2021'], true],
  ['its session', ['users', ANA, 'dayResults', '3-7-2021', 'exercises', AT], true],
  ["another account's user document", ['users', BEA], false],
  ["another account's day", ['users', BEA, 'dayResults', '3-7-2021'], false],
  ['a document outside the users', ['settings', ANA], false],
  ["its address deeper in another path", ['other', 'x', 'users', ANA], false],
];

/** Files: [what, path, may the account store and read it]. */
export const FILE_ACCESS: readonly [string, DocPath, boolean][] = [
  ['its profile picture', ['users', ANA, 'profile'], true],
  ['another file of its own', ['users', ANA, 'other'], false],
  ['a file below its picture', ['users', ANA, 'profile', 'x'], false],
  ["another account's picture", ['users', BEA, 'profile'], false],
  ['a picture outside the users', ['pictures', ANA, 'profile'], false],
];
