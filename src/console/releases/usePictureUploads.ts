import { useCallback, useMemo, useRef, useState } from 'react';

import { pictureProblem, type PictureFolder, uploadPicture } from '@/console/pictures';
import { MAX_PICTURES, type PicturesState } from '@/console/releases/releaseForm';

/** A file the operator chose: its name, for saying which one a message is about. */
export type ChosenFile = Blob & { name: string };

/** One picture of the list: stored already, on its way, or failed and waiting to be tried again. */
export type PictureItem =
  | { key: string; state: 'ready'; url: string; name?: string }
  | { key: string; state: 'uploading'; name: string; file: ChosenFile }
  | { key: string; state: 'failed'; name: string; file: ChosenFile };

export type PictureUploads = {
  items: PictureItem[];
  /** Files that were not taken, each with why: said once, replaced by the next choice. */
  refusals: string[];
  summary: PicturesState;
  add(files: readonly ChosenFile[]): void;
  retry(key: string): void;
  remove(key: string): void;
  move(key: string, by: -1 | 1): void;
};

/**
 * The pictures of a release: each chosen file checked, then uploaded on its own, so one slow or
 * failed upload holds up neither the others nor the rest of the form. The stored addresses keep
 * the list's order.
 */
export const usePictureUploads = (folder: PictureFolder, stored: readonly string[]) => {
  const nextKey = useRef(0);
  const makeKey = () => `picture-${(nextKey.current += 1)}`;
  const [items, setItems] = useState<PictureItem[]>(() =>
    stored.map((url, index) => ({ key: `stored-${index}`, state: 'ready', url })),
  );
  const [refusals, setRefusals] = useState<string[]>([]);

  const upload = useCallback(
    (key: string, file: ChosenFile) => {
      const settle = (next: PictureItem) =>
        setItems((current) => current.map((item) => (item.key === key ? next : item)));
      uploadPicture(folder, file).then(
        (url) => settle({ key, state: 'ready', url, name: file.name }),
        () => settle({ key, state: 'failed', name: file.name, file }),
      );
    },
    [folder],
  );

  const add = (files: readonly ChosenFile[]) => {
    const taken: PictureItem[] = [];
    const refused: string[] = [];
    let room = MAX_PICTURES - items.length;
    files.forEach((file) => {
      const problem = pictureProblem(file);
      if (problem) refused.push(`${file.name}: ${problem}`);
      else if (room <= 0) refused.push(`${file.name}: a release holds at most 20 pictures.`);
      else {
        room -= 1;
        taken.push({ key: makeKey(), state: 'uploading', name: file.name, file });
      }
    });
    setRefusals(refused);
    setItems((current) => [...current, ...taken]);
    taken.forEach((item) => {
      if (item.state === 'uploading') upload(item.key, item.file);
    });
  };

  const retry = (key: string) => {
    const item = items.find((candidate) => candidate.key === key);
    if (item?.state !== 'failed') return;
    setItems((current) =>
      current.map((candidate) =>
        candidate.key === key ? { ...item, state: 'uploading' } : candidate,
      ),
    );
    upload(key, item.file);
  };

  const remove = (key: string) => setItems((current) => current.filter((item) => item.key !== key));

  const move = (key: string, by: -1 | 1) =>
    setItems((current) => {
      const from = current.findIndex((item) => item.key === key);
      const to = from + by;
      if (from === -1 || to < 0 || to >= current.length) return current;
      const next = [...current];
      const [moved] = next.splice(from, 1);
      if (moved) next.splice(to, 0, moved);
      return next;
    });

  const summary = useMemo<PicturesState>(
    () => ({
      urls: items.flatMap((item) => (item.state === 'ready' ? [item.url] : [])),
      uploading: items.filter((item) => item.state === 'uploading').length,
      failed: items.filter((item) => item.state === 'failed').length,
    }),
    [items],
  );

  return { items, refusals, summary, add, retry, remove, move } satisfies PictureUploads;
};
