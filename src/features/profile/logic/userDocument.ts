import { type UserDoc, userDocPath } from '@/model';
import { requireCurrentUser } from '@/queries/operation';
import { type UserWrite } from '@/queries/userDocument';
import { docRef, updateFields } from '@/services/database';
import { store } from '@/store';
import { fetchCurrentAdditionalUserDataSuccess } from '@/store/actions';

/** Pause after a successful write, before the store update and the return. */
export const AFTER_WRITE_DELAY_MS = 250;

/** The signed-in user's id; the editors are only reachable while someone is signed in. */
export const currentUid = (): string => requireCurrentUser().uid;

const userRef = () => docRef(userDocPath(currentUid()));

/** Updates fields of the user's document, leaving the others as they are. */
export const updateUserFields = (fields: UserWrite): Promise<void> =>
  updateFields(userRef(), fields);

/** Shows a saved change everywhere at once: the current profile record with the fields changed. */
export const publishUserFields = (fields: Partial<UserDoc>): void => {
  const current = store.getState().currentAdditionalUserDataReducer.data;
  store.dispatch(fetchCurrentAdditionalUserDataSuccess({ ...current, ...fields }));
};
