import { useRef } from 'react';

import { AppButton } from '@/components';
import { PICTURE_TYPES } from '@/console/pictures';

import type { ChangeEvent } from 'react';

type Props = {
  /** The button's text, which also names the file input for a screen reader and a test. */
  label: string;
  onFile(file: File): void;
  disabled?: boolean;
};

/**
 * A button that opens the browser's file chooser for a picture: the one DOM element of the news
 * pages, as React Native has no file input.
 */
export function PictureFileButton({ label, onFile, disabled = false }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    // Cleared, so that choosing the same file again still reports it.
    event.currentTarget.value = '';
    if (file) onFile(file);
  };
  return (
    <>
      <AppButton
        txt={label}
        isTxtUppercased={false}
        isOutlined
        size="sm"
        disabled={disabled}
        onPress={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        accept={PICTURE_TYPES.join(',')}
        aria-label={label}
        tabIndex={-1}
        hidden
        onChange={onChange}
      />
    </>
  );
}
