import type { ComponentType, ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View, useColorScheme } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useAtomValue } from 'jotai';
import { GestureRoot } from '../platform/gestures';
import { themeModeProvider } from '../core/settings';
import type { ThemeMode } from '../core/settings';
import { TesselTheme, TesselThemeProvider, toNavigationTheme, toPaperTheme, useTheme } from '../core/theme';
import type { TesselThemeData } from '../core/theme';
import { appRouterProvider } from '../shared/navigation';
import { navigationRouterOf } from './rootStore';
import { buildLinking } from './navigation/linking';
import { useWebHistory } from './navigation/useWebHistory';
import { RootNavigator } from './navigation/RootNavigator';
import { onLaterScreens } from './routes';
import { SnackBarHost } from '../shared/widgets/SnackBar';
import { paperSettings } from '../shared/widgets/PaperIcon';

export const appTitle = 'Кворела';

export function themeFor(mode: ThemeMode, system: 'light' | 'dark' | null | undefined): TesselThemeData {
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? TesselTheme.dark() : TesselTheme.light();
}

/** The root app: the gesture root, both themes, the theme mode, the router and the title. */
export function QuorelaApp() {
  const mode = useAtomValue(themeModeProvider);
  const system = useColorScheme();
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <TesselThemeProvider theme={themeFor(mode, system === 'unspecified' ? null : system)}>
          <ThemedApp />
        </TesselThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function ThemedApp() {
  const theme = useTheme();
  const router = navigationRouterOf(useAtomValue(appRouterProvider));
  const linking = useMemo(() => buildLinking(), []);
  const links = useWebHistory(router, linking);
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  const navigationTheme = useMemo(() => toNavigationTheme(theme), [theme]);
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <SnackBarHost>
        <NavigationContainer
          ref={router.navigation}
          {...links}
          theme={navigationTheme}
          documentTitle={{ formatter: () => appTitle }}
        >
          <DismissKeyboardOnTap>
            <RootNavigator />
          </DismissKeyboardOnTap>
        </NavigationContainer>
        <RecorderSlot />
      </SnackBarHost>
    </PaperProvider>
  );
}

/**
 * The app-wide audio recorder's host (the library gives a recorder only to a
 * mounted hook). It comes with the later screens, so the first screen's
 * bundle carries no audio code; every screen that records is among them.
 */
function RecorderSlot() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => onLaterScreens((screens) => setHost(() => screens.RecorderHost)), []);
  return Host ? <Host /> : null;
}

/**
 * A tap on anything that does not claim it (empty space) takes the focus
 * away from the text field, closing the keyboard; controls keep their taps.
 */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} testID="app.dismissKeyboard">
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
