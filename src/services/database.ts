import {
  and,
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  DocumentReference,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  or,
  orderBy,
  query,
  runTransaction,
  type QueryCompositeFilterConstraint,
  type QueryNonFilterConstraint,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';

import { settings } from '@/config/settings';
import { getFirebaseApp, splitHost } from '@/services/firebaseApp';
import { withDeadline } from '@/services/requestDeadline';
import type { DatabaseService, Filter, QuerySpec } from '@/services/types';

export type {
  DocumentData,
  DocumentSnapshot,
  FieldValue,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from 'firebase/firestore/lite';
export { DocumentReference, Timestamp };
export type { DocumentWrite, Filter, QuerySpec } from '@/services/types';

let firestore: Firestore | null = null;

const getAppFirestore = (): Firestore => {
  if (!firestore) {
    firestore = getFirestore(getFirebaseApp());
    if (settings.emulators) {
      const { host, port } = splitHost(settings.emulators.firestoreHost);
      connectFirestoreEmulator(firestore, host, port);
    }
  }
  return firestore;
};

// query() takes a filter beside order, cursor and limit only in composite form: a single filter is
// wrapped in and(), which the SDK still sends as the bare filter.
const toCompositeFilter = (filter: Filter): QueryCompositeFilterConstraint =>
  'or' in filter
    ? or(...filter.or.map(toFilterConstraint))
    : and(...('and' in filter ? filter.and : [filter]).map(toFilterConstraint));

const toFilterConstraint = (filter: Filter) =>
  'or' in filter || 'and' in filter
    ? toCompositeFilter(filter)
    : where(filter.field, filter.op, filter.value);

const segmentsOf = (path: string): string[] => path.split('/').filter((part) => part !== '');

const database = {
  docRef: (path) => doc(getAppFirestore(), path),

  // The SDK makes the id on the device: a new document's id is known before anything is saved.
  newDocRef: (path) => doc(collection(getAppFirestore(), path)),

  // A collection has an odd number of segments; a document path here is a caller's mistake.
  collectionPath: (path) => {
    const segments = segmentsOf(path);
    if (segments.length % 2 === 0) throw new Error(`Not a collection path: "${path}"`);
    return segments.join('/');
  },

  // Every call that reaches the backend is bounded by the one request deadline.
  readDoc: (ref) => withDeadline(`Reading ${ref.path}`, getDoc(ref)),

  updateFields: (ref, fields) => withDeadline(`Updating ${ref.path}`, updateDoc(ref, fields)),

  setDocument: (ref, data) => withDeadline(`Writing ${ref.path}`, setDoc(ref, data)),

  // A transaction's write of a document it read as missing carries that as a precondition, so a
  // document made by someone else in between is never overwritten.
  createDocument: (ref, data) =>
    withDeadline(
      `Creating ${ref.path}`,
      runTransaction(getAppFirestore(), async (transaction) => {
        if ((await transaction.get(ref)).exists()) {
          throw Object.assign(new Error(`${ref.path} already exists`), { code: 'already-exists' });
        }
        transaction.set(ref, data);
      }),
    ),

  deleteDocument: (ref) => withDeadline(`Deleting ${ref.path}`, deleteDoc(ref)),

  writeAll: (writes) => {
    const batch = writeBatch(getAppFirestore());
    writes.forEach((write) => {
      if ('set' in write) batch.set(write.ref, write.set);
      else batch.update(write.ref, write.update);
    });
    return withDeadline(`Saving ${writes.length} documents`, batch.commit());
  },

  serverTimestamp: () => sdkServerTimestamp(),

  runQuery: (spec: QuerySpec) => {
    const db = getAppFirestore();
    const source =
      'collectionGroup' in spec
        ? collectionGroup(db, spec.collectionGroup)
        : collection(db, spec.collection);
    const constraints: QueryNonFilterConstraint[] = [];
    if (spec.orderBy) constraints.push(orderBy(spec.orderBy.field, spec.orderBy.direction));
    if (spec.startAfter) constraints.push(startAfter(spec.startAfter));
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return withDeadline(
      `Querying ${'collectionGroup' in spec ? spec.collectionGroup : spec.collection}`,
      getDocs(
        spec.where
          ? query(source, toCompositeFilter(spec.where), ...constraints)
          : query(source, ...constraints),
      ),
    );
  },

  isSameRef: (a, b) => a.path === b.path,

  isDocumentRef: (value): value is DocumentReference => value instanceof DocumentReference,

  // A raffle lives at {shop}/raffles/{id}: its collection's parent is the shop.
  parentDoc: (ref) => ref.parent.parent,

  toDate: (value) => (value instanceof Timestamp ? value.toDate() : null),
} satisfies DatabaseService;

export const {
  docRef,
  newDocRef,
  collectionPath,
  readDoc,
  updateFields,
  setDocument,
  createDocument,
  deleteDocument,
  writeAll,
  serverTimestamp,
  runQuery,
  isSameRef,
  isDocumentRef,
  parentDoc,
  toDate,
} = database;
