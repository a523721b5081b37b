/*
 * Runs the Firebase sign-in adapter against the authentication emulator: first the contract shared
 * by gateways, then cases that depend on Firebase's own answers. Tests open their own app instance
 * and make up unique addresses, so neither a signed-in user nor an account carries over from one
 * to the next. For account deletion the erasure of data is replaced by a recorder, whose list
 * shows whether erasing began and whether it was undone.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_KEPT, CANNOT_TELL } from '../src/app/platform/backend/auth-gateway';
import { FirebaseAuthGateway } from '../src/app/platform/backend/firebase/firebase-auth-gateway';
import { authGatewayContract } from '../src/app/platform/backend/auth-gateway.contract';
import { createHash } from 'node:crypto';
import { PROJECT_ID, emulator, emulatorApp, googleIdToken, unsignedIdToken } from './emulator-app';
import { uniqueEmail } from '../testkit/unique-email';

// Only the authentication emulator runs here: an account has no stored data to erase.
const open = async () => new FirebaseAuthGateway(emulatorApp().auth, async () => async () => {});

/** Disables an account through the emulator's administration interface, as a console operator would. */
async function disable(localId: string): Promise<void> {
  // The `!` holds because this is called only from the suite below, which runs only when the
  // emulator is there.
  const a = emulator('AUTH')!;
  // The emulator takes the bearer token `owner` as an administrator, so an account can be changed
  // by its id without its user's token.
  const res = await fetch(
    `http://${a.host}:${a.port}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify({ localId, disableUser: true }),
    },
  );
  expect(res.ok).toBe(true);
}

// `emulator` returns null when its variable is unset, and the whole suite is then skipped rather
// than failed.
describe.runIf(emulator('AUTH'))('Firebase authentication emulator', () => {
  authGatewayContract('Firebase adapter and authentication emulator', open, () =>
    uniqueEmail('fb'),
  );

  it('keeps an address signed up with capitals in lower case, and reports it so from the start', async () => {
    const auth = await open();
    // Puts a capital in the domain too, so that both halves of the address have to be lowered.
    const typed = uniqueEmail('Ana.Prueba').replace('@example.com', '@Example.com');
    const reported = await auth.createAccount(typed, 'secret1');
    expect(reported).toEqual({ email: typed.toLowerCase() });
    // The returned value and the one on `user$` must agree, or one account would show up under two
    // spellings.
    expect(await firstValueFrom(auth.user$)).toEqual(reported);
  });

  it('signs in with the address in capitals to the account, reported as stored', async () => {
    const auth = await open();
    const email = uniqueEmail('fb');
    await auth.createAccount(email, 'secret1');
    // Without this, the user seen below could be the one left from creating the account, and the
    // sign-in would prove nothing.
    await auth.signOut();
    await auth.signIn(email.toUpperCase(), 'secret1');
    expect(await firstValueFrom(auth.user$)).toEqual({ email });
  });

  it('reports a first Google sign-in as new with its address, name and picture, and the next one as known', async () => {
    const auth = await open();
    const email = uniqueEmail('fb');
    const idToken = googleIdToken({
      sub: `g-${email}`,
      email,
      name: 'Ana María',
      picture: 'https://example.com/ana.png',
    });
    expect(await auth.signInWithGoogle(idToken, null)).toEqual({
      isNewUser: true,
      email,
      displayName: 'Ana María',
      photoURL: 'https://example.com/ana.png',
    });
    await auth.signOut();
    // The same token carries the same `sub`, which is how the account is recognised as known.
    expect(await auth.signInWithGoogle(idToken)).toMatchObject({ isNewUser: false, email });
  });

  it('signs in with Apple and with a limited Facebook login, each bound to its nonce; a new Apple account reports the name Apple gave', async () => {
    const auth = await open();
    const nonce = 'raw-nonce-of-this-sign-in';
    // The token holds the SHA-256 of the nonce in hex, while the gateway is given the raw nonce;
    // Firebase hashes the raw one and compares the two.
    const hashed = createHash('sha256').update(nonce).digest('hex');
    const email = uniqueEmail('fb');
    const apple = { idToken: unsignedIdToken('https://appleid.apple.com', { sub: `a-${email}`, email, nonce: hashed }), nonce, authorizationCode: 'c', givenName: 'Inés', familyName: 'Roca' };
    expect(await auth.signInWithApple(apple)).toMatchObject({ isNewUser: true, email, displayName: 'Inés Roca' });
    expect(await auth.signInMethods()).toEqual(['apple']);
    await auth.signOut();
    // Apple gives the name only at the first authorisation, so a returning user comes with nulls.
    expect(await auth.signInWithApple({ ...apple, givenName: null, familyName: null })).toMatchObject({ isNewUser: false, email });
    await auth.signOut();
    // A second address keeps the Facebook sign-in from meeting the Apple account made above.
    const other = uniqueEmail('fb');
    const limited = unsignedIdToken('https://www.facebook.com', { sub: `f-${other}`, email: other, nonce: hashed });
    expect(await auth.signInWithFacebookIdToken(limited, nonce)).toMatchObject({ isNewUser: true, email: other });
  });

  it('answers a malformed Google token and a reset for an unknown address with their codes', async () => {
    const auth = await open();
    // Each rejection is turned into its code, so `Promise.all` resolves with both in call order. A
    // call that wrongly succeeded would put its own result in the list and fail the comparison.
    const failures = await Promise.all([
      auth.signInWithGoogle('not-a-token').catch((e) => e.code),
      auth.sendPasswordReset(uniqueEmail('fb')).catch((e) => e.code),
    ]);
    expect(failures).toEqual(['auth/invalid-credential', 'auth/user-not-found']);
  });

  describe('account deletion', () => {
    /** A gateway whose erasure is recorded, and runs `during` while the data goes. */
    const watched = (during: () => Promise<void> = async () => {}) => {
      const { auth } = emulatorApp();
      const steps: string[] = [];
      // The erasing function returns the function that undoes it. `erase` is recorded before
      // `during` runs, so the step is on the list even if `during` throws.
      const gateway = new FirebaseAuthGateway(auth, async (email) => {
        steps.push(`erase ${email}`);
        await during();
        return async () => void steps.push(`restore ${email}`);
      });
      return { auth, gateway, steps };
    };

    it('asks the owner to sign in again first; a refused proof erases nothing', async () => {
      const { gateway, steps } = watched();
      const email = uniqueEmail('fb');
      await gateway.createAccount(email, 'secret1');
      expect(await gateway.signInMethods()).toEqual(['password']);
      // A well-formed Google token, but with a `sub` that does not belong to the signed-in
      // account.
      const someoneElse = googleIdToken({ sub: `g-other-${email}`, email: uniqueEmail('fb') });
      // The awaits inside the array run one after the other, so the second attempt starts only
      // when the first has been refused.
      const refused = [
        await gateway
          .deleteAccount({ method: 'password', password: 'secret2' })
          .catch((e) => e.code),
        await gateway
          .deleteAccount({ method: 'google', idToken: someoneElse })
          .catch((e) => e.code),
      ];
      expect(refused[0]).toBeOneOf(['auth/wrong-password', CANNOT_TELL]);
      expect(refused[1]).toBe('auth/user-mismatch');
      expect(steps).toEqual([]);
      // A refusal must also leave the owner signed in, which the deletion below depends on.
      expect(await firstValueFrom(gateway.user$)).toEqual({ email });

      await gateway.deleteAccount({ method: 'password', password: 'secret1' });
      // A single `erase` and no `restore`: the refused attempts added nothing, and the account
      // went after its data.
      expect(steps).toEqual([`erase ${email}`]);
      expect(await firstValueFrom(gateway.user$)).toBeNull();
    });

    it('proves a Google account with a fresh Google sign-in', async () => {
      const { gateway, steps } = watched();
      const email = uniqueEmail('fb');
      const idToken = googleIdToken({ sub: `g-${email}`, email });
      await gateway.signInWithGoogle(idToken);
      expect(await gateway.signInMethods()).toEqual(['google']);
      await gateway.deleteAccount({ method: 'google', idToken });
      expect(steps).toEqual([`erase ${email}`]);
    });

    it("proves an Apple account with a new Apple sign-in and asks Apple's tokens revoked before anything goes", async () => {
      const { gateway, steps } = watched();
      const email = uniqueEmail('fb');
      const nonce = 'raw-nonce-of-this-sign-in';
      const idToken = unsignedIdToken('https://appleid.apple.com', { sub: `a-${email}`, email, nonce: createHash('sha256').update(nonce).digest('hex') });
      // One object serves for both the sign-in and the later proof, so the two carry the same
      // token and nonce.
      const apple = { idToken, nonce, authorizationCode: 'code-of-the-proof', givenName: null, familyName: null };
      await gateway.signInWithApple(apple);
      // The emulator has no revocation of its own and refuses it: the request was made, and its failure erased nothing.
      const refused = await gateway.deleteAccount({ method: 'apple', ...apple }).catch((e) => e.code);
      expect(refused).toMatch(/revoketoken/);
      // An empty list shows that the revocation is asked for before the erasure starts; in the
      // other order `erase` would already be recorded.
      expect(steps).toEqual([]);
      expect(await firstValueFrom(gateway.user$)).toEqual({ email });
    });

    it('writes the user document again and says so when the account cannot go after its data', async () => {
      let uid = '';
      // The arrow function reads `uid` only when the erasure runs, by which time the account
      // exists and the variable is set. Disabling it at that point lets the password proof pass
      // first and makes only the removal of the account fail.
      const { auth, gateway, steps } = watched(() => disable(uid));
      const email = uniqueEmail('fb');
      await gateway.createAccount(email, 'secret1');
      uid = auth.currentUser!.uid;
      expect(
        await gateway
          .deleteAccount({ method: 'password', password: 'secret1' })
          .catch((e) => e.code),
      ).toBe(ACCOUNT_KEPT);
      // The order matters: the data had already gone when the removal failed, and the undo
      // function then put it back.
      expect(steps).toEqual([`erase ${email}`, `restore ${email}`]);
    });
  });
});
