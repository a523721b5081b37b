/** The sign-in the app keeps across restarts. */
export interface KeptSignIn {
  token: string;
  email: string;
}

/** Where the kept sign-in lives (the key-value device port in the app; memory in tests). */
export interface SignInKeeper {
  load(): KeptSignIn | null;
  save(signIn: KeptSignIn | null): void;
}

/**
 * The key under which the app keeps its sign-in in the installation's key-value store. The page's shell
 * reads it too, before the app has first written its marker of the sign-in.
 */
export const KEPT_SIGN_IN_KEY = 'velmora.auth';

/** A keeper over a synchronous key-value store; unreadable content counts as no sign-in. */
export function keeperOver(store: { get(k: string): string | null; set(k: string, v: string): void; remove(k: string): void }): SignInKeeper {
  return {
    load() {
      try {
        const v = JSON.parse(store.get(KEPT_SIGN_IN_KEY) ?? 'null') as Partial<KeptSignIn> | null;
        return v && typeof v.token === 'string' && typeof v.email === 'string' ? { token: v.token, email: v.email } : null;
      } catch {
        return null;
      }
    },
    save(signIn) {
      if (signIn) store.set(KEPT_SIGN_IN_KEY, JSON.stringify(signIn));
      else store.remove(KEPT_SIGN_IN_KEY);
    },
  };
}
