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
  apiLogLevel: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const defaults: AppConfig = {
  profile: 'production',
  apiScheme: 'https',
  apiHost: 'api.quorela.ru',
  apiBasePaths: {
    core: '/api/core',
    bff: '/api/quorela-bff',
    documents: '/api/documents',
    notifications: '/api/notifications',
    chat: '/api/chat',
  },
  oidcIssuer: 'https://id.quorela.ru/realms/quorela-patients',
  oidcClientId: 'quorela-mobile',
  oidcRedirectUri: 'io.sorvan.quorela://oauth2redirect',
  oidcScopes: ['openid', 'profile', 'email', 'offline_access'],
  supportEmail: 'support@quorela.ru',
  yandexMapsHost: 'yandex.ru',
  analyticsEnabled: true,
  analyticsApiKey: '00000000-0000-0000-0000-000000000000',
  apiLogLevel: 'basic',
  connectTimeoutMs: 15000,
  receiveTimeoutMs: 30000,
};

function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;
  return { ...defaults, ...extra, apiBasePaths: { ...defaults.apiBasePaths, ...extra.apiBasePaths } };
}

export const appConfig: AppConfig = readConfig();

/** The origin of the API host, for example "https://api.quorela.ru". */
export function apiOrigin(config: AppConfig = appConfig): string {
  return `${config.apiScheme}://${config.apiHost}`;
}
