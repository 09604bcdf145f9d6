import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet.web';
import { holdFocusIn } from '@/platform/modalFocus';

// The page's focus is the browser's: here only whether the sheet holds and releases it.
jest.mock('@/platform/modalFocus', () => ({ holdFocusIn: jest.fn() }));

// The web sheet is our own code (the native one is @gorhom/bottom-sheet): open, close and the
// close callback must behave as the native sheet's do.
describe('BottomSheet on the web', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const renderSheet = () => {
    const ref = createRef<BottomSheetHandle>();
    const onClose = jest.fn();
    render(
      <BottomSheet ref={ref} label="Check your email" height={400} onClose={onClose}>
        <Text>Sheet content</Text>
      </BottomSheet>,
    );
    const sheet = ref.current!;
    const finishSlide = () => act(() => jest.advanceTimersByTime(1000));
    return { sheet, onClose, finishSlide };
  };

  it('starts closed, shows its content when opened and hides it once closed, telling the screen', () => {
    const { sheet, onClose, finishSlide } = renderSheet();
    expect(screen.queryByText('Sheet content')).toBeNull();

    act(() => sheet.open());
    finishSlide();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();

    act(() => sheet.close());
    finishSlide();
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a close of a closed sheet, and stays open when reopened while sliding out', () => {
    const { sheet, onClose, finishSlide } = renderSheet();
    act(() => sheet.close());
    finishSlide();
    expect(onClose).not.toHaveBeenCalled();

    act(() => sheet.open());
    finishSlide();
    act(() => {
      sheet.close();
      sheet.open();
    });
    finishSlide();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('holds the focus while open, closes on Escape and then gives the focus back', () => {
    const release = jest.fn();
    jest.mocked(holdFocusIn).mockReturnValue(release);
    const { sheet, onClose, finishSlide } = renderSheet();
    expect(holdFocusIn).not.toHaveBeenCalled();

    act(() => sheet.open());
    finishSlide();
    expect(screen.getByLabelText('Check your email').props.role).toBe('dialog');
    expect(holdFocusIn).toHaveBeenCalledTimes(1);

    const pressEscape = jest.mocked(holdFocusIn).mock.calls[0]![1];
    act(() => pressEscape());
    finishSlide();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
