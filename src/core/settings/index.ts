export { sharedPreferencesProvider, NotBoundError } from '../../platform/preferences/provider';
export {
  ThemeMode,
  ThemeModeController,
  themeModeControllerProvider,
  themeModeProvider,
  themeModeKey,
  parseThemeMode,
} from './themeMode';
