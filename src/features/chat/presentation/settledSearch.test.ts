/*
 * Drives the search hook on fake timers, so the 350 ms wait is stepped exactly. Each test starts a
 * wait with `onChanged` and then lets it finish, resets it or unmounts.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSettledSearch } from './settledSearch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSettledSearch', () => {
  it('takes the trimmed text 350 ms after the last change only', () => {
    const { result } = renderHook(() => useSettledSearch());
    act(() => result.current.onChanged('ана'));
    act(() => jest.advanceTimersByTime(300));
    act(() => result.current.onChanged('  анализ '));
    // 649 ms after the first change and 349 ms after the second: had the second not restarted the
    // wait, the first text would have arrived at 350 ms.
    act(() => jest.advanceTimersByTime(349));
    expect(result.current.query).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.query).toBe('анализ');
  });

  it('a reset (the room search closed) empties at once and drops a pending change', () => {
    const { result } = renderHook(() => useSettledSearch());
    act(() => result.current.controller.setText('полис'));
    act(() => result.current.onChanged('полис'));
    act(() => result.current.reset());
    expect(result.current.controller.text).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.query).toBe('');
  });

  it('leaving the screen drops a pending change', () => {
    const { result, unmount } = renderHook(() => useSettledSearch());
    act(() => result.current.onChanged('полис'));
    unmount();
    // No timer left means the unmount cleanup cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
