import { Linking } from 'react-native';
import { MapsPlatformError } from './types';

/** Opens a link in whatever the platform hands it to; a refusal becomes a platform error. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    throw new MapsPlatformError(error instanceof Error ? error.message : String(error));
  }
}
