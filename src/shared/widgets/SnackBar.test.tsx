/*
 * Checks on fake timers that a snack bar leaves after its time and that unmounting mid-message
 * leaves no timer pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SNACK_BAR_DURATION_MS, useSnackBar } from './SnackBar';
import { renderWithTheme } from './testing/renderWithTheme';

function Sender() {
  const snackBar = useSnackBar();
  return (
    <Pressable onPress={() => snackBar.show('Скопировано')}>
      <Text>Копировать</Text>
    </Pressable>
  );
}

describe('SnackBarHost', () => {
  // Installed before each render, so the timers the host sets are fake ones too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for 4 s and then hides it', () => {
    renderWithTheme(<Sender />);
    fireEvent.press(screen.getByText('Копировать'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Скопировано')).toBeTruthy();
    // With the first 1000 ms this reaches exactly 4000, when the host hides the message; the loop
    // then gives the animation another 20 × 50 = 1000 ms.
    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1000));
    // The hide animation runs frame by frame.
    for (let frame = 0; frame < 20; frame++) act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByText('Скопировано')).toBeNull();
  });

  it('leaves no timer behind when it unmounts while a message comes in', () => {
    const view = renderWithTheme(<Sender />);
    fireEvent.press(screen.getByText('Копировать'));
    act(() => jest.advanceTimersByTime(50));
    view.unmount();
    // Runs only the timers already waiting, so one that schedules a successor would still be
    // counted below.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
