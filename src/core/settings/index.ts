export { sharedPreferencesProvider, NotBoundError } from './preferences';
export {
  ThemeMode,
  ThemeModeController,
  themeModeControllerProvider,
  themeModeProvider,
  themeModeKey,
  parseThemeMode,
} from './themeMode';
