import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from '../../core/theme';

// The browser build shows dialogs at once (its fade would leave screenshots half drawn).
const DIALOG_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

export type OpenDialog<Options, Result> = {
  options: Options;
  /** Answers the question and closes the dialog; a stale answer does nothing. */
  settle: (result: Result) => void;
};

/**
 * One question at a time, owned by one component: `ask` opens a dialog and
 * completes with its answer. A new question answers the previous one with
 * `dismissed`, and so does the owner leaving the screen.
 */
export function useSingleDialog<Options, Result>(dismissed: Result) {
  const [open, setOpen] = useState<OpenDialog<Options, Result> | null>(null);
  const current = useRef<OpenDialog<Options, Result> | null>(null);
  const live = useRef(true);
  const dismissedRef = useRef(dismissed);

  useEffect(() => {
    const answer = dismissedRef.current;
    live.current = true;
    return () => {
      live.current = false;
      current.current?.settle(answer);
    };
  }, []);

  const ask = useCallback(
    (options: Options) =>
      new Promise<Result>((resolve) => {
        if (!live.current) {
          resolve(dismissedRef.current);
          return;
        }
        current.current?.settle(dismissedRef.current);
        const entry: OpenDialog<Options, Result> = {
          options,
          settle: (result) => {
            if (current.current !== entry) return;
            current.current = null;
            if (live.current) setOpen(null);
            resolve(result);
          },
        };
        current.current = entry;
        setOpen(entry);
      }),
    [],
  );

  return { open, ask };
}

/**
 * A dialog's modal frame: the scrim (a tap on it or back dismisses) and the
 * centred surface in the dialog look, holding `children`.
 */
export function DialogFrame({
  testID,
  onDismiss,
  alert,
  rootStyle,
  dialogStyle,
  children,
}: {
  testID: string;
  onDismiss: () => void;
  /** Announced as an alert. */
  alert?: boolean;
  rootStyle: StyleProp<ViewStyle>;
  dialogStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  const look = theme.components.dialog;
  return (
    <Modal
      visible
      transparent
      animationType={DIALOG_ANIMATION}
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={rootStyle}>
        <Pressable
          testID={`${testID}.scrim`}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          accessibilityRole={alert ? 'alert' : undefined}
          style={[dialogStyle, { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}
