/**
 * `uploadBytesResumable` of the Firebase Storage SDK against our emulator: the resumable protocol
 * (start, chunks, finish), then a range of the object read back from its download address.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';

import { startEmulators, type TestEmulators } from '../../__tests__/support/emulators';

let emulators: TestEmulators;
let app: FirebaseApp;

beforeAll(async () => {
  emulators = await startEmulators();
  app = initializeApp(
    { projectId: 'demo-lacemint', apiKey: 'fake', storageBucket: 'demo-lacemint.appspot.com' },
    'resumable-upload',
  );
});

afterAll(async () => {
  await deleteApp(app);
  await emulators.dispose();
});

const storageAs = (uid: string) => {
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', emulators.storagePort, {
    mockUserToken: { sub: uid, user_id: uid },
  });
  return storage;
};

// Over 256 KiB, so the SDK takes the resumable protocol, in chunks of growing size.
const photo = Buffer.from(Array.from({ length: 900 * 1024 }, (_, i) => (i * 7 + (i >> 9)) % 256));

describe('resumable uploads through the SDK', () => {
  it('uploads in chunks with progress, then serves a range of the stored bytes', async () => {
    const storage = storageAs('alice');
    const task = uploadBytesResumable(ref(storage, 'users/alice.jpg'), new Uint8Array(photo), {
      contentType: 'image/jpeg',
    });
    const progress: number[] = [];
    task.on('state_changed', (snap) => progress.push(snap.bytesTransferred));
    const done = await task;
    expect(done.metadata).toMatchObject({
      name: 'alice.jpg',
      fullPath: 'users/alice.jpg',
      size: photo.length,
      contentType: 'image/jpeg',
    });
    expect(progress.length).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toBe(photo.length);

    const url = await getDownloadURL(done.ref);
    const part = await fetch(url, { headers: { range: 'bytes=300000-300999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 300000-300999/${photo.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(photo.subarray(300_000, 301_000));
    const whole = await fetch(url);
    // Compared as bytes: a deep comparison of 900 KiB takes seconds.
    expect(Buffer.from(await whole.arrayBuffer()).equals(photo)).toBe(true);
  });

  it("refuses someone else's photo at the start, and stores nothing", async () => {
    const storage = storageAs('mallory');
    const task = uploadBytesResumable(ref(storage, 'users/bob.jpg'), new Uint8Array(photo), {
      contentType: 'image/jpeg',
    });
    await expect(task).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(emulators.objects.get('users/bob.jpg')).toBeNull();
  });
});
