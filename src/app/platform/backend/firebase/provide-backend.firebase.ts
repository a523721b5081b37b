import { Provider } from '@angular/core';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import { connectFirestoreEmulator, initializeFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { Settings } from '../../../../environments/settings';
import { AuthGatewayPort } from '../auth-gateway';
import { BackendShapesPort } from '../backend-shapes';
import { countedInMeasuringRun } from '../counting-document-store';
import { filesCountedInMeasuringRun } from '../counting-file-store';
import { DocumentStorePort } from '../document-store';
import { FileStorePort } from '../file-store';
import { eraseAccountData } from './firebase-account-erasure';
import { FirebaseAuthGateway } from './firebase-auth-gateway';
import { FirebaseBackendShapes } from './firebase-backend-shapes';
import { FirebaseDocumentStore } from './firebase-document-store';
import { FirebaseFileStore } from './firebase-file-store';

/**
 * The Firebase build's `provideBackend` (it replaces ../provide-backend.ts at build time, so this build
 * carries no local adapters and the local build no Firebase code).
 */
export function provideBackend(settings: Settings): Provider[] {
  if (settings.backend.kind !== 'firebase') {
    throw new Error(`Backend "${settings.backend.kind}" is not part of this build.`);
  }
  const app = initializeApp(settings.backend.firebase);
  // Social sign-in comes as tokens from the phone's plug-in, so no pop-up or redirect support is loaded;
  // the sign-in is kept in IndexedDB (local storage where that is missing) across restarts.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  // Fields left undefined are dropped, as in the JSON every other backend stores.
  const db = initializeFirestore(app, { ignoreUndefinedProperties: true });
  const storage = getStorage(app);
  const emulators = settings.backend.firebaseEmulators;
  if (emulators?.auth)
    connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators?.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  if (emulators?.storage) connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
  return [
    {
      provide: AuthGatewayPort,
      useValue: new FirebaseAuthGateway(auth, (email) => eraseAccountData(db, storage, email)),
    },
    { provide: DocumentStorePort, useValue: countedInMeasuringRun(new FirebaseDocumentStore(db)) },
    { provide: FileStorePort, useValue: filesCountedInMeasuringRun(new FirebaseFileStore(storage)) },
    { provide: BackendShapesPort, useValue: new FirebaseBackendShapes() },
  ];
}

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}
