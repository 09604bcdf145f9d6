import { updateOrCreateUserFields } from '@/queries/userDocument';
import { getCurrentUser } from '@/services/auth';

/**
 * Stores the city as the user's whole `address` (any earlier address map is replaced), on the
 * existing document or on a new one holding only that field. Returns the stored map.
 */
export const saveUserCity = async (city: string): Promise<{ city: string }> => {
  const user = getCurrentUser();
  if (!user) throw new Error('Nobody is signed in');
  const address = { city };
  await updateOrCreateUserFields(user.uid, { address });
  return address;
};
