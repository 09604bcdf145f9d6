/*
 * Finds the file input by its label, sends it change events as a browser would, and checks which
 * file is handed over, what stays in the input and which types it accepts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PictureFileButton } from '@/console/news/PictureFileButton';

/** The change event of a file input, as the browser sends it once files are chosen. */
const chose = (files: Blob[]) => {
  // The object sent as the event's target is also returned, so a test can read what the component
  // wrote to its value.
  const input = { files, value: 'C:\\fakepath\\banner.png' };
  fireEvent(screen.getByLabelText('Choose a banner', { exact: true }), 'change', {
    currentTarget: input,
  });
  return input;
};

describe('the picture file button', () => {
  it('hands over the first file chosen and clears the input, so the same file can come again', () => {
    const onFile = jest.fn();
    render(<PictureFileButton label="Choose a banner" onFile={onFile} />);
    const first = new Blob(['a'], { type: 'image/png' });
    const input = chose([first, new Blob(['b'], { type: 'image/png' })]);
    expect(onFile).toHaveBeenCalledWith(first);
    expect(input.value).toBe('');

    // With no file in the list there is nothing to hand over, so the count stays at the one call
    // above.
    chose([]);
    expect(onFile).toHaveBeenCalledTimes(1);
  });

  it('offers only the picture types the storage takes', () => {
    render(<PictureFileButton label="Choose a banner" onFile={jest.fn()} />);
    expect(screen.getByLabelText('Choose a banner', { exact: true })).toHaveProp(
      'accept',
      'image/jpeg,image/png,image/webp,image/heic',
    );
  });
});
