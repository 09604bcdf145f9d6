import { type AddressMap, type DeviceDataMap, EntryFields } from '@/model';
import { type EntryWrite } from '@/queries/entries';
import { type DocumentReference, type FieldValue } from '@/services/database';
import { type AuthUser } from '@/services/types';

const DEFAULT_USER_NAME = 'participant';

export type EntryDocumentInput = {
  deviceData: Required<DeviceDataMap>;
  shopRef: DocumentReference;
  raffleRef: DocumentReference;
  /** The raffle's deadline, copied so pending entries list soonest first. */
  entryAllowedTill: Date | undefined;
  releaseRef: DocumentReference;
  releaseDate: Date | undefined;
  releaseTitle: string;
  /** The size key, such as "42.5"; "8000" for a single size. */
  size: string | undefined;
  user: AuthUser;
  isShippingSelected: boolean | undefined;
  userAddress: AddressMap | null;
  entryDate: FieldValue;
};

/**
 * The entry added to the user's `user_raffles`. Shipping entries carry `use_shipping` and, when the
 * profile has one, the address; pickup entries carry neither. A size that is not a number is
 * refused rather than stored, so no entry is written that the shop could not honour.
 */
export const buildEntryDocument = ({
  deviceData,
  shopRef,
  raffleRef,
  entryAllowedTill,
  releaseRef,
  releaseDate,
  releaseTitle,
  size,
  user,
  isShippingSelected,
  userAddress,
  entryDate,
}: EntryDocumentInput): EntryWrite => {
  const sizeNumber = size === undefined || size.trim() === '' ? Number.NaN : Number(size);
  if (!Number.isFinite(sizeNumber)) throw new Error(`No valid size to enter with: "${size}"`);
  return {
    [EntryFields.deviceData]: deviceData,
    [EntryFields.enteredShopRefs]: [shopRef],
    [EntryFields.entryDate]: entryDate,
    [EntryFields.raffleRef]: raffleRef,
    ...(entryAllowedTill ? { [EntryFields.entryAllowedTill]: entryAllowedTill } : {}),
    // Not drawn yet: the drawing writes true or false here.
    [EntryFields.didWin]: null,
    // The database refuses undefined values: a release without a date gives no copy.
    ...(releaseDate ? { [EntryFields.releaseDate]: releaseDate } : {}),
    [EntryFields.releaseRef]: releaseRef,
    [EntryFields.releaseTitle]: releaseTitle,
    [EntryFields.size]: sizeNumber,
    [EntryFields.userEmail]: user.email,
    [EntryFields.userName]: user.displayName || DEFAULT_USER_NAME,
    ...(isShippingSelected === true
      ? {
          [EntryFields.useShipping]: true,
          ...(userAddress ? { [EntryFields.address]: userAddress } : {}),
        }
      : {}),
  };
};
