import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../core/theme';
import { AppButton } from './AppButton';
import { DialogFrame, useSingleDialog } from './ModalDialog';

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

/**
 * A modal dialog with a yes-or-no answer, owned by one component (React
 * Native's `Alert` does nothing in the browser build).
 */
export function useConfirmDialog(): ConfirmDialogs {
  const { open, ask: confirm } = useSingleDialog<ConfirmOptions, boolean>(false);
  const element = useMemo(
    () => (open ? <ConfirmFrame options={open.options} onAnswer={open.settle} /> : null),
    [open],
  );
  return useMemo(() => ({ element, confirm }), [element, confirm]);
}

function ConfirmFrame({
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
    <DialogFrame
      testID={testID}
      onDismiss={() => onAnswer(false)}
      alert
      rootStyle={styles.root}
      dialogStyle={styles.dialog}
    >
      <Text style={[look.titleStyle, { color: theme.colors.onSurface }]}>{options.title}</Text>
      <View style={styles.content}>
        {typeof options.content === 'string' ? (
          <Text style={[look.contentStyle, { color: theme.colors.onSurfaceVariant }]}>{options.content}</Text>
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, padding: 24 },
  content: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
