/**
 * Whether two addresses name the same account, as both backends compare them: without regard to letter
 * case (Firebase keeps addresses in lower case; the local server keeps them as given and looks them up
 * without case). A user document written as typed still belongs to the account that signs in.
 */
export function sameAddress(a: string, b: string): boolean {
  return a === b || a.toLowerCase() === b.toLowerCase();
}
