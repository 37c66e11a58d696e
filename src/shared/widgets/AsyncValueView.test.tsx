/*
 * Checks which of its three views AsyncValueView shows for a value, and what the error view
 * offers. Most tests render through show, which supplies a simple data builder, a pull-to-refresh
 * control and a retry callback that it returns for later assertions. The last group covers values
 * being computed again, where the kind of reloading and keepDataOnReload together decide whether
 * the old result stays.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { ApiException } from '../../core/network';
import type { ApiErrorKind } from '../../core/network';
import { AsyncValue } from '../../core/state';
import { AsyncValueView } from './AsyncValueView';
import { renderWithTheme } from './testing/renderWithTheme';

function show(value: AsyncValue<string>, options: { keepDataOnReload?: boolean; onRetry?: () => void } = {}) {
  // A mock by default, so a test can press the button and count the calls on the returned
  // function.
  const onRetry = options.onRetry ?? jest.fn();
  renderWithTheme(
    <AsyncValueView
      value={value}
      data={(text) => <Text testID="content">{text}</Text>}
      onRetry={onRetry}
      keepDataOnReload={options.keepDataOnReload}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} />}
    />,
  );
  return onRetry;
}

describe('AsyncValueView', () => {
  it('shows a progress ring while loading, the content with data', () => {
    show(AsyncValue.loading());
    expect(screen.getByTestId('state.loading')).toBeTruthy();
    // Removes the loading tree so that the second render is examined alone.
    screen.unmount();
    show(AsyncValue.data('Данные'));
    expect(screen.getByTestId('content')).toHaveTextContent('Данные');
  });

  it('shows the given loading view instead of the ring', () => {
    // Rendered directly because show has no option for a loading view.
    renderWithTheme(
      <AsyncValueView
        value={AsyncValue.loading<string>()}
        data={() => null}
        onRetry={jest.fn()}
        loading={<Text>Скелет</Text>}
      />,
    );
    expect(screen.getByText('Скелет')).toBeTruthy();
    expect(screen.queryByTestId('state.loading')).toBeNull();
  });

  // Only network, timeout and server failures can be mended by trying again; the other kinds show
  // their message without a button.
  it.each<[ApiErrorKind, boolean]>([
    ['network', true],
    ['timeout', true],
    ['server', true],
    ['cancelled', false],
    ['unauthorized', false],
    ['forbidden', false],
    ['notFound', false],
    ['badRequest', false],
    ['unknown', false],
  ])('an ApiException of kind %s shows its message; "Повторить" offered: %s', (kind, retry) => {
    const onRetry = show(AsyncValue.error(new ApiException(kind, `Сообщение ${kind}`)));
    expect(screen.getByText(`Сообщение ${kind}`)).toBeTruthy();
    const button = screen.queryByRole('button', { name: 'Повторить' });
    // Compares presence with the table's flag, so a button that should be absent fails the test as
    // well.
    expect(button !== null).toBe(retry);
    if (button) {
      fireEvent.press(button);
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('any other error shows the generic text and offers "Повторить"', () => {
    const onRetry = show(AsyncValue.error(new TypeError('mapping failed')));
    expect(screen.getByText('Что-то пошло не так.')).toBeTruthy();
    // The raw message of an error that is not an ApiException must not reach the user, although
    // retrying is still offered.
    expect(screen.queryByText('mapping failed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('puts the error in a scroll view that carries the screen’s pull-to-refresh', () => {
    show(AsyncValue.error(new ApiException('server', 'Сервер недоступен')));
    const scroll = screen.getByTestId('state.error');
    expect(scroll.props.refreshControl).toBeTruthy();
    // Lets iOS pull the view even when the error is shorter than the screen; otherwise the refresh
    // control could be out of reach.
    expect(scroll.props.alwaysBounceVertical).toBe(true);
  });

  describe('computing again', () => {
    // Both values already hold a result, so reloading has something previous to keep or to hide.
    const withData = AsyncValue.data('Старые данные');
    const withError = AsyncValue.error<string>(new ApiException('network', 'Нет связи'));

    // A "refresh" keeps the previous result even with the flag off. A "reload" keeps it only with
    // the flag on: the same old data gives state.loading with false and content with true.
    it.each([
      ['after an invalidation, data stays', withData.reloading('refresh'), false, 'content'],
      ['after an invalidation, an error stays', withError.reloading('refresh'), false, 'state.error'],
      [
        'after a dependency change without the flag, loading shows',
        withData.reloading('reload'),
        false,
        'state.loading',
      ],
      ['after a dependency change with the flag, data stays', withData.reloading('reload'), true, 'content'],
      [
        'after a dependency change with the flag, an error stays',
        withError.reloading('reload'),
        true,
        'state.error',
      ],
    ])('%s', (_name, value, keepDataOnReload, shown) => {
      show(value, { keepDataOnReload });
      // The shown id is enough to tell the views apart: content comes from the data builder in
      // show, the other two from the default "state" prefix.
      expect(screen.getByTestId(shown)).toBeTruthy();
    });
  });
});
