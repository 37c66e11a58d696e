import { Snackbar } from 'react-native-paper';

/**
 * Paper's snack bar through a module of its own. Paper's Babel plugin turns the import into a default
 * import, which web builds' inline requires do not defer (the interop helper is a local function), so
 * `SnackBar.tsx` importing it directly would evaluate it with Animated, Button and Text at start-up;
 * reached as a named export of this module, it is evaluated when the first message is shown.
 */
export const PaperSnackbar = Snackbar;
