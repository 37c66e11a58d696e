// Checks six shared widgets through what they render: accessibility roles, flattened styles and
// props, and calls to their callbacks. Each test renders through renderWithTheme, which puts the
// store, theme and other providers around the widget. Blocks that depend on elapsed time switch to
// fake timers before each test and back to real ones after it, so a test moves the clock itself.
// Jest hoists this mock above the imports, so the widgets load with the native driver off, and
// animated values stay in JavaScript where the style can be read.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { Glyph, TesselTheme } from '../../core/theme';
import { PatientVisitStatus } from '../domain/patientVisitStatus';
import type { PatientVisitStatus as Status } from '../domain/patientVisitStatus';
import { AppCard } from './AppCard';
import { KeepAliveTab } from './KeepAliveTab';
import { RemoteAvatar } from './RemoteAvatar';
import { SearchField } from './SearchField';
import { SegmentedControl } from './SegmentedControl';
import { useTextController } from './textController';
import { VisitStatusBadge } from './VisitStatusBadge';
import { renderWithTheme } from './testing/renderWithTheme';

/**
 * Flattens the style because the prop may be a nested array. Hidden elements are included, since
 * parts hidden from accessibility would otherwise not be found. getByTestId throws on several
 * matches, so an ID must be unique in the rendered tree.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('AppCard', () => {
  it('is a button that reports taps only when it has onTap', () => {
    const onTap = jest.fn();
    renderWithTheme(
      <>
        <AppCard testID="tappable" onTap={onTap} accessibilityLabel="Открыть">
          <Text>с нажатием</Text>
        </AppCard>
        <AppCard testID="still">
          <Text>без нажатия</Text>
        </AppCard>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Открыть' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both cards are on screen, so a single button in the whole tree shows that the card without
    // onTap has no button role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('still').props.onStartShouldSetResponder).toBeUndefined();
  });

  it('in the dark theme, a highlighted card is outlined in highlightBorder, others in outlineVariant', () => {
    // The same theme object is rendered and compared against, so the test follows the tokens and
    // does not repeat colour values.
    const dark = TesselTheme.dark();
    renderWithTheme(
      <>
        <AppCard testID="highlighted" highlighted />
        <AppCard testID="plain" />
      </>,
      { theme: dark },
    );
    expect(styleOf('highlighted')).toMatchObject({
      borderWidth: 1,
      borderColor: dark.tokens.highlightBorder,
    });
    expect(styleOf('plain')).toMatchObject({ borderWidth: 1, borderColor: dark.colors.outlineVariant });
  });
});

describe('SearchField', () => {
  // Gives the controller hook a component to live in and mirrors its text into "held", so a test
  // can compare what the owner holds with what the field shows.
  function WithController({ onChanged }: { onChanged?: (text: string) => void }) {
    const controller = useTextController();
    return (
      <>
        <SearchField hint="Поиск по чату" controller={controller} onChanged={onChanged} />
        <Text testID="held">{controller.text}</Text>
      </>
    );
  }

  it('reports every edit as it is typed, without a controller and never with a clear button', () => {
    const onChanged = jest.fn();
    renderWithTheme(<SearchField hint="Клиника, врач или специальность" onChanged={onChanged} />);
    const field = screen.getByPlaceholderText('Клиника, врач или специальность');
    expect(field.props.returnKeyType).toBe('search');
    fireEvent.changeText(field, 'к');
    fireEvent.changeText(field, 'ка');
    // Each call carries the whole text so far, not just the added character: two edits give "к"
    // and then "ка".
    expect(onChanged.mock.calls).toEqual([['к'], ['ка']]);
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });

  it('with a controller, shows "Очистить" while there is text; it empties the field and reports ""', () => {
    const onChanged = jest.fn();
    renderWithTheme(<WithController onChanged={onChanged} />);
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по чату'), 'анализ');
    expect(screen.getByTestId('held')).toHaveTextContent('анализ');
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(screen.getByTestId('held')).toHaveTextContent('');
    // "held" shows the owner's copy; this checks that the input itself received the cleared value
    // as well.
    expect(screen.getByPlaceholderText('Поиск по чату').props.value).toBe('');
    // Clearing goes through the same callback as typing, so one edit and one press make exactly
    // two calls, in that order.
    expect(onChanged.mock.calls).toEqual([['анализ'], ['']]);
    expect(screen.queryByRole('button', { name: 'Очистить' })).toBeNull();
  });

  it('with a controller and no onChanged, clearing only empties the controller', () => {
    renderWithTheme(<WithController />);
    fireEvent.changeText(screen.getByPlaceholderText('Поиск по чату'), 'x');
    // With no onChanged passed, the press must still work and not fail on the absent callback.
    fireEvent.press(screen.getByRole('button', { name: 'Очистить' }));
    expect(screen.getByTestId('held')).toHaveTextContent('');
  });
});

describe('SegmentedControl', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the selected segment and reports every tap, also on the selected one', async () => {
    const onChanged = jest.fn();
    // A Map iterates in insertion order, which is the order in which the labels are expected
    // below.
    const segments = new Map([
      ['system', 'Авто'],
      ['light', 'Светлая'],
      ['dark', 'Тёмная'],
    ] as const);
    renderWithTheme(<SegmentedControl segments={segments} selected="light" onChanged={onChanged} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Авто', 'Светлая', 'Тёмная']);
    expect(screen.getByRole('button', { name: 'Светлая', selected: true })).toBeTruthy();
    // The check above finds the right segment selected; this one shows that no other is selected
    // too.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(1);
    fireEvent.press(screen.getByTestId('segmented.dark'));
    // The selected prop is never updated here, so "light" is still the selected segment when it is
    // pressed, and the tap must be reported all the same.
    fireEvent.press(screen.getByTestId('segmented.light'));
    expect(onChanged.mock.calls).toEqual([['dark'], ['light']]);
    // Lets timed work started by the presses run inside act before afterEach restores the real
    // timers.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  });
});

describe('RemoteAvatar', () => {
  it('without an address (or with an empty one) shows the initials', () => {
    renderWithTheme(
      <>
        <RemoteAvatar testID="a" icon={Glyph.user} initials="ИП" size={88} circle />
        <RemoteAvatar testID="b" icon={Glyph.user} url="" initials="АБ" size={88} circle />
      </>,
    );
    expect(screen.getByText('ИП')).toBeTruthy();
    expect(screen.getByText('АБ')).toBeTruthy();
    // The image's test ID is built from the avatar's own: "a" gives "a.image". The tests below
    // pass no testID and look for "avatar.image".
    expect(screen.queryByTestId('a.image')).toBeNull();
  });

  it('loads the image through the disk cache and falls back to the initials when it fails', () => {
    renderWithTheme(
      <RemoteAvatar icon={Glyph.user} url="https://cdn.example/photo.jpg" initials="ИП" size={88} circle />,
    );
    const image = screen.getByTestId('avatar.image', { includeHiddenElements: true });
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.queryByText('ИП')).toBeNull();
    // Nothing is downloaded in the test, so the failure is produced by calling the image's handler
    // directly, inside act because the avatar re-renders in response.
    act(() => image.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByText('ИП')).toBeTruthy();
    expect(screen.queryByTestId('avatar.image', { includeHiddenElements: true })).toBeNull();
  });

  it('without initials the fallback is the icon at half the size', () => {
    renderWithTheme(<RemoteAvatar icon={Glyph.hospital} url="https://cdn.example/logo.png" size={64} />);
    act(() =>
      screen
        .getByTestId('avatar.image', { includeHiddenElements: true })
        .props.onError({ nativeEvent: { error: 'x' } }),
    );
    // The icon is drawn as a text character, so it is looked up by the character of its code
    // point.
    const icon = screen.getByText(String.fromCodePoint(Glyph.hospital), { includeHiddenElements: true });
    // Half of the avatar's size: 64 / 2 = 32.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontSize: 32 });
  });
});

describe('VisitStatusBadge', () => {
  // The cast only informs TypeScript; the method must already be a Jest mock for mockResolvedValue
  // to work.
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  const iconOpacity = () => styleOf('visitStatus.icon').opacity as number;
  // Moves the fake clock, then lets settled promises, such as the reduced-motion answer, take
  // effect before act returns. advance(0) therefore flushes promises without any time passing.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The mocked answer outlives a test, so it is put back to false; otherwise the reduced-motion
    // case would affect tests that run after it.
    reduceMotion.mockResolvedValue(false);
    jest.useRealTimers();
  });

  // The name comes first in each pair because it fills the %s of the title; each status gets its
  // own test.
  it.each(PatientVisitStatus.values.map((s) => [s.name, s] as const))(
    '%s shows its label',
    async (_name, status) => {
      renderWithTheme(<VisitStatusBadge status={status} />);
      await advance(0);
      expect(screen.getByText(status.label)).toBeTruthy();
    },
  );

  it('pulses only while in progress, and stops fully visible when the status moves on', async () => {
    reduceMotion.mockResolvedValue(false);
    const { rerenderWithTheme } = renderWithTheme(<VisitStatusBadge status={PatientVisitStatus.confirmed} />);
    await advance(1000);
    expect(iconOpacity()).toBe(1);

    const show = (status: Status) => rerenderWithTheme(<VisitStatusBadge status={status} />);
    show(PatientVisitStatus.inProgress);
    await advance(1000);
    // Halfway down from 1 to 0.4: (1 + 0.4) / 2 = 0.7 after 1000 ms, and the low point after 2000
    // ms. One digit of precision accepts a difference below 0.05, which leaves room for frame
    // steps.
    expect(iconOpacity()).toBeCloseTo(0.7, 1);
    await advance(1000);
    expect(iconOpacity()).toBeCloseTo(0.4, 1);

    show(PatientVisitStatus.finished);
    // No time passes here, so the icon has to be back at 1 at once and not fade there. The later
    // 1500 ms show that no loop is still running.
    await advance(0);
    expect(iconOpacity()).toBe(1);
    await advance(1500);
    expect(iconOpacity()).toBe(1);
  });

  it('never pulses when the platform asks for reduced motion', async () => {
    // Set before rendering, so the first answer the badge can get is already true.
    reduceMotion.mockResolvedValue(true);
    renderWithTheme(<VisitStatusBadge status={PatientVisitStatus.inProgress} />);
    await advance(1500);
    expect(iconOpacity()).toBe(1);
  });
});

describe('KeepAliveTab', () => {
  // The count lives in component state, so unmounting would reset it to 0; that makes it a probe
  // for whether a page was kept.
  function Counter({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    return (
      <Text testID={`${name}.count`} onPress={() => setCount(count + 1)}>
        {count}
      </Text>
    );
  }

  function Tabs() {
    const [tab, setTab] = useState<'a' | 'b'>('a');
    return (
      <>
        <Text testID="switch" onPress={() => setTab(tab === 'a' ? 'b' : 'a')}>
          switch
        </Text>
        <KeepAliveTab active={tab === 'a'}>
          <Counter name="a" />
        </KeepAliveTab>
        <KeepAliveTab active={tab === 'b'}>
          <Counter name="b" />
        </KeepAliveTab>
      </>
    );
  }

  it('builds a page when first shown and keeps its state while another tab is shown', () => {
    renderWithTheme(<Tabs />);
    // Hidden elements are included, so null means that the page has not been built at all, not
    // merely that it is hidden.
    expect(screen.queryByTestId('b.count', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('a.count'));
    fireEvent.press(screen.getByTestId('a.count'));
    fireEvent.press(screen.getByTestId('switch'));
    expect(screen.getByTestId('b.count')).toHaveTextContent('0');
    // Hidden elements are left out here, so a page that is mounted but hidden does not match. The
    // count of 2 after switching back shows that it was kept.
    expect(screen.queryByTestId('a.count')).toBeNull();
    fireEvent.press(screen.getByTestId('switch'));
    expect(screen.getByTestId('a.count')).toHaveTextContent('2');
  });
});
