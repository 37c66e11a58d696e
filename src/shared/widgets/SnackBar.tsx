import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../core/debugLog';
import { useTheme } from '../../core/theme';
import { PaperSnackbar } from './paperSnackbar';

/** The toolkit's standard snack-bar duration. */
export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessenger {
  /** Shows a message, replacing the one on screen. */
  show(message: string): void;
}

const noHost: SnackBarMessenger = {
  show: (message) => debugLog(`Снэкбар не показан: нет SnackBarHost (${message})`),
};

const SnackBarContext = createContext<SnackBarMessenger>(noHost);

/** The messenger of the nearest `SnackBarHost`; take it before awaiting anything. */
export function useSnackBar(): SnackBarMessenger {
  return useContext(SnackBarContext);
}

type Shown = { id: number; message: string };

/**
 * Shows the snack bars of everything below it: floating, stadium-shaped, in the inverse surface
 * colours, for 4 s, above the bottom system bar.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);

  const show = useCallback((message: string) => {
    setShown((previous) => ({ id: (previous?.id ?? 0) + 1, message }));
    setVisible(true);
  }, []);
  const messenger = useMemo<SnackBarMessenger>(() => ({ show }), [show]);
  // The host times the message itself, cleared when it unmounts: Paper's own timer is set when
  // its show animation ends and can outlive the component, calling back into an unmounted tree
  // (and keeping test workers alive).
  const shownId = shown?.id;
  useEffect(() => {
    if (!visible || shownId === undefined) return undefined;
    const timer = setTimeout(() => setVisible(false), SNACK_BAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [visible, shownId]);
  const look = theme.components.snackBar;

  return (
    <SnackBarContext.Provider value={messenger}>
      <View style={styles.fill}>
        {children}
        {shown ? (
          <PaperSnackbar
            key={shown.id}
            testID="snackBar"
            // Without an action it holds nothing to tap: taps go to what lies under it (a screen's
            // bottom controls, such as the chat composer), also while it slides in and out.
            pointerEvents="none"
            visible={visible}
            duration={Number.POSITIVE_INFINITY}
            onDismiss={() => setVisible(false)}
            wrapperStyle={{ paddingBottom: insets.bottom }}
            style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
          >
            <Text accessibilityLiveRegion="polite" style={[look.contentStyle, styles.text]}>
              {shown.message}
            </Text>
          </PaperSnackbar>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, text: { flexShrink: 1 } });
