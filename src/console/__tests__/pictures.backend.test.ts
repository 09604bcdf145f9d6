/*
 * Runs the console's picture check and upload, the upload against the local backend. The check is
 * a plain function of type and size, while the upload tests sign a new user in first, because the
 * signed-in user decides whether the backend accepts the file.
 */
import { pictureProblem, uploadPicture } from '@/console/pictures';
import { requireLocalBackend, signInNewUser } from '@/services/__tests__/support/localBackend';

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const png = () => new Blob([PIXEL], { type: 'image/png' });

beforeAll(requireLocalBackend);

describe('console pictures', () => {
  // The size bound is exclusive: 5 * 1024 * 1024 is 5,242,880 bytes, and a file of exactly that
  // size is refused. SVG is refused although its type starts with `image/`, so the check can't be
  // a prefix match.
  it.each([
    [{ type: 'image/png', size: 10 }, null],
    [{ type: 'text/html', size: 10 }, 'Choose a JPEG, PNG, WebP or HEIC picture.'],
    [{ type: 'image/svg+xml', size: 10 }, 'Choose a JPEG, PNG, WebP or HEIC picture.'],
    [{ type: 'image/jpeg', size: 0 }, 'This file is empty: choose another picture.'],
    [{ type: 'image/jpeg', size: 5 * 1024 * 1024 }, 'Choose a picture under 5 MB.'],
  ])('checks %o before uploading', (file, problem) => {
    expect(pictureProblem(file)).toBe(problem);
  });

  it("uploads an operator's picture and serves it at its download address", async () => {
    await signInNewUser('operator@lacemint.example');
    const address = await uploadPicture({ collection: 'releases', documentId: 'rel-01' }, png());
    const response = await fetch(address);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Equal bytes show that the picture is stored and served unchanged.
    expect(Buffer.from(await response.arrayBuffer()).equals(PIXEL)).toBe(true);
  });

  it("refuses a member's upload", async () => {
    await signInNewUser();
    await expect(
      uploadPicture({ collection: 'feed_posts', documentId: 'post-1' }, png()),
    ).rejects.toMatchObject({ code: 'storage/unauthorized' });
  });
});
