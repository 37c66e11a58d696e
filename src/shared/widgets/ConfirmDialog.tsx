import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../core/theme';
import { AppButton } from './AppButton';

// The browser build shows dialogs at once (its fade would leave screenshots half drawn).
const DIALOG_ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

export interface ConfirmOptions {
  title: string;
  /** A text in the dialog's body style, or parts of one's own. */
  content: ReactNode;
  /** The action that answers true (filled). */
  confirmLabel: string;
  /** The action that answers false. */
  cancelLabel?: string;
  /** The confirming action in the error colours. */
  destructive?: boolean;
  testID?: string;
}

export interface ConfirmDialogs {
  /** The open dialog; render it anywhere in the owner's tree. */
  readonly element: ReactNode;
  /**
   * Asks and completes with true for the confirming action; false for the
   * other one, a tap on the scrim, back, or when the owner left the screen.
   */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

type Open = { options: ConfirmOptions; settle: (result: boolean) => void };

/**
 * A modal dialog with a yes-or-no answer, owned by one component (React
 * Native's `Alert` does nothing in the browser build).
 */
export function useConfirmDialog(): ConfirmDialogs {
  const [open, setOpen] = useState<Open | null>(null);
  const current = useRef<Open | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      current.current?.settle(false);
    };
  }, []);

  const confirm = useCallback(
    (options: ConfirmOptions) =>
      new Promise<boolean>((resolve) => {
        if (!live.current) {
          resolve(false);
          return;
        }
        // One question at a time: a new one answers the previous with false.
        current.current?.settle(false);
        const entry: Open = {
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

  const element = useMemo(
    () => (open ? <DialogFrame options={open.options} onAnswer={open.settle} /> : null),
    [open],
  );
  return useMemo(() => ({ element, confirm }), [element, confirm]);
}

function DialogFrame({
  options,
  onAnswer,
}: {
  options: ConfirmOptions;
  onAnswer: (result: boolean) => void;
}) {
  const theme = useTheme();
  const look = theme.components.dialog;
  const testID = options.testID ?? 'confirmDialog';
  return (
    <Modal
      visible
      transparent
      animationType={DIALOG_ANIMATION}
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
    >
      <View style={styles.root}>
        <Pressable
          testID={`${testID}.scrim`}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={() => onAnswer(false)}
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[styles.dialog, { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }]}
        >
          <Text style={[look.titleStyle, { color: theme.colors.onSurface }]}>{options.title}</Text>
          <View style={styles.content}>
            {typeof options.content === 'string' ? (
              <Text style={[look.contentStyle, { color: theme.colors.onSurfaceVariant }]}>
                {options.content}
              </Text>
            ) : (
              options.content
            )}
          </View>
          <View style={styles.actions}>
            <AppButton
              variant="text"
              label={options.cancelLabel ?? 'Отмена'}
              testID={`${testID}.cancel`}
              onPress={() => onAnswer(false)}
            />
            <AppButton
              label={options.confirmLabel}
              tone={options.destructive ? 'error' : 'default'}
              testID={`${testID}.confirm`}
              onPress={() => onAnswer(true)}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, padding: 24 },
  content: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
