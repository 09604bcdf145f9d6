/**
 * The demo pictures drawn so far, by kind and name (all that decides their bytes): screens ask for
 * the same pictures again and again, and drawing one takes tens of milliseconds. Bounded, dropping
 * the one asked for least recently, so that made-up names cannot grow it without end.
 */
import { bannerPng, sneakerPng } from './pictures';

export type PictureKind = 'releases' | 'news';

const drawPicture = (kind: PictureKind, name: string): Buffer =>
  kind === 'releases' ? sneakerPng(name) : bannerPng(name);

export const createPictureCache = (limit: number, draw = drawPicture) => {
  // A Map iterates in insertion order: re-inserting on each hit keeps the stalest first.
  const pictures = new Map<string, Buffer>();
  return (kind: PictureKind, name: string): Buffer => {
    const key = `${kind}/${name}`;
    const cached = pictures.get(key);
    if (cached) {
      pictures.delete(key);
      pictures.set(key, cached);
      return cached;
    }
    const png = draw(kind, name);
    pictures.set(key, png);
    if (pictures.size > limit) {
      const [stalest] = pictures.keys();
      pictures.delete(stalest);
    }
    return png;
  };
};
