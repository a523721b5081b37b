import {
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  QuerySnapshot,
  getDocFromCache,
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
import { AuthError, ErasureStage, ErasureStopped, NETWORK_FAILED } from '../auth-gateway';
import { collectionRef, docRef } from './firebase-document-store';
import { fileRef } from './firebase-file-store';
import { withinDeadline } from './within-deadline';

/** A batch holds at most 500 writes. */
const BATCH = 500;

/** Days whose sessions are listed at once: a long history stays well inside the recent sign-in window. */
const PARALLEL_DAYS = 8;

/** How long one read, one batch or the picture's removal may take before the deletion stops there (ms). */
export interface ErasureDeadlines {
  read: number;
  write: number;
}
export const ERASURE_DEADLINES: ErasureDeadlines = { read: 20_000, write: 30_000 };

/**
 * The reads an erasure makes and its removal of the picture. The server's, always: tests on an SDK without
 * one answer from its cache.
 */
export interface ErasureReads {
  doc: (ref: DocumentReference) => Promise<DocumentSnapshot>;
  docs: (ref: ReturnType<typeof collectionRef>) => Promise<QuerySnapshot>;
  removeFile: typeof deleteObject;
}
const SERVER_READS: ErasureReads = { doc: getDocFromServer, docs: getDocsFromServer, removeFile: deleteObject };

/** Writes the user document again after an erasure, for an account that could not be removed after all. */
export type RestoreUserDocument = () => Promise<void>;

/**
 * Removes what the app stores for an account: its sessions, days, month summaries, user document and
 * profile picture.
 * A client cannot list the collections below a document, so firestore.rules admits no others than these.
 * Everything is listed from the server: offline the cache would answer with the little it holds, the rest
 * would stay behind, and since paths go by address it would show to whoever registers the address next.
 * Offline it refuses before anything is removed. Every step has a deadline: one without an answer in time
 * stops the erasure with `ErasureStopped`, telling whether anything had been removed; the account stays
 * whole (its user document goes last) and a new erasure lists again and finishes. What was written while
 * the batches ran (a queued session, another phone) is listed again and goes with the user document.
 * Answers how to write the user document back.
 */
export async function eraseAccountData(
  db: Firestore,
  storage: FirebaseStorage,
  email: string,
  deadlines: ErasureDeadlines = ERASURE_DEADLINES,
  reads: ErasureReads = SERVER_READS,
): Promise<RestoreUserDocument> {
  const step = <T>(stage: ErasureStage, what: string, ms: number, op: () => Promise<T>) =>
    withinDeadline(fromServer(stage, op), ms, () => new ErasureStopped(stage, `${what}: no answer in time`));
  const listing = (stage: ErasureStage) => <T>(what: string, op: () => Promise<T>) =>
    step(stage, what, deadlines.read, op);
  const commit = async (refs: DocumentReference[]) => {
    for (let i = 0; i < refs.length; i += BATCH) {
      const batch = writeBatch(db);
      for (const ref of refs.slice(i, i + BATCH)) batch.delete(ref);
      await step('erasing', 'removing documents', deadlines.write, () => batch.commit());
    }
  };

  const userRef = docRef(db, userDocumentPath(email));
  const user = await listing('listing')('reading the user document', () => reads.doc(userRef));
  const first = await listData(db, email, listing('listing'), reads);
  await step('erasing', 'removing the picture', deadlines.write, () =>
    reads.removeFile(fileRef(storage, profilePicturePath(email))).catch((err: { code?: string }) => {
      if (err?.code !== 'storage/object-not-found') throw err;
    }),
  );
  await commit(first.refs);
  // Listed again: what was written meanwhile (a queued session, the summary backfill, another phone).
  const gone = new Set(first.refs.map((r) => r.path));
  const landed = await listData(db, email, listing('erasing'), reads, first.days);
  // The user document goes in the last batch, so that a failure before it leaves the account usable.
  await commit([...landed.refs.filter((r) => !gone.has(r.path)), userRef]);
  const kept = user.exists() ? user.data() : null;
  return () => (kept ? restoreUserDocument(userRef, kept) : Promise.resolve());
}

/**
 * Every session, day and month summary below the account, days listed several at a time; the sessions of
 * `alsoDays` too, whose day document may be gone while a session was saved below it.
 */
async function listData(
  db: Firestore,
  email: string,
  read: <T>(what: string, op: () => Promise<T>) => Promise<T>,
  reads: ErasureReads,
  alsoDays: readonly string[] = [],
): Promise<{ refs: DocumentReference[]; days: string[] }> {
  const refs: DocumentReference[] = [];
  const listed = await read('listing the days', () => reads.docs(collectionRef(db, dayResultsPath(email))));
  refs.push(...listed.docs.map((d) => d.ref));
  const days = [...new Set([...listed.docs.map((d) => d.id), ...alsoDays])];
  for (let i = 0; i < days.length; i += PARALLEL_DAYS) {
    const sessions = await Promise.all(
      days.slice(i, i + PARALLEL_DAYS).map((day) =>
        read('listing the sessions', () => reads.docs(collectionRef(db, exercisesPath(email, day)))),
      ),
    );
    for (const s of sessions) refs.push(...s.docs.map((d) => d.ref));
  }
  const months = await read('listing the month summaries', () => reads.docs(collectionRef(db, monthSummariesPath(email))));
  refs.push(...months.docs.map((m) => m.ref));
  return { refs, days };
}

/**
 * Writes the user document back without waiting for the server, which offline never answers: the write
 * is in the SDK's local view when this resolves, and the SDK sends it when the connection returns.
 */
export async function restoreUserDocument(ref: DocumentReference, data: Record<string, unknown>): Promise<void> {
  setDoc(ref, data).catch((err) => console.error('The user document could not be written again', err));
  // Operations on the SDK run in order: this read sees the write above.
  await getDocFromCache(ref);
}

/** Offline before anything went, the deletion is refused as offline; once removals have begun, any failure stops it there. */
async function fromServer<T>(stage: ErasureStage, op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (err) {
    if (stage === 'erasing') throw new ErasureStopped(stage, (err as Error)?.message ?? String(err));
    if ((err as { code?: string })?.code === 'unavailable')
      throw new AuthError(NETWORK_FAILED, 'Deleting an account needs a connection to the server');
    throw err;
  }
}
