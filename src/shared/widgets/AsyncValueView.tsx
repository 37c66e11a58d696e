import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { ApiException } from '../../core/network';
import type { ApiErrorKind } from '../../core/network';
import type { AsyncValue } from '../../core/state';
import { Glyph, useTheme } from '../../core/theme';
import { AppButton } from './AppButton';
import { PullableCenter } from './PullableCenter';
import { StateIcon } from './StateIcon';

/** The text shown for a failure that is not a back-end failure. */
export const GENERIC_ERROR_TEXT = 'Что-то пошло не так.';

/** Back-end failures that a retry can mend. */
const RETRYABLE: ReadonlySet<ApiErrorKind> = new Set<ApiErrorKind>(['network', 'timeout', 'server']);

/** What the error view shows for an error: its text, and whether it offers "Повторить". */
export function errorViewContent(error: unknown): { text: string; retry: boolean } {
  if (error instanceof ApiException) return { text: error.message, retry: RETRYABLE.has(error.kind) };
  return { text: GENERIC_ERROR_TEXT, retry: true };
}

export type AsyncValueViewProps<T> = {
  value: AsyncValue<T>;
  data: (value: T) => ReactNode;
  onRetry: () => void;
  /** Shown while loading; a centred progress ring when absent. */
  loading?: ReactNode;
  /**
   * Keep showing the previous data or error while the value is computed again because something it
   * watches changed. After an invalidation (retry, pull-to-refresh) they are always kept.
   */
  keepDataOnReload?: boolean;
  /** The screen's pull-to-refresh, given to the error view so a short error screen can be pulled. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/** Loading, the content, or an error view with a retry button, for one asynchronous value. */
export function AsyncValueView<T>({
  value,
  data,
  onRetry,
  loading,
  keepDataOnReload = false,
  refreshControl,
  testID = 'state',
}: AsyncValueViewProps<T>) {
  return (
    <>
      {value.when<ReactNode>(
        {
          loading: () => loading ?? <LoadingView testID={`${testID}.loading`} />,
          data,
          error: (error) => (
            <ErrorView
              error={error}
              onRetry={onRetry}
              refreshControl={refreshControl}
              testID={`${testID}.error`}
            />
          ),
        },
        { keepDataOnReload },
      )}
    </>
  );
}

/** The centred progress ring of a whole screen's body that waits for something. */
export function LoadingView({ testID }: { testID?: string }) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={styles.loading}
      accessibilityLabel="Загрузка"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size={36} color={theme.components.progress.color} />
    </View>
  );
}

function ErrorView({
  error,
  onRetry,
  refreshControl,
  testID,
}: {
  error: unknown;
  onRetry: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID: string;
}) {
  const theme = useTheme();
  const { text, retry } = errorViewContent(error);
  return (
    <PullableCenter testID={testID} refreshControl={refreshControl}>
      <View style={styles.column}>
        <StateIcon
          icon={Glyph.triangleAlert}
          backgroundColor={theme.colors.errorContainer}
          foregroundColor={theme.colors.error}
        />
        <Text accessibilityLiveRegion="polite" style={[theme.text.bodyLarge, styles.text]}>
          {text}
        </Text>
        {retry ? (
          <AppButton
            testID={`${testID}.retry`}
            variant="outlined"
            label="Повторить"
            onPress={onRetry}
            style={styles.retry}
          />
        ) : null}
      </View>
    </PullableCenter>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 24, alignItems: 'center' },
  text: { marginTop: 20, textAlign: 'center' },
  retry: { marginTop: 20 },
});
