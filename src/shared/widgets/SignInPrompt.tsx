import { StyleSheet, Text, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { authControllerProvider, authProvider } from '../../core/auth';
import { debugLog, describeError } from '../../core/debugLog';
import { useTheme } from '../../core/theme';
import { AppButton } from './AppButton';
import { Icon } from './Icon';

export type SignInPromptProps = {
  /** Lucide code point. */
  icon: number;
  title: string;
  message: string;
  testID?: string;
};

/**
 * Stands in for content that needs a signed-in patient. "Войти" starts the sign-in; while it runs the
 * button is disabled with a small spinner, and a failed sign-in leaves its text under the button.
 */
export function SignInPrompt({ icon, title, message, testID = 'signInPrompt' }: SignInPromptProps) {
  const theme = useTheme();
  const store = useStore();
  const state = useAtomValue(authProvider);
  const busy = state.kind === 'signedOut' && state.busy;
  const error = state.kind === 'signedOut' ? state.error : null;
  const signIn = () => {
    // Expected failures end in the state; anything else is a fault, noted instead of left unhandled.
    store
      .get(authControllerProvider)
      .signIn()
      .catch((failure: unknown) => debugLog(`Вход прервался: ${describeError(failure)}`));
  };
  return (
    <View testID={testID} style={styles.center}>
      <View style={styles.column}>
        <Icon glyph={icon} size={40} color={theme.colors.primary} />
        <Text accessibilityRole="header" style={[theme.text.titleLarge, styles.title]}>
          {title}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.message, { color: theme.tokens.textMuted }]}>
          {message}
        </Text>
        <AppButton
          testID={`${testID}.signIn`}
          label="Войти"
          busy={busy}
          onPress={signIn}
          style={styles.button}
        />
        {error ? (
          <Text
            testID={`${testID}.error`}
            accessibilityLiveRegion="polite"
            style={[theme.text.bodySmall, styles.error, { color: theme.colors.error }]}
          >
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 24, alignItems: 'center' },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24 },
  error: { marginTop: 12, textAlign: 'center' },
});
