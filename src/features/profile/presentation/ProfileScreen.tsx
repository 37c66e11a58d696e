import { useAtomValue } from 'jotai';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { ScreenFrame } from '../../../shared/widgets';
import { authControllerProvider, authProvider } from '../../../core/auth';
import { debugLog, describeError } from '../../../core/debugLog';
import { useTessel, useTheme } from '../../../core/theme';

/** The profile tab; for now it shows the session and lets the patient sign in and out. */
export function ProfileScreen() {
  const theme = useTheme();
  const tokens = useTessel();
  const auth = useAtomValue(authProvider);
  const controller = useAtomValue(authControllerProvider);

  const signIn = () => {
    controller.signIn().catch((error: unknown) => debugLog(`Не удалось войти: ${describeError(error)}`));
  };
  const signOut = () => {
    controller.signOut().catch((error: unknown) => debugLog(`Не удалось выйти: ${describeError(error)}`));
  };

  return (
    <ScreenFrame testID="screen.profile" title="Профиль">
      {auth.kind === 'restoring' ? (
        <ActivityIndicator testID="profile.restoring" accessibilityLabel="Загрузка" />
      ) : auth.kind === 'signedIn' ? (
        <View style={styles.block} testID="profile.signedIn">
          <Text style={theme.text.titleLarge} testID="profile.userName">
            {auth.user.name ?? 'Пациент'}
          </Text>
          <Button mode="outlined" onPress={signOut} accessibilityLabel="Выйти" testID="profile.signOut">
            Выйти
          </Button>
        </View>
      ) : (
        <View style={styles.block} testID="profile.signedOut">
          <Text style={[theme.text.bodyMedium, { color: tokens.textMuted }]}>
            Войдите, чтобы видеть свои записи и документы.
          </Text>
          <Button
            mode="contained"
            onPress={signIn}
            disabled={auth.busy}
            loading={auth.busy}
            accessibilityLabel="Войти"
            testID="profile.signIn"
          >
            Войти
          </Button>
          {auth.error ? (
            <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>{auth.error}</Text>
          ) : null}
        </View>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  block: { gap: 12, alignItems: 'flex-start' },
});
