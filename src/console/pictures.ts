import { USER_PHOTO_MAX_BYTES, USER_PHOTO_TYPES } from '@/model/fields';
import { getDownloadAddress, uploadBlob } from '@/services/fileStorage';

/** The pictures the storage takes for releases and posts: the members' photos' types and limit. */
export const PICTURE_TYPES: readonly string[] = USER_PHOTO_TYPES;
export const PICTURE_MAX_BYTES = USER_PHOTO_MAX_BYTES;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** What is wrong with a file chosen as a picture, said before anything is uploaded; null when fine. */
export const pictureProblem = (file: Pick<Blob, 'type' | 'size'>): string | null => {
  if (!PICTURE_TYPES.includes(file.type)) return 'Choose a JPEG, PNG, WebP or HEIC picture.';
  if (file.size === 0) return 'This file is empty: choose another picture.';
  if (file.size >= PICTURE_MAX_BYTES) return 'Choose a picture under 5 MB.';
  return null;
};

/** Where a release's or a post's pictures go: one folder per document, which the rules name. */
export type PictureFolder = { collection: 'releases' | 'feed_posts'; documentId: string };

/**
 * Uploads a checked picture under a new name (so a replaced picture never shows an old copy from a
 * cache) and gives its download address, the one the app stores and loads.
 */
export const uploadPicture = async (folder: PictureFolder, file: Blob): Promise<string> => {
  const problem = pictureProblem(file);
  if (problem) throw new Error(problem);
  const path = `${folder.collection}/${folder.documentId}/${crypto.randomUUID()}.${EXTENSIONS[file.type]}`;
  await uploadBlob(path, file, file.type);
  return getDownloadAddress(path);
};
