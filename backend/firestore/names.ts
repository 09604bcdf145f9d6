/** Resource names of one database: `projects/{p}/databases/(default)/documents/a/b`. */
import { PROJECT_ID } from '../project';
import { FirestoreError } from './errors';

export const DATABASE = `projects/${PROJECT_ID}/databases/(default)`;
export const DOCUMENTS_ROOT = `${DATABASE}/documents`;

/** Gives the document path (`users/u1`) of a full document name, or fails like Firestore. */
export const documentPathOf = (name: unknown): string => {
  if (typeof name !== 'string') throw FirestoreError.invalidPayload();
  if (!name.startsWith(`${DOCUMENTS_ROOT}/`)) {
    if (name.startsWith('projects/') && !name.startsWith(`projects/${PROJECT_ID}/`))
      throw new FirestoreError(
        400,
        'INVALID_ARGUMENT',
        `Invalid resource name "${name}"; project id or database id is not valid`,
      );
    throw new FirestoreError(
      400,
      'INVALID_ARGUMENT',
      `Document name "${name}" lacks "${DOCUMENTS_ROOT}/" prefix.`,
    );
  }
  const path = name.slice(DOCUMENTS_ROOT.length + 1);
  const segments = path.split('/');
  if (segments.some((s) => s === ''))
    throw new FirestoreError(
      400,
      'INVALID_ARGUMENT',
      `Document name "${name}" has empty path element.`,
    );
  if (segments.length % 2 !== 0)
    throw new FirestoreError(
      400,
      'INVALID_ARGUMENT',
      `Document name "${name}" lacks "/" at index ${name.length}.`,
    );
  if (segments.some((s) => s === '.' || s === '..' || /^__.*__$/.test(s)))
    throw new FirestoreError(
      400,
      'INVALID_ARGUMENT',
      `Document name "${name}" has an invalid path element.`,
    );
  return path;
};

export const nameOf = (path: string) => `${DOCUMENTS_ROOT}/${path}`;

/** The collection path a document lies in (`users/u1/user_raffles`). */
export const collectionOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export const collectionIdOf = (path: string) => {
  const parts = path.split('/');
  return parts[parts.length - 2];
};
