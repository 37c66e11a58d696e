// Checks the views a screen shows when it is empty, offline, signed out or loading. The sign-in
// tests use an auth repository over in-memory storage and a scripted OIDC client: a test queues an
// answer, presses the button, then watches both the store and the screen. Those steps finish
// asynchronously, so they are awaited with eventually on real timers. The skeleton tests use fake
// timers instead and step the animation by exact amounts, which needs the native driver mocked off
// before the widgets load.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, RefreshControl, StyleSheet, Text } from 'react-native';
import {
  authProvider,
  authRepositoryProvider,
  AuthRepository,
  TokenStorage,
  SignInMessages,
} from '../../core/auth';
import { setDebugSink } from '../../core/debugLog';
import { createAppStore } from '../../core/state';
import { Glyph } from '../../core/theme';
import { FakeOidcClient, tokenResponse } from '../../platform/oidc/memory';
import { oidcClientProvider } from '../../platform/oidc/provider';
import type { OidcTokenResponse } from '../../platform/oidc/types';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import { EmptyView } from './EmptyView';
import { OfflineNotice, offlineNoticeText } from './OfflineNotice';
import { SignInPrompt } from './SignInPrompt';
import { SignedInContent } from './SignedInContent';
import { Skeleton } from './Skeleton';
import { renderWithTheme } from './testing/renderWithTheme';
import { deferred } from '../../core/state/testing';

// Waits on the condition itself, however long a busy machine takes to get there.
const eventually = (assertion: () => void) => waitFor(assertion, { timeout: 10_000 });

