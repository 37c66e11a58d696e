import Constants from 'expo-constants';

export interface ApiBasePaths {
  core: string;
  bff: string;
  documents: string;
  notifications: string;
  chat: string;
}

/** The build-time settings, typed. Read once from the app config's `extra`. */
export interface AppConfig {
  profile: 'production' | 'local';
  apiScheme: 'https' | 'http';
  apiHost: string;
  apiBasePaths: ApiBasePaths;
  oidcIssuer: string;
  oidcClientId: string;
  oidcRedirectUri: string;
  oidcScopes: string[];
  supportEmail: string;
  /** Host of the Yandex Maps web service, for the address search in the browser. */
  yandexMapsHost: string;
  analyticsEnabled: boolean;
  analyticsApiKey: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/**
 * The settings of this build, from app.config.ts. They come from the build and nowhere else, so
 * a build never falls back to another profile's endpoints.
 */
function readConfig(): AppConfig {
  const extra = Constants.expoConfig?.extra as AppConfig | undefined;
  if (!extra?.apiHost || !extra.oidcIssuer) throw new Error('The build carries no settings (app.config.ts extra).');
  return extra;
}

export const appConfig: AppConfig = readConfig();

/** The origin of the API host, for example "https://api.quorela.ru". */
export function apiOrigin(config: AppConfig = appConfig): string {
  return `${config.apiScheme}://${config.apiHost}`;
}
