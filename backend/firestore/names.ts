/** Resource names of one database: `projects/{p}/databases/(default)/documents/a/b`. */
import { PROJECT_ID } from '../project';
import { FirestoreError } from './errors';

export const DATABASE = `projects/${PROJECT_ID}/databases/(default)`;
const DOCUMENTS_ROOT = `${DATABASE}/documents`;

/** Document ids, collection ids, field names and field path texts, in UTF-8 bytes. */
export const MAX_NAME_BYTES = 1500;
/** Collection and document pairs of a document name. */
const MAX_PATH_ELEMENTS = 100;
/** A whole document name, in UTF-8 bytes. */
const MAX_DOCUMENT_NAME_BYTES = 6 * 1024;

/** The ids of a document or collection path, within Firestore's name limits. */
const checkPathSegments = (segments: string[]) => {
  if (segments.length > 2 * MAX_PATH_ELEMENTS)
    throw FirestoreError.invalidArgument(
      `Key path is too long. Cannot exceed ${MAX_PATH_ELEMENTS} elements.`,
    );
  segments.forEach((segment, i) => {
    if (Buffer.byteLength(segment, 'utf8') > MAX_NAME_BYTES)
      throw FirestoreError.invalidArgument(
        `The key path element ${i % 2 ? 'name' : 'kind'} is longer than ${MAX_NAME_BYTES} bytes.`,
      );
  });
};

/** A collection id of a query, within the name limits. */
export const checkCollectionId = (id: string) => {
  if (Buffer.byteLength(id, 'utf8') > MAX_NAME_BYTES)
    throw FirestoreError.invalidArgument(`The query kind is longer than ${MAX_NAME_BYTES} bytes.`);
};

/** Whether a name (a reference's value) is of this project's database. */
export const isOwnDocumentName = (name: string): boolean => name.startsWith(`${DOCUMENTS_ROOT}/`);

/** Gives the document path (`users/u1`) of a full document name, or fails like Firestore. */
export const documentPathOf = (name: unknown): string => {
  if (typeof name !== 'string') throw FirestoreError.invalidPayload();
  if (!name.startsWith(`${DOCUMENTS_ROOT}/`)) {
    if (name.startsWith('projects/') && !name.startsWith(`projects/${PROJECT_ID}/`))
      throw FirestoreError.invalidArgument(
        `Invalid resource name "${name}"; project id or database id is not valid`,
      );
    throw FirestoreError.invalidArgument(
      `Document name "${name}" lacks "${DOCUMENTS_ROOT}/" prefix.`,
    );
  }
  const path = name.slice(DOCUMENTS_ROOT.length + 1);
  const segments = path.split('/');
  checkPathSegments(segments);
  if (Buffer.byteLength(path, 'utf8') > MAX_DOCUMENT_NAME_BYTES)
    throw FirestoreError.invalidArgument(
      `Document name is longer than ${MAX_DOCUMENT_NAME_BYTES} bytes.`,
    );
  if (segments.some((s) => s === ''))
    throw FirestoreError.invalidArgument(`Document name "${name}" has empty path element.`);
  if (segments.length % 2 !== 0)
    throw FirestoreError.invalidArgument(
      `Document name "${name}" lacks "/" at index ${name.length}.`,
    );
  if (segments.some((s) => s === '.' || s === '..' || /^__.*__$/.test(s)))
    throw FirestoreError.invalidArgument(`Document name "${name}" has an invalid path element.`);
  return path;
};

export const nameOf = (path: string) => `${DOCUMENTS_ROOT}/${path}`;

/** The collection path a document lies in (`users/u1/user_raffles`). */
export const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export const collectionIdOf = (path: string) => {
  const parts = path.split('/');
  return parts[parts.length - 2];
};
