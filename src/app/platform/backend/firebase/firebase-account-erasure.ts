import { Firestore, deleteDoc, getDocs } from 'firebase/firestore';
import { FirebaseStorage, deleteObject } from 'firebase/storage';
import {
  dayResultsPath,
  exercisesPath,
  profilePicturePath,
  userDocumentPath,
} from '../../../models/paths';
import { collectionRef, docRef } from './firebase-document-store';
import { fileRef } from './firebase-file-store';

/**
 * Removes what the app stores for an account: its sessions, days, user document and profile picture.
 * Firestore keeps no list of sub-collections for a client, so the stored layout is walked.
 */
export async function eraseAccountData(
  db: Firestore,
  storage: FirebaseStorage,
  email: string,
): Promise<void> {
  const days = await getDocs(collectionRef(db, dayResultsPath(email)));
  for (const day of days.docs) {
    const sessions = await getDocs(collectionRef(db, exercisesPath(email, day.id)));
    await Promise.all(sessions.docs.map((s) => deleteDoc(s.ref)));
    await deleteDoc(day.ref);
  }
  await deleteDoc(docRef(db, userDocumentPath(email)));
  await deleteObject(fileRef(storage, profilePicturePath(email))).catch(
    (err: { code?: string }) => {
      if (err?.code !== 'storage/object-not-found') throw err;
    },
  );
}
