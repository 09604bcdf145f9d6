import { launchImageLibraryAsync } from 'expo-image-picker';

import {
  AFTER_WRITE_DELAY_MS,
  currentUid,
  publishUserFields,
} from '@/features/profile/logic/userDocument';
import { USER_PHOTO_MAX_BYTES, USER_PHOTO_TYPES, userPhotoPath } from '@/model';
import { updateOrCreateUserFields } from '@/queries/userDocument';
import { getDownloadAddress, uploadBase64 } from '@/services/fileStorage';
import { logger } from '@/utils/logger';
import { wait } from '@/utils/wait';

/** Bytes that a base64 text decodes to. */
const decodedLength = (base64: string): number =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

const isAcceptedType = (contentType: string): boolean =>
  (USER_PHOTO_TYPES as readonly string[]).includes(contentType.split(';')[0].trim());

export type AvatarChange = 'changed' | 'cancelled' | 'pickerFailed' | 'saveFailed';

/**
 * Lets the user pick a photo, stores it as users/{uid}.jpg (each change overwrites it) and its
 * download address as `avatar`, then shows it in the profile record.
 */
export const changeAvatar = async (): Promise<AvatarChange> => {
  let base64: string | null | undefined;
  let contentType = 'image/jpeg';
  try {
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: true,
      quality: 0.8,
    });
    if (picked.canceled || picked.assets.length === 0) return 'cancelled';
    base64 = picked.assets[0].base64;
    contentType = picked.assets[0].mimeType ?? contentType;
  } catch (error) {
    logger.debug('The photo picker failed', error);
    return 'pickerFailed';
  }
  if (!base64) return 'pickerFailed';

  try {
    // The storage would refuse these; failing here spares the user the upload.
    if (decodedLength(base64) >= USER_PHOTO_MAX_BYTES) throw new Error('The photo is too large.');
    if (!isAcceptedType(contentType)) throw new Error(`Photos of type ${contentType} are refused.`);
    const uid = currentUid();
    const path = userPhotoPath(uid);
    await uploadBase64(path, base64, contentType);
    const avatar = await getDownloadAddress(path);
    await updateOrCreateUserFields(uid, { avatar });
    await wait(AFTER_WRITE_DELAY_MS);
    publishUserFields({ avatar });
    return 'changed';
  } catch (error) {
    logger.debug('The photo was not saved', error);
    await wait(AFTER_WRITE_DELAY_MS);
    return 'saveFailed';
  }
};
