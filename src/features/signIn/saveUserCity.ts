import { getCurrentUser } from '@/services/auth';
import { docRef, readDoc, setDocument, updateFields } from '@/services/database';

/**
 * Stores the city as the user's whole `address` (any earlier address map is replaced), on the
 * existing document or on a new one holding only that field. Returns the stored map.
 */
export const saveUserCity = async (city: string): Promise<{ city: string }> => {
  const user = getCurrentUser();
  if (!user) throw new Error('Nobody is signed in');
  const ref = docRef(`users/${user.uid}`);
  const address = { city };
  const snapshot = await readDoc(ref);
  if (snapshot.exists()) {
    await updateFields(ref, { address });
  } else {
    await setDocument(ref, { address });
  }
  return address;
};
