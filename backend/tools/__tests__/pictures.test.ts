import { PNG } from 'pngjs';

import { createPictureCache, type PictureKind } from '../pictureCache';
import { bannerPng, sneakerPng } from '../pictures';
import { Canvas } from '../png';

describe('demo pictures', () => {
  it('decode as PNGs of the sizes the screens lay out', () => {
    const sneaker = PNG.sync.read(sneakerPng('rel-01-1'));
    const banner = PNG.sync.read(bannerPng('post-01'));
    expect([sneaker.width, sneaker.height]).toEqual([600, 600]);
    expect([banner.width, banner.height]).toEqual([1200, 600]);
  });

  it('encode each shape on the pixels it covers', () => {
    const canvas = new Canvas(4, 3, [0, 0, 255]);
    canvas.rect(1, 1, 2, 1, [255, 0, 0]);
    const image = PNG.sync.read(canvas.toPng());
    const rows = [0, 1, 2].map((y) =>
      [0, 1, 2, 3].map((x) => [...image.data.subarray((y * 4 + x) * 4, (y * 4 + x + 1) * 4)]),
    );
    const blue = [0, 0, 255, 255];
    const red = [255, 0, 0, 255];
    expect(rows).toEqual([
      [blue, blue, blue, blue],
      [blue, red, red, blue],
      [blue, blue, blue, blue],
    ]);
  });
});

describe('the picture cache', () => {
  it('draws a picture once while it is among the most recently asked for, and again after', () => {
    const drawn: string[] = [];
    const picture = createPictureCache(2, (kind: PictureKind, name: string) => {
      drawn.push(`${kind}/${name}`);
      return Buffer.from(name);
    });
    const asked: [PictureKind, string][] = [
      ['releases', 'a'],
      ['news', 'a'],
      ['releases', 'a'],
      ['releases', 'b'],
      ['releases', 'a'],
      ['news', 'a'],
    ];
    for (const [kind, name] of asked) expect(picture(kind, name)).toEqual(Buffer.from(name));
    // news/a was the stalest when releases/b came in, so only it is drawn twice.
    expect(drawn).toEqual(['releases/a', 'news/a', 'releases/b', 'news/a']);
  });
});
