/*
 * Copies text through expo-clipboard and drops the value it resolves with.
 */
import * as Clipboard from 'expo-clipboard';

export function copyText(text: string): Promise<void> {
  return Clipboard.setStringAsync(text).then(() => undefined);
}
