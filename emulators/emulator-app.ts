import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { Auth, connectAuthEmulator, getAuth } from 'firebase/auth';
import { Firestore, connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { FirebaseStorage, connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterAll } from 'vitest';

export const PROJECT_ID = 'demo-velmora';

/** "host:port" of an emulator that the runner started, or null when it is not running. */
export function emulator(
  name: 'AUTH' | 'FIRESTORE' | 'STORAGE',
): { host: string; port: number } | null {
  const value = process.env[`VELMORA_${name}_EMULATOR`];
  if (!value) return null;
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

const apps: FirebaseApp[] = [];
// splice(0) empties the list as it hands the apps over, so a second run would not delete an app
// twice.
afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});

let count = 0;

/** A fresh app instance (its own signed-in account) wired to every emulator that runs. */
export function emulatorApp(projectId = PROJECT_ID): {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore | null;
  storage: FirebaseStorage | null;
} {
  // The SDK keeps apps by name, so process id plus counter makes each call a separate app, such as
  // test-4121-1 and then test-4121-2.
  const app = initializeApp(
    {
      apiKey: 'demo-key',
      projectId,
      authDomain: `${projectId}.firebaseapp.com`,
      storageBucket: `${projectId}.appspot.com`,
    },
    `test-${process.pid}-${++count}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  const a = emulator('AUTH');
  if (a) connectAuthEmulator(auth, `http://${a.host}:${a.port}`, { disableWarnings: true });
  const f = emulator('FIRESTORE');
  let db: Firestore | null = null;
  if (f) {
    // Settings must be given before Firestore is first used, and the emulator connected before any
    // read or write. Undefined fields are dropped instead of making the write throw.
    db = initializeFirestore(app, { ignoreUndefinedProperties: true });
    connectFirestoreEmulator(db, f.host, f.port);
  }
  const s = emulator('STORAGE');
  let storage: FirebaseStorage | null = null;
  if (s) {
    storage = getStorage(app);
    connectStorageEmulator(storage, s.host, s.port);
  }
  return { app, auth, db, storage };
}

/** An unsigned Google identity token, which the authentication emulator takes as it is. */
export function googleIdToken(claims: {
  sub: string;
  email: string;
  name?: string;
  picture?: string;
}): string {
  return unsignedIdToken('https://accounts.google.com', claims);
}

/** An identity token as the emulator takes it (unsigned) from `iss`, for our project, its address verified. */
export function unsignedIdToken(iss: string, claims: Record<string, unknown>): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ iss, aud: PROJECT_ID, email_verified: true, ...claims })}.`;
}
