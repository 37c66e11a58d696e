/**
 * Takes the place of react-native-paper's Material Design 2 colour table (`styles/themes/v2/colors`,
 * 257 colours, metro.config.js) with the colours Paper's own modules import from it, at the same
 * values (substitutes.test.ts compares them with the table). The app's themes are Material 3.
 */
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
