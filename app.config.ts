import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. The production profile talks https to the clinics'
 * back end; `APP_PROFILE=local` points every endpoint at the local stand-ins
 * in stack/ (http on localhost only).
 */
type Profile = 'production' | 'local';

const profile: Profile = process.env.APP_PROFILE === 'local' ? 'local' : 'production';

const production = {
  apiScheme: 'https',
  apiHost: 'api.quorela.ru',
  oidcIssuer: 'https://id.quorela.ru/realms/quorela-patients',
  supportEmail: 'support@quorela.ru',
};

const local = {
  apiScheme: 'http',
  apiHost: 'localhost:4010',
  oidcIssuer: 'http://localhost:4011/realms/quorela-patients',
  supportEmail: 'support@quorela.local',
};

const endpoints = profile === 'local' ? local : production;

// The Firebase project's google-services.json is a setting of the build, never
// kept in the repository. Without it the app builds with push switched off.
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;
const firebasePlugins = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Кворела',
  slug: 'quorela',
  scheme: 'io.sorvan.quorela',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'io.sorvan.quorela',
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // The template and libraries bring these in; nothing in the app needs them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Кворела',
    lang: 'ru',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    'expo-font',
    './plugins/withMapAppQueries.js',
    ...firebasePlugins,
  ],
  extra: {
    profile,
    ...endpoints,
    apiBasePaths: {
      core: '/api/core',
      bff: '/api/quorela-bff',
      documents: '/api/documents',
      notifications: '/api/notifications',
      chat: '/api/chat',
    },
    yandexMapsHost: 'yandex.ru',
    oidcClientId: 'quorela-mobile',
    oidcRedirectUri: 'io.sorvan.quorela://oauth2redirect',
    oidcScopes: ['openid', 'profile', 'email', 'offline_access'],
    analyticsEnabled: true,
    // AppMetrica key: a setting of the build, replaced per environment.
    analyticsApiKey: process.env.APPMETRICA_API_KEY ?? '00000000-0000-0000-0000-000000000000',
    connectTimeoutMs: 15000,
    receiveTimeoutMs: 30000,
  },
});
