import { renderHook } from '@testing-library/react-native';

import { useScrollMovement } from '@/utils/useScrollMovement.web';

describe('scroll movements in the browser', () => {
  it('counts a scroll event after a pause as a new movement, and a burst as one', () => {
    let now = 1_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onMovementStart = jest.fn();
    const { result } = renderHook(() => useScrollMovement(onMovementStart));
    const scrollAt = (time: number) => {
      now = time;
      result.current.onScroll?.({} as never);
    };

    [1_000, 1_016, 1_032, 1_150].forEach(scrollAt);
    expect(onMovementStart).toHaveBeenCalledTimes(1);
    scrollAt(1_400);
    scrollAt(1_420);
    expect(onMovementStart).toHaveBeenCalledTimes(2);
  });
});