describe('EmptyView', () => {
  it('shows title and subtitle in a pullable scroll view', () => {
    const onRefresh = jest.fn();
    renderWithTheme(
      <EmptyView
        icon={Glyph.calendarDays}
        title="Записей пока нет"
        subtitle="Найдите клинику или врача и запишитесь на приём"
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      />,
    );
    expect(screen.getByRole('header', { name: 'Записей пока нет' })).toBeTruthy();
    expect(screen.getByText('Найдите клинику или врача и запишитесь на приём')).toBeTruthy();
    const scroll = screen.getByTestId('state.empty');
    // On iOS this lets a scroll view be pulled even when its content is shorter than the view, as
    // on an empty page.
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    // The pull gesture is not simulated; the handler is called through the refresh control that
    // reached the scroll view.
    scroll.props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('OfflineNotice', () => {
  it('names the snapshot time in Moscow time: 11:07 UTC reads 14:07', () => {
    // Date.UTC counts months from zero, so 2 is March. Moscow is three hours ahead: 11:07 + 3 h =
    // 14:07.
    const savedAt = new Date(Date.UTC(2024, 2, 5, 11, 7));
    expect(offlineNoticeText(savedAt)).toBe('Нет связи. Данные на 5 марта, 14:07');
    renderWithTheme(<OfflineNotice savedAt={savedAt} />);
    expect(screen.getByText('Нет связи. Данные на 5 марта, 14:07')).toBeTruthy();
  });

  it('writes the day without a leading zero and the hour with one', () => {
    // Month 11 is December. 22:05 UTC on the 31st plus three hours is 01:05 on 1 January, so the
    // day and month must be taken after the shift to Moscow time, not before.
    expect(offlineNoticeText(new Date(Date.UTC(2024, 11, 31, 22, 5)))).toBe(
      'Нет связи. Данные на 1 января, 01:05',
    );
  });
});

/**
 * The store's providers and the repository share one storage and one client, so answers queued on
 * the returned client are the ones the sign-in consumes. Each call builds new instances, so no
 * session passes from one test to another.
 */
function authStore() {
  const storage = new MemorySecureStorage();
  const oidc = new FakeOidcClient();
  const store = createAppStore([
    [secureStorageProvider, storage],
    [oidcClientProvider, oidc],
    [authRepositoryProvider, new AuthRepository(oidc, new TokenStorage(storage))],
  ]);
  return { oidc, store };
}

describe('SignInPrompt', () => {
  function setup() {
    const { oidc, store } = authStore();
    renderWithTheme(
      <SignInPrompt icon={Glyph.calendarDays} title="Ваши записи" message="Войдите, чтобы видеть приёмы" />,
      {
        store,
      },
    );
    return { oidc, store };
  }

  it('starts the sign-in; while it runs the button shows a spinner and cannot be pressed again', async () => {
    const { oidc, store } = setup();
    // Restoring the session is asynchronous. The storage starts empty, so it ends in signedOut,
    // and the test presses the button only after that.
    await eventually(() => expect(store.get(authProvider).kind).toBe('signedOut'));
    expect(screen.getByRole('header', { name: 'Ваши записи' })).toBeTruthy();
    // Keeps the authorization pending until the test resolves it, which gives time to inspect the
    // running state.
    const answer = deferred<OidcTokenResponse>();
    oidc.authorizeAnswers.push(answer.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await eventually(() => expect(screen.getByTestId('signInPrompt.signIn.progress')).toBeTruthy());
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(button).toBeDisabled();
    // The visible label is gone while the spinner shows, yet the button was just found by that
    // name, so its accessible name must not depend on the visible text.
    expect(screen.queryByText('Войти')).toBeNull();
    fireEvent.press(button);
    // The second press must not reach the client: one authorization is counted, from the first
    // press.
    expect(oidc.count('authorize')).toBe(1);

    // Resolving inside an async act flushes the updates that follow; the sign-in may need further
    // steps, so its end is awaited separately.
    await act(async () => answer.resolve(tokenResponse()));
    await eventually(() => expect(store.get(authProvider).kind).toBe('signedIn'));
  });

  it('notes a sign-in that fails unexpectedly instead of leaving its rejection unhandled', async () => {
    const log: string[] = [];
    setDebugSink((line) => log.push(line));
    try {
      const { oidc, store } = setup();
      await eventually(() => expect(store.get(authProvider).kind).toBe('signedOut'));
      // An ordinary programming error, unlike the prepared unreachable and cancelled answers used
      // in the next test.
      oidc.authorizeAnswers.push(new RangeError('bug'));
      fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
      await eventually(() => expect(log).toEqual(['Вход прервался: bug']));
      // busy must return to false as well, or the state would still claim that a sign-in is
      // running.
      expect(store.get(authProvider)).toMatchObject({ kind: 'signedOut', busy: false });
    } finally {
      // The sink is shared by the whole module, so it is removed even when an assertion fails;
      // otherwise later tests would write into this log.
      setDebugSink(null);
    }
  });

  it('leaves the failure text under the button until the state changes', async () => {
    const { oidc, store } = setup();
    await eventually(() => expect(store.get(authProvider).kind).toBe('signedOut'));
    oidc.authorizeAnswers.push(FakeOidcClient.unreachable());
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await eventually(() =>
      expect(screen.getByTestId('signInPrompt.error')).toHaveTextContent(SignInMessages.failed),
    );
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();

    // The second attempt ends in a cancellation, which must remove the old failure text and add
    // none of its own.
    oidc.authorizeAnswers.push(FakeOidcClient.cancelled());
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await eventually(() => expect(screen.queryByTestId('signInPrompt.error')).toBeNull());
  });
});

describe('SignedInContent', () => {
  it('shows the ring while the session is restored, the prompt when signed out, the content once signed in', async () => {
    const { oidc, store } = authStore();
    const mounted = jest.fn();
    // Calls the mock on every render, so zero calls later prove that the content was never
    // rendered, not just that it is out of sight.
    function Content() {
      mounted();
      return <Text>Содержимое</Text>;
    }
    renderWithTheme(
      <SignedInContent
        restoringTestID="content.restoring"
        signIn={{
          icon: Glyph.fileText,
          title: 'Ваши документы',
          message: 'Войдите',
          testID: 'content.signIn',
        }}
      >
        <Content />
      </SignedInContent>,
      { store },
    );
    // Checked right after rendering, before any await, because the restoring state may be over as
    // soon as pending promises run.
    expect(store.get(authProvider).kind).toBe('restoring');
    expect(screen.getByTestId('content.restoring')).toBeTruthy();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();

    await eventually(() => expect(screen.getByTestId('content.signIn')).toBeTruthy());
    expect(screen.queryByTestId('content.restoring')).toBeNull();
    expect(screen.getByRole('header', { name: 'Ваши документы' })).toBeTruthy();
    expect(mounted).not.toHaveBeenCalled();

    oidc.authorizeAnswers.push(tokenResponse());
    fireEvent.press(screen.getByRole('button', { name: 'Войти' }));
    await eventually(() => expect(screen.getByText('Содержимое')).toBeTruthy());
    expect(screen.queryByTestId('content.signIn')).toBeNull();
  });
});

describe('Skeleton', () => {
  const reduceMotion = AccessibilityInfo.isReduceMotionEnabled as jest.Mock;
  const addListener = AccessibilityInfo.addEventListener as jest.Mock;
  const opacity = () =>
    StyleSheet.flatten(screen.getByTestId('skeleton', { includeHiddenElements: true }).props.style)
      .opacity as number;
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  // Plays the platform's part by calling the listeners recorded by the mock. The record keeps
  // listeners even after they are removed, so it must hold only those of the current test.
  const emitReduceMotion = (value: boolean) =>
    act(async () => {
      for (const [event, listener] of addListener.mock.calls)
        if (event === 'reduceMotionChanged') listener(value);
    });

  beforeEach(() => {
    jest.useFakeTimers();
    // Drops listeners recorded by earlier tests, which emitReduceMotion would otherwise call too.
    addListener.mockClear();
  });
  afterEach(() => {
    reduceMotion.mockResolvedValue(false);
    jest.useRealTimers();
  });

  it('pulses from 1.0 down to 0.45 in 900 ms and back in another 900 ms', async () => {
    reduceMotion.mockResolvedValue(false);
    renderWithTheme(<Skeleton width={120} height={16} radius={8} />);
    // Lets the reduced-motion answer arrive without moving the clock, so the steps below count
    // from the start of the pulse.
    await advance(0);
    expect(opacity()).toBe(1);
    await advance(450);
    // Halfway through the 900 ms fall: (1 + 0.45) / 2 = 0.725.
    expect(opacity()).toBeCloseTo(0.725, 1);
    await advance(450);
    expect(opacity()).toBeCloseTo(0.45, 1);
    await advance(900);
    expect(opacity()).toBeCloseTo(1, 1);
  });

  it('is a steady box while the platform asks for reduced motion, and pulses once it no longer does', async () => {
    reduceMotion.mockResolvedValue(true);
    renderWithTheme(<Skeleton width={120} height={16} radius={8} />);
    await advance(2000);
    expect(opacity()).toBe(1);

    await emitReduceMotion(false);
    await advance(450);
    const pulsing = opacity();
    // After 450 ms the opacity should be near 0.725; the looser limit of 0.9 only has to show that
    // the pulse has started.
    expect(pulsing).toBeLessThan(0.9);

    await emitReduceMotion(true);
    // The test does not fix the opacity at which the box stops, only that it no longer changes
    // during the next 1000 ms.
    const stopped = opacity();
    await advance(1000);
    expect(opacity()).toBeCloseTo(stopped, 5);
  });

  it('releases its animation when it leaves the screen', async () => {
    reduceMotion.mockResolvedValue(false);
    const { rerenderWithTheme } = renderWithTheme(<></>);
    await advance(100);
    // The surrounding frame may hold timers of its own, so this count, taken with nothing inside,
    // is the baseline in place of zero.
    const frameTimers = jest.getTimerCount();
    rerenderWithTheme(<Skeleton width={120} height={16} radius={8} />);
    await advance(100);
    expect(jest.getTimerCount()).toBeGreaterThan(frameTimers);
    rerenderWithTheme(<></>);
    await advance(100);
    // An animation still running after unmount would keep a timer pending and leave the count
    // above the baseline.
    expect(jest.getTimerCount()).toBe(frameTimers);
  });
});
