import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./src/settings.js') as typeof import('./src/settings');

export default ({ config }: ConfigContext): ExpoConfig => {
  // Stops `expo export` and `expo start` with a message naming the bad setting.
  resolveSettings({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_STUDIO_WHATSAPP: process.env.EXPO_PUBLIC_STUDIO_WHATSAPP,
    EXPO_PUBLIC_WHATSAPP_CHAT_URL: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
  });

  return {
    ...config,
    name: 'Solvarine Studios',
    slug: 'solvarine-studios',
    scheme: 'solvarine',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/logo.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#090A0F',
    ios: {
      bundleIdentifier: 'studio.solvarine.app',
      supportsTablet: false,
      // WhatsApp is asked about before it is opened.
      infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
    },
    android: {
      package: 'studio.solvarine.app',
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#090A0F' },
    },
    web: {
      output: 'single',
      bundler: 'metro',
      name: 'Solvarine Studios',
      lang: 'id',
      backgroundColor: '#090A0F',
    },
    plugins: ['expo-system-ui', './plugins/with-link-queries.js'],
    experiments: { typedRoutes: false },
  };
};
