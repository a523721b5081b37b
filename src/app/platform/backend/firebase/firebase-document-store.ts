import {
  CollectionReference,
  DocumentData,
  DocumentReference,
  FieldPath,
  Firestore,
  Query,
  QueryConstraint,
  SnapshotMetadata,
  collection,
  doc,
  documentId,
  getDocFromServer,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
} from 'firebase/firestore';
import { Observable, distinctUntilChanged } from 'rxjs';
import {
  DocData,
  DocPath,
  DocSnapshot,
  DocumentStorePort,
  QuerySpec,
  StoreError,
} from '../document-store';
import { collectionPathProblem, docPathProblem } from '@common/document-paths';
import { encodeDoc } from '@common/document-encoding';
import { cursorOf, queryProblem } from '@common/query-order';
import { storeErrorOf } from './firebase-errors';
import { sameContent } from './same-content';

function checked(problem: string | null): void {
  if (problem) throw new StoreError('invalid-argument', problem);
}

/** The reference of a document path; segments are passed one by one, so none is read as a path. */
export function docRef(db: Firestore, path: DocPath): DocumentReference {
  checked(docPathProblem(path));
  return doc(db, path[0], ...path.slice(1));
}

/** The document's data, refused before it is sent when no backend of ours would store it. */
function storable(data: DocData): DocData {
  const encoded = encodeDoc(data);
  if ('problem' in encoded) throw new StoreError('invalid-argument', encoded.problem);
  return data;
}

/**
 * Top-level fields as field paths, so that a name holding "." stays one field and a merge replaces a
 * map-valued field whole, as on every other backend, instead of merging into it. A field set to
 * `undefined` is left out, as the JSON every other backend stores drops it: named in the mask while
 * the SDK drops its value, it would fail the whole write.
 */
export function topLevelFields(data: DocData): FieldPath[] {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => new FieldPath(k));
}

/**
 * Whether a snapshot is the server's current content. The SDK also delivers what it only holds locally:
 * an empty cache read offline ("absent"), the few documents cached before a query's page arrives, and
 * writes not yet confirmed; none of these may be told as what is stored.
 */
export function isServerContent(metadata: SnapshotMetadata): boolean {
  return !metadata.fromCache && !metadata.hasPendingWrites;
}

/** Ordered by one field; ties go by document id in the same direction, which is also what the cursor names. */
export function queryConstraints(shape: QuerySpec): QueryConstraint[] {
  checked(
    queryProblem({ ...shape, after: shape.startAfter && cursorOf(shape.startAfter, shape.orderBy) }),
  );
  const constraints: QueryConstraint[] = [
    orderBy(shape.orderBy, shape.direction),
    orderBy(documentId(), shape.direction),
  ];
  if (shape.startAfter) {
    const cursor = cursorOf(shape.startAfter, shape.orderBy);
    constraints.push(startAfter(cursor.value, cursor.id));
  }
  if (shape.limit !== undefined) constraints.push(limit(shape.limit));
  return constraints;
}

export function collectionRef(db: Firestore, path: DocPath): CollectionReference {
  checked(collectionPathProblem(path));
  return collection(db, path[0], ...path.slice(1));
}

export function collectionQuery(db: Firestore, path: DocPath, shape: QuerySpec): Query {
  return query(collectionRef(db, path), ...queryConstraints(shape));
}

/** Live reads deliver each content once: a snapshot that tells nothing new is dropped. */
function live<T>(
  subscribe: (next: (v: T) => void, fail: (e: unknown) => void) => () => void,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    try {
      return subscribe(
        (v) => subscriber.next(v),
        (e) => subscriber.error(storeErrorOf(e)),
      );
    } catch (err) {
      subscriber.error(storeErrorOf(err));
      return undefined;
    }
  }).pipe(distinctUntilChanged<T>(sameContent));
}

/** The document port over Cloud Firestore. */
export class FirebaseDocumentStore extends DocumentStorePort {
  constructor(private readonly db: Firestore) {
    super();
  }

  set(path: DocPath, data: DocData): Promise<void> {
    return this.call(() => setDoc(docRef(this.db, path), storable(data)));
  }

  merge(path: DocPath, data: DocData): Promise<void> {
    return this.call(() =>
      setDoc(docRef(this.db, path), storable(data), { mergeFields: topLevelFields(data) }),
    );
  }

  /** Firestore itself refuses an absent document with "not-found". */
  update(path: DocPath, data: DocData): Promise<void> {
    return this.call(() => {
      const ref = docRef(this.db, path);
      const [first, ...rest] = Object.entries(storable(data));
      // An update naming no field still has to fail on an absent document.
      if (!first)
        return getDocFromServer(ref).then((s) =>
          s.exists() ? undefined : Promise.reject(new StoreError('not-found')),
        );
      return updateDoc(
        ref,
        new FieldPath(first[0]),
        first[1],
        ...rest.flatMap(([k, v]) => [new FieldPath(k), v]),
      );
    });
  }

  /**
   * A transaction: read, then write only if absent. Firestore runs it again when the document changed
   * between the two, so a document written meanwhile is seen and kept. Needs the server (fails offline).
   */
  create(path: DocPath, data: DocData): Promise<boolean> {
    return this.call(() => {
      const ref = docRef(this.db, path);
      const doc = storable(data);
      return runTransaction(this.db, async (tx) => {
        if ((await tx.get(ref)).exists()) return false;
        tx.set(ref, doc);
        return true;
      });
    });
  }

  /** One-time reads ask the server, and fail with "unavailable" offline rather than answer from the cache. */
  get<T = DocData>(path: DocPath): Promise<T | null> {
    return this.call(async () => {
      const snap = await getDocFromServer(docRef(this.db, path));
      return snap.exists() ? (snap.data() as T) : null;
    });
  }

  watch<T = DocData>(path: DocPath): Observable<T | null> {
    return live<T | null>((next, fail) =>
      onSnapshot(
        docRef(this.db, path),
        { includeMetadataChanges: true },
        (snap) => {
          if (isServerContent(snap.metadata)) next(snap.exists() ? (snap.data() as T) : null);
        },
        fail,
      ),
    );
  }

  query<T = DocData>(path: DocPath, shape: QuerySpec): Promise<DocSnapshot<T>[]> {
    return this.call(async () =>
      snapshotsOf<T>((await getDocsFromServer(collectionQuery(this.db, path, shape))).docs),
    );
  }

  watchQuery<T = DocData>(path: DocPath, shape: QuerySpec): Observable<DocSnapshot<T>[]> {
    return live<DocSnapshot<T>[]>((next, fail) =>
      onSnapshot(
        collectionQuery(this.db, path, shape),
        { includeMetadataChanges: true },
        (snap) => {
          if (isServerContent(snap.metadata)) next(snapshotsOf<T>(snap.docs));
        },
        fail,
      ),
    );
  }

  private async call<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (err) {
      throw storeErrorOf(err);
    }
  }
}

function snapshotsOf<T>(docs: { id: string; data(): DocumentData }[]): DocSnapshot<T>[] {
  return docs.map((d) => ({ id: d.id, data: d.data() as T }));
}
