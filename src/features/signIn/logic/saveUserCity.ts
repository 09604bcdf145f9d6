import { type AddressMap } from '@/model';
import { readMap } from '@/model/values';
import { requireCurrentUser } from '@/queries/operation';
import { updateOrCreateUserFields } from '@/queries/userDocument';

/**
 * Stores the city as the user's `address`: on an address map already stored only its city changes
 * (street, postcode and the rest stay); otherwise the address becomes a map of the city alone, on
 * the existing document or on a new one holding only that field. Returns the stored map.
 */
export const saveUserCity = async (city: string): Promise<AddressMap> => {
  let address: AddressMap = { city };
  await updateOrCreateUserFields(requireCurrentUser().uid, (stored) => {
    const storedAddress = readMap(stored?.address);
    if (storedAddress) address = { ...storedAddress, city };
    return { address };
  });
  return address;
};
