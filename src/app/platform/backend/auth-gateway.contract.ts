/*
 * Defines one set of tests that any implementation of the port can be run against. The caller
 * supplies a way to open a gateway and a source of unused addresses, so the tests need to know
 * nothing about the service behind it. Each test opens its own gateway, acts on it and then reads
 * the current account, because a call that answers correctly must also leave the right sign-in
 * state.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CANNOT_TELL, type AuthGatewayPort } from './auth-gateway';
import { codeOf as code } from '../../../testing/record';

/** What every `AuthGatewayPort` must do for e-mail accounts. `open` gives a gateway with nobody signed in. */
export function authGatewayContract(name: string, open: () => Promise<AuthGatewayPort>, uniqueEmail: () => string): void {
  describe(`AuthGatewayPort contract: ${name}`, () => {
    // Takes the first replayed value and unsubscribes, so each call gives the account of that
    // moment.
    const now = (auth: AuthGatewayPort) => firstValueFrom(auth.user$);

    it('creates an account signed in at once, signs out and in again', async () => {
      const auth = await open();
      const email = uniqueEmail();
      expect(await now(auth)).toBeNull();
      expect(await auth.createAccount(email, 'secret1')).toEqual({ email });
      expect(await now(auth)).toEqual({ email });
      await auth.signOut();
      expect(await now(auth)).toBeNull();
      await auth.signIn(email, 'secret1');
      expect(await now(auth)).toEqual({ email });
    });

    it('deletes the signed-in account on its password: signed out, and the address is free again', async () => {
      const auth = await open();
      const email = uniqueEmail();
      // The const assertion keeps method as the literal 'password', which the AccountProof union
      // needs to tell its cases apart.
      const proof = { method: 'password', password: 'secret1' } as const;
      // Any refusal will do here; the code is left open to the service.
      expect(await code(auth.deleteAccount(proof)), 'nobody signed in').not.toBe('resolved');
      expect(await auth.signInMethods(), 'nobody signed in').toEqual([]);
      await auth.createAccount(email, 'secret1');
      expect(await auth.signInMethods()).toEqual(['password']);
      expect(await code(auth.deleteAccount({ method: 'password', password: 'secret2' }))).toBeOneOf(['auth/wrong-password', CANNOT_TELL]);
      expect(await now(auth), 'a wrong password leaves the account').toEqual({ email });
      await auth.deleteAccount(proof);
      expect(await now(auth)).toBeNull();
      // The password is the right one for the deleted account, so a refusal shows that the account
      // itself is gone.
      expect(await code(auth.signIn(email, 'secret1'))).toBeOneOf(['auth/user-not-found', CANNOT_TELL]);
      // A new password on the same address: this would be refused as already in use if the
      // deletion had left the account behind.
      await auth.createAccount(email, 'secret2');
      expect(await now(auth)).toEqual({ email });
    });

    it('answers failures with their codes and stays signed out', async () => {
      const auth = await open();
      const email = uniqueEmail();
      await auth.createAccount(email, 'secret1');
      // Creating the account signed it in; without this sign-out the final check for no account
      // could not hold.
      await auth.signOut();
      // A service may not tell a wrong password from an unknown address (`CANNOT_TELL`); it must not say the other.
      const cases: [string, () => Promise<unknown>, string | string[]][] = [
        ['a wrong password', () => auth.signIn(email, 'secret2'), ['auth/wrong-password', CANNOT_TELL]],
        ['an unknown address', () => auth.signIn(uniqueEmail(), 'secret1'), ['auth/user-not-found', CANNOT_TELL]],
        // The address is the key exactly as given: another case is another account.
        ['an address taken', () => auth.createAccount(email, 'secret9'), 'auth/email-already-in-use'],
        ['no "@"', () => auth.createAccount('ana.example.com', 'secret1'), 'auth/invalid-email'],
        ['white space', () => auth.createAccount('ana maria@example.com', 'secret1'), 'auth/invalid-email'],
        ['a "/"', () => auth.createAccount('ana/x@example.com', 'secret1'), 'auth/invalid-email'],
        ['a lone surrogate', () => auth.createAccount('ana\ud800@example.com', 'secret1'), 'auth/invalid-email'],
        ['over 254 characters', () => auth.createAccount(`${'a'.repeat(243)}@example.com`, 'secret1'), 'auth/invalid-email'],
        ['sign-in with no "@"', () => auth.signIn('ana', 'secret1'), 'auth/invalid-email'],
        ['5 characters of password', () => auth.createAccount(uniqueEmail(), '12345'), 'auth/weak-password'],
        ['1025 characters of password', () => auth.createAccount(uniqueEmail(), 'p'.repeat(1025)), 'auth/weak-password'],
      ];
      // Run one after another on the same gateway, and a single code is wrapped in a list so that
      // one matcher serves both forms.
      for (const [what, run, want] of cases) expect(await code(run()), what).toBeOneOf(typeof want === 'string' ? [want] : want);
      // One check after all the cases is enough, since a refused call that signed somebody in
      // would still show here.
      expect(await now(auth)).toBeNull();
    });

    it('accepts passwords of 6 and of 1024 characters, and addresses of 254', async () => {
      const auth = await open();
      const long = `${'a'.repeat(242)}@example.com`;
      expect(long).toHaveLength(254);
      await auth.createAccount(long, '123456');
      // Created while the first account is signed in, so the last check asks only that somebody
      // is, not who.
      await auth.createAccount(uniqueEmail(), 'p'.repeat(1024));
      expect(await now(auth)).not.toBeNull();
    });
  });
}
