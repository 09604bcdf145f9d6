import { PICTURE_TYPES } from '@/console/pictures';
import type { ChosenFile } from '@/console/releases/usePictureUploads';

import type { ChangeEvent } from 'react';

type Props = { label: string; onChoose(files: ChosenFile[]): void };

/**
 * The browser's own file chooser, which React Native has no element for: focusable, opened with
 * the keyboard, named for a screen reader. Emptied after each choice, so the same file can be
 * chosen again.
 */
export function PictureFileInput({ label, onChoose }: Props) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.currentTarget.files ?? [])];
    event.currentTarget.value = '';
    if (files.length > 0) onChoose(files);
  };
  return (
    <input
      type="file"
      multiple
      accept={PICTURE_TYPES.join(',')}
      aria-label={label}
      onChange={onChange}
      style={{ font: 'inherit', padding: 8 }}
    />
  );
}
