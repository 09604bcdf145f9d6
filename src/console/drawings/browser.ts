/**
 * What the drawings page asks of the browser itself, which React Native has no part for: saving a
 * file and copying a text. Web only; page tests mock this module.
 */

/** Saves `text` as a file named `fileName`, as the browser saves a download. */
export const saveTextFile = (text: string, fileName: string, type: string): void => {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The download has taken the file's content by the next task.
  setTimeout(() => URL.revokeObjectURL(address));
};

/** Puts `text` on the clipboard; fails where the browser refuses (no focus, no permission). */
export const copyText = (text: string): Promise<void> => navigator.clipboard.writeText(text);
