import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  increment,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
} from "firebase/firestore";
import type { FirebaseApp } from "firebase/app";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import {
  isFieldValue,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type FieldValue,
  type QuerySnapshot,
  type QuerySpec,
} from "@/platform/documents/document_database";

function sdkFieldValue(value: FieldValue) {
  switch (value.kind) {
    case "serverTimestamp":
      return serverTimestamp();
    case "increment":
      return increment(value.by);
    case "arrayUnion":
      return arrayUnion(...value.values);
    case "arrayRemove":
      return arrayRemove(...value.values);
    case "delete":
      return deleteField();
  }
}

/** Written values in the SDK's form: our field values become its sentinels; dates stay dates. */
function toSdk(value: unknown): unknown {
  if (isFieldValue(value)) return sdkFieldValue(value);
  if (value instanceof Date || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(toSdk);
  return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, toSdk(child)]));
}

/** Read values with time stamps as ISO texts, as the app reads them everywhere. */
function fromSdk(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(fromSdk);
  if (
    value !== null &&
    typeof value === "object" &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, fromSdk(child)]));
  }
  return value;
}

/**
 * The managed document database. Its writes settle only once the server has them, so offline an
 * awaited write ends at the request limit with the error a timed-out request gives (the write
 * stays queued, in a cache kept across runs, and goes out once the server is reached); and an
 * empty query answer from the cache alone is a failure, not a real emptiness.
 */
export class FirestoreDocumentDatabase implements DocumentDatabase {
  // Snapshots handed out, so that a page cursor starts after the SDK's own snapshot.
  private readonly sdkSnapshots = new WeakMap<DocumentSnapshot, SdkDocumentSnapshot>();

  constructor(
    private readonly firestore: Firestore,
    private readonly requestTimeoutMs: number,
  ) {}

  static open(app: FirebaseApp, requestTimeoutMs: number): FirestoreDocumentDatabase {
    const firestore = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    return new FirestoreDocumentDatabase(firestore, requestTimeoutMs);
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return this.snapshot(await getDoc(doc(this.firestore, path)));
  }

  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.withinLimit(
      setDoc(doc(this.firestore, path), toSdk(data) as DocumentData, {
        merge: options?.merge === true,
      }),
    );
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.withinLimit(updateDoc(doc(this.firestore, path), toSdk(data) as DocumentData));
  }

  delete(path: string): Promise<void> {
    return this.withinLimit(deleteDoc(doc(this.firestore, path)));
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const added = addDoc(collection(this.firestore, collectionPath), toSdk(data) as DocumentData);
    return (await this.withinLimit(added)).path;
  }

  async query(spec: QuerySpec): Promise<QuerySnapshot> {
    const snapshot = await getDocs(await this.sdkQuery(spec));
    if (snapshot.empty && snapshot.metadata.fromCache)
      throw new Error(`The document database could not be reached for ${spec.collection}`);
    return { docs: snapshot.docs.map((document) => this.snapshot(document)) };
  }

  async count(spec: Omit<QuerySpec, "startAfter" | "limit">): Promise<number> {
    return (await getCountFromServer(await this.sdkQuery(spec))).data().count;
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      doc(this.firestore, path),
      (snapshot) => onNext(this.snapshot(snapshot)),
      onError,
    );
  }

  onQuery(
    spec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let unsubscribe: Unsubscribe | null = null;
    let stopped = false;
    // A cursor may need a read before the query exists; the stream starts once it does.
    this.sdkQuery(spec).then(
      (sdkQuery) => {
        if (stopped) return;
        unsubscribe = onSnapshot(
          sdkQuery,
          (snapshot) => onNext({ docs: snapshot.docs.map((document) => this.snapshot(document)) }),
          onError,
        );
      },
      (error: Error) => onError?.(error),
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  /** Ends the wait as a timed-out request of the local platform ends. */
  private withinLimit<T>(request: Promise<T>): Promise<T> {
    const signal = AbortSignal.timeout(this.requestTimeoutMs);
    return new Promise<T>((resolve, reject) => {
      const onTimeout = () => reject(signal.reason as Error);
      signal.addEventListener("abort", onTimeout, { once: true });
      request.then(resolve, reject).finally(() => signal.removeEventListener("abort", onTimeout));
    });
  }

  private snapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
    const data = snapshot.data({ serverTimestamps: "estimate" });
    const result: DocumentSnapshot = {
      path: snapshot.ref.path,
      id: snapshot.id,
      exists: snapshot.exists(),
      data: data === undefined ? null : (fromSdk(data) as DocumentData),
    };
    this.sdkSnapshots.set(result, snapshot);
    return result;
  }

  private async sdkQuery(
    spec: Omit<QuerySpec, "startAfter" | "limit"> & Partial<QuerySpec>,
  ): Promise<Query> {
    const constraints: QueryConstraint[] = [
      ...(spec.where ?? []).map((clause) => where(clause.field, clause.op, toSdk(clause.value))),
      ...(spec.orderBy ?? []).map((order) => orderBy(order.field, order.direction ?? "asc")),
    ];
    if (spec.startAfter) {
      const cursor =
        this.sdkSnapshots.get(spec.startAfter) ??
        (await getDoc(doc(this.firestore, spec.startAfter.path)));
      constraints.push(startAfter(cursor));
    }
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return query(collection(this.firestore, spec.collection), ...constraints);
  }
}
