import { futureProvider } from '../state';
import { deviceDetailsProvider } from '../device';
import type { DeviceDetails } from '../device';

export const USER_AGENT_PRODUCT = 'QuorelaApp';

/** "QuorelaApp/1.4.0+57 (Android 14; Pixel 8)"; the parenthesis only with what is known. */
export function buildUserAgent(
  details: Pick<DeviceDetails, 'appVersion' | 'osVersion' | 'deviceModel'>,
): string {
  const known = [details.osVersion, details.deviceModel].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  const suffix = known.length > 0 ? ` (${known.join('; ')})` : '';
  return `${USER_AGENT_PRODUCT}/${details.appVersion}${suffix}`;
}

/** Computed once per run; device details that fail to load give the bare product token. */
export const userAgentProvider = futureProvider(
  async (get) => {
    try {
      return buildUserAgent(await get(deviceDetailsProvider.future));
    } catch {
      return USER_AGENT_PRODUCT;
    }
  },
  { label: 'userAgentProvider' },
);
