import { requireLocalBackend, signInNewUser } from '@/services/__tests__/support/localBackend';
import { getDownloadAddress, uploadBase64 } from '@/services/fileStorage';

// A 1×1 JPEG, as the photo picker hands it over: base64 text.
const PHOTO =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

let uid = '';

beforeAll(async () => {
  await requireLocalBackend();
  ({ uid } = await signInNewUser());
});

describe('photo storage', () => {
  it('uploads base64 text and serves the same bytes at its download address', async () => {
    const path = `users/${uid}.jpg`;
    await uploadBase64(path, PHOTO, 'image/jpeg');
    const address = await getDownloadAddress(path);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/demo-lacemint\.appspot\.com\/o\//);

    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(PHOTO, 'base64'))).toBe(
      true,
    );
  });

  it("refuses another user's photo, even its address", async () => {
    const owner = uid;
    await signInNewUser();
    await expect(getDownloadAddress(`users/${owner}.jpg`)).rejects.toMatchObject({
      code: 'storage/unauthorized',
    });
  });

  it('fails to give an address for a photo never uploaded', async () => {
    const { uid: newcomer } = await signInNewUser();
    await expect(getDownloadAddress(`users/${newcomer}.jpg`)).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});
