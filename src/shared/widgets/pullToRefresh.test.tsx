/*
 * Checks the spinner's state and the choice of callback in `usePullToRefresh`. A small host
 * component puts the control on a list, and the tests call its `onRefresh` prop directly instead
 * of simulating a pull.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { deferred } from '../../core/state/testing';
import { usePullToRefresh } from './pullToRefresh';

function Pullable({ run }: { run: () => Promise<unknown> }) {
  return <ScrollView testID="list" refreshControl={usePullToRefresh(run)} />;
}

/**
 * Looks the control up anew at each call, because a render replaces the element and an older one
 * would keep its old `refreshing`.
 */
const control = () => screen.getByTestId('list').props.refreshControl;

describe('usePullToRefresh', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('offline'))],
  ])('turns while the run is pending and stops when it %s', async (_case, settle) => {
    const run = deferred<void>();
    const started = jest.fn(() => run.promise);
    render(<Pullable run={started} />);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(started).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The async `act` lets the code awaiting the promise finish, so the spinner's state is current
    // when checked. The rejected case also shows that a failure doesn't escape the hook.
    await act(async () => settle(run));
    expect(control().props.refreshing).toBe(false);
  });

  it('runs the latest function it was given', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const view = render(<Pullable run={first} />);
    view.rerender(<Pullable run={second} />);
    await act(async () => control().props.onRefresh());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
