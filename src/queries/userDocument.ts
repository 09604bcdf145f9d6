import { type UserDoc, userDocPath, type UserWritableField } from '@/model';
import { docRef, type DocumentData, readDoc, setDocument, updateFields } from '@/services/database';

/** What the app may write on a user's document. */
export type UserWrite = Partial<Pick<UserDoc, UserWritableField>>;

/** The fields to write, or how to make them from the stored document (none when there is none). */
type FieldsToWrite = UserWrite | ((stored: DocumentData | undefined) => UserWrite);

/**
 * Starts the write of fields on users/{uid}: an update when the document exists, otherwise a new
 * document holding those fields alone (the rules allow a user to create theirs with nothing else).
 * Resolves once the document has been read, handing over the write still under way, for callers
 * that must not wait for it.
 */
export const startUserFieldsWrite = async (
  uid: string,
  fieldsToWrite: FieldsToWrite,
): Promise<{ written: Promise<void> }> => {
  const ref = docRef(userDocPath(uid));
  const snapshot = await readDoc(ref);
  const fields =
    typeof fieldsToWrite === 'function' ? fieldsToWrite(snapshot.data()) : fieldsToWrite;
  return { written: snapshot.exists() ? updateFields(ref, fields) : setDocument(ref, fields) };
};

/** Updates fields of users/{uid}, or creates the document with them when there is none yet. */
export const updateOrCreateUserFields = async (
  uid: string,
  fields: FieldsToWrite,
): Promise<void> => {
  const { written } = await startUserFieldsWrite(uid, fields);
  await written;
};
