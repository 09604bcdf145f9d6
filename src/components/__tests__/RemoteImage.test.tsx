import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RemoteImage } from '@/components';
import { NoPhotoIcon } from '@/icons';

const loadWith = (width: number, height: number) =>
  act(() =>
    fireEvent(screen.getByTestId('remote-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width, height, mediaType: null } },
    }),
  );

const drawnSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('remote-image').props.style);
  return { width, height };
};

describe('RemoteImage', () => {
  it.each([
    { natural: [300, 600], drawn: { width: 60, height: 120 } },
    { natural: [600, 300], drawn: { width: 120, height: 60 } },
  ])('fits a $natural picture into 120 by 120 as $drawn', ({ natural: [w, h], drawn }) => {
    render(
      <RemoteImage
        url="https://pictures.test/a.jpg"
        alt="High Top Night"
        width={120}
        maxHeight={120}
      />,
    );
    expect(screen.getByTestId('remote-image-loader')).toBeTruthy();
    // The wait is announced, and the picture carries its text alternative from the start.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByLabelText('High Top Night')).toBe(screen.getByTestId('remote-image'));
    loadWith(w, h);
    expect(drawnSize()).toEqual(drawn);
    expect(screen.queryByTestId('remote-image-loader')).toBeNull();
    expect(screen.queryByTestId('image-fallback')).toBeNull();
  });

  it('keeps the full width without a maximum height', () => {
    render(<RemoteImage url="https://pictures.test/a.jpg" alt="" width={300} />);
    loadWith(600, 900);
    expect(drawnSize()).toEqual({ width: 300, height: 450 });
  });

  it.each([
    { width: 120, maxHeight: 120, box: { width: 120, height: 120 }, icon: 88 },
    { width: 300, maxHeight: undefined, box: { width: 300, height: 300 }, icon: 268 },
  ])(
    'replaces the loader by a $box.width by $box.height fallback with a $icon-pt icon on failure',
    ({ width, maxHeight, box, icon }) => {
      render(
        <RemoteImage
          url="https://pictures.test/missing.jpg"
          alt=""
          width={width}
          maxHeight={maxHeight}
        />,
      );
      act(() =>
        fireEvent(screen.getByTestId('remote-image'), 'error', {
          nativeEvent: { error: 'Not found' },
        }),
      );
      expect(screen.queryByTestId('remote-image-loader')).toBeNull();
      const fallback = screen.getByTestId('image-fallback');
      expect(StyleSheet.flatten(fallback.props.style)).toMatchObject(box);
      const iconProps = screen.UNSAFE_getByType(NoPhotoIcon).props;
      expect([iconProps.width, iconProps.height]).toEqual([icon, icon]);
    },
  );
});
