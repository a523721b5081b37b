import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FirebaseAuthGateway } from '../src/app/platform/backend/firebase/firebase-auth-gateway';
import { authGatewayContract } from '../src/app/platform/backend/auth-gateway.contract';
import { emulator, emulatorApp, googleIdToken } from './emulator-app';
import { uniqueEmail } from '../testkit/unique-email';

// Only the authentication emulator runs here: an account has no stored data to erase.
const open = async () => new FirebaseAuthGateway(emulatorApp().auth, async () => {});

describe.runIf(emulator('AUTH'))('Firebase authentication emulator', () => {
  authGatewayContract('Firebase adapter and authentication emulator', open, () => uniqueEmail('fb'));

  it('signs in with the address in capitals to the account, reported as stored', async () => {
    const auth = await open();
    const email = uniqueEmail('fb');
    await auth.createAccount(email, 'secret1');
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
    expect(await auth.signInWithGoogle(idToken)).toMatchObject({ isNewUser: false, email });
  });

  it('answers a malformed Google token and a reset for an unknown address with their codes', async () => {
    const auth = await open();
    const failures = await Promise.all([
      auth.signInWithGoogle('not-a-token').catch((e) => e.code),
      auth.sendPasswordReset(uniqueEmail('fb')).catch((e) => e.code),
    ]);
    expect(failures).toEqual(['auth/invalid-credential', 'auth/user-not-found']);
  });
});
