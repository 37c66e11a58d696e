/*
 * Renders a component under test inside the providers it expects, with one store and one theme for
 * the whole test. The store is created or taken once, passed to the frame and returned, so a test
 * can read or change the state that the component sees.
 */
import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createAppStore } from '../../../core/state';
import type { Override, Store } from '../../../core/state';
import { TesselTheme, TesselThemeProvider, toPaperTheme } from '../../../core/theme';
import type { TesselThemeData } from '../../../core/theme';
import { SnackBarHost } from '../SnackBar';
import { paperSettings } from '../PaperIcon';

/**
 * Supplies fixed safe-area values, because no native side reports them under Jest and
 * SafeAreaProvider holds back its children until it has insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 24 },
};

type Options = { theme?: TesselThemeData; store?: Store; overrides?: readonly Override[] };

/** The app's frame around a component under test: a store, safe area, theme, Paper and snack bars. */
export function ThemedFrame({
  children,
  theme = TesselTheme.light(),
  store,
}: {
  children: ReactNode;
  theme?: TesselThemeData;
  store: Store;
}) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <TesselThemeProvider theme={theme}>
          <PaperProvider theme={toPaperTheme(theme)} settings={paperSettings}>
            <SnackBarHost>{children}</SnackBarHost>
          </PaperProvider>
        </TesselThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Renders `ui` in the light theme (or `theme`) inside `ThemedFrame`; returns the store beside RNTL's result. */
export function renderWithTheme(ui: ReactElement, { theme, store, overrides = [] }: Options = {}) {
  // A given store wins, and overrides are then ignored; they apply only to a store created here.
  const used = store ?? createAppStore(overrides);
  const result = render(
    <ThemedFrame theme={theme} store={used}>
      {ui}
    </ThemedFrame>,
  );
  return {
    ...result,
    store: used,
    // Wraps the next element in the same frame and store, so the providers stay mounted and their
    // state survives; the plain rerender would replace the frame as well.
    rerenderWithTheme: (next: ReactElement) =>
      result.rerender(
        <ThemedFrame theme={theme} store={used}>
          {next}
        </ThemedFrame>,
      ),
  };
}
