/**
 * "yes" or "no": whether an account was signed in when the app last knew. The page's shell (index.html)
 * reads it before any script of the app has run, to draw the tabs or the welcome slides; the backends
 * keep their own sign-in where a page script cannot read it (Firebase's in IndexedDB).
 */
export const SIGNED_IN_MARKER_KEY = 'velmora.signedIn';

/**
 * The address of that account while the marker says "yes" (absent otherwise): the shell draws the
 * days kept on the phone only when they are this account's.
 */
export const SIGNED_IN_ACCOUNT_KEY = 'velmora.signedInAs';
