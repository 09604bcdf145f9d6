import { act, renderHook, waitFor } from '@testing-library/react-native';

import { usePagedList } from '@/utils/usePagedList';

describe('paging of a list', () => {
  it('drops a further page that was still on its way when the list reloaded', async () => {
    let answerStalePage: (page: string[]) => void = () => undefined;
    let firstPages = 0;
    const fetchPage = jest.fn(async (startAfter?: string): Promise<string[]> => {
      if (!startAfter) return (firstPages += 1) === 1 ? ['a', 'b'] : ['x'];
      return new Promise<string[]>((resolve) => {
        answerStalePage = resolve;
      });
    });
    const { result } = renderHook(() => usePagedList({ pageSize: 2, fetchPage }));
    await waitFor(() => expect(result.current.state.data).toEqual(['a', 'b']));

    act(() => result.current.listProps.onEndReached?.({ distanceFromEnd: 0 }));
    expect(fetchPage).toHaveBeenLastCalledWith('b');
    await act(() => result.current.loadData());
    await act(async () => answerStalePage(['c', 'd']));

    expect(result.current.state).toMatchObject({
      data: ['x'],
      isDataLoaded: true,
      startAfter: null,
    });
  });
});
