import { Linking } from 'react-native';
import { copyText } from './clipboard';
import { LinkPlatformError } from './types';
import type { LinksPort } from './types';

/** Android: `Linking` hands the URL to the app that handles it; none found is a platform error. */
export const linksPort: LinksPort = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      throw new LinkPlatformError(error instanceof Error ? error.message : String(error));
    }
  },
  copyText,
};
