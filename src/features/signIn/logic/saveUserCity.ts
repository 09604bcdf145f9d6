import { requireCurrentUser } from '@/queries/operation';
import { updateOrCreateUserFields } from '@/queries/userDocument';

/**
 * Stores the city as the user's whole `address` (any earlier address map is replaced), on the
 * existing document or on a new one holding only that field. Returns the stored map.
 */
export const saveUserCity = async (city: string): Promise<{ city: string }> => {
  const address = { city };
  await updateOrCreateUserFields(requireCurrentUser().uid, { address });
  return address;
};
