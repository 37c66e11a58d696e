/*
 * Exercises the page frame and the in-memory router it navigates with. The frame cases render it
 * under the themed test wrapper, handing in a `MemoryRouter` through `appRouterProvider` where
 * back is pressed, and then read the router's stack or the flattened styles. The last group drives
 * the router alone, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { MemoryRouter, appRouterProvider } from '../navigation';
import { ScreenFrame } from './ScreenFrame';
import { renderWithTheme } from './testing/renderWithTheme';

describe('ScreenFrame', () => {
  it('its back button pops the router; without `back` there is none', () => {
    // Two entries are needed here: the router keeps its bottom location, so popping from a single
    // one would change nothing to assert on.
    const router = new MemoryRouter('/visits');
    router.push('/visits/v1');
    renderWithTheme(
      <ScreenFrame title="Запись" back>
        <Text>тело</Text>
      </ScreenFrame>,
      { overrides: [[appRouterProvider, router]] },
    );
    expect(screen.getByRole('header', { name: 'Запись' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.locations).toEqual(['/visits']);

    // `screen` follows the latest render, so the query below sees this second frame and not the
    // first one's back button.
    renderWithTheme(<ScreenFrame title="Поиск" />);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('`onBack` takes the place of popping; actions sit in the title bar', () => {
    const router = new MemoryRouter('/catalog');
    router.push('/catalog/clinic/c1');
    const onBack = jest.fn();
    renderWithTheme(<ScreenFrame title="Клиника" back onBack={onBack} actions={<Text>колокольчик</Text>} />, {
      overrides: [[appRouterProvider, router]],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The stack still holds both locations, which shows that the handler ran instead of the pop
    // and not in addition to it.
    expect(router.locations).toEqual(['/catalog', '/catalog/clinic/c1']);
    expect(screen.getByText('колокольчик')).toBeTruthy();
  });

  // The test frame's device has insets of 24 at the top and the bottom.
  it.each([
    ['above the shell, the content clears the bottom inset', false, 16 + 24],
    ['inside a tab, the bottom bar does that', true, 16],
  ])('%s', (_case, inTabs, bottomPadding) => {
    const frame = (
      <ScreenFrame title="Экран" testID="frame">
        <Text testID="body">тело</Text>
      </ScreenFrame>
    );
    // The frame's only sign of being inside a tab is this context. Its value of 80 is not added to
    // the padding: the content keeps its own 16, while outside a tab it gets 16 + 24 = 40.
    renderWithTheme(
      inTabs ? (
        <BottomTabBarHeightContext.Provider value={80}>{frame}</BottomTabBarHeightContext.Provider>
      ) : (
        frame
      ),
    );
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style)).toMatchObject({ paddingTop: 24 });
    // The bottom padding sits on the scroll view's content container, not on the frame, and this
    // lookup throws unless exactly one `ScrollView` is rendered.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingBottom: bottomPadding,
    });
  });

  it('a header of its own replaces the title bar and takes the top inset itself', () => {
    renderWithTheme(<ScreenFrame title="Записи" testID="frame" header={<Text>своя шапка</Text>} />);
    expect(screen.getByText('своя шапка')).toBeTruthy();
    // The title is still passed in, so finding no header role proves that the built-in bar was
    // dropped and not merely covered.
    expect(screen.queryByRole('header')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style)).toMatchObject({ paddingTop: 0 });
  });
});

describe('MemoryRouter', () => {
  it('go replaces the stack, push adds with its attached object, pop keeps the bottom', () => {
    const router = new MemoryRouter('/catalog');
    router.push('/catalog/clinic/c1');
    const service = { name: 'Приём терапевта' };
    router.push('/catalog/clinic/c1/book?source=clinic-services', service);
    // `toBe` checks identity: the router hands back the very object that was pushed, not a copy.
    // The key belongs to the top entry, so it is read before any pop.
    expect(router.extra(router.topExtraKey)).toBe(service);
    router.pop();
    router.pop();
    // Two pushes are followed by three pops; the third finds only the bottom location and leaves
    // it in place.
    router.pop();
    expect(router.locations).toEqual(['/catalog']);
    router.go('/visits');
    expect(router.location).toBe('/visits');
    // The stack held one location before `go`, so a length of 1 means that it was replaced; a push
    // would have made it 2.
    expect(router.locations).toHaveLength(1);
  });
});
