import {
  DocumentReference,
  Firestore,
  getDocFromServer,
  getDocsFromServer,
  setDoc,
  writeBatch,
} from 'firebase/firestore';
import { FirebaseStorage, deleteObject } from 'firebase/storage';
import {
  dayResultsPath,
  exercisesPath,
  monthSummariesPath,
  profilePicturePath,
  userDocumentPath,
} from '../../../models/paths';
import { AuthError, NETWORK_FAILED } from '../auth-gateway';
import { collectionRef, docRef } from './firebase-document-store';
import { fileRef } from './firebase-file-store';

/** A batch holds at most 500 writes. */
const BATCH = 500;

/** Writes the user document again after an erasure, for an account that could not be removed after all. */
export type RestoreUserDocument = () => Promise<void>;

/**
 * Removes what the app stores for an account: its sessions, days, month summaries, user document and
 * profile picture.
 * A client cannot list the collections below a document, so firestore.rules admits no others than these.
 * Everything is listed from the server: offline the cache would answer with the little it holds, the rest
 * would stay behind, and since paths go by address it would show to whoever registers the address next.
 * Offline it refuses before anything is removed. Answers how to write the user document back.
 */
export async function eraseAccountData(
  db: Firestore,
  storage: FirebaseStorage,
  email: string,
): Promise<RestoreUserDocument> {
  const userRef = docRef(db, userDocumentPath(email));
  const user = await fromServer(() => getDocFromServer(userRef));
  const refs: DocumentReference[] = [];
  const days = await fromServer(() => getDocsFromServer(collectionRef(db, dayResultsPath(email))));
  for (const day of days.docs) {
    const sessions = await fromServer(() =>
      getDocsFromServer(collectionRef(db, exercisesPath(email, day.id))),
    );
    refs.push(...sessions.docs.map((s) => s.ref), day.ref);
  }
  const months = await fromServer(() => getDocsFromServer(collectionRef(db, monthSummariesPath(email))));
  refs.push(...months.docs.map((m) => m.ref));
  // The user document goes in the last batch, so that a failure before it leaves the account usable.
  refs.push(userRef);
  await deleteObject(fileRef(storage, profilePicturePath(email))).catch(
    (err: { code?: string }) => {
      if (err?.code !== 'storage/object-not-found') throw err;
    },
  );
  for (let i = 0; i < refs.length; i += BATCH) {
    const batch = writeBatch(db);
    for (const ref of refs.slice(i, i + BATCH)) batch.delete(ref);
    await batch.commit();
  }
  const kept = user.exists() ? user.data() : null;
  return async () => {
    if (kept) await setDoc(userRef, kept);
  };
}

async function fromServer<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    if ((err as { code?: string })?.code === 'unavailable')
      throw new AuthError(NETWORK_FAILED, 'Deleting an account needs a connection to the server');
    throw err;
  }
}
