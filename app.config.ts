import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveSettings } = require('./src/settings.js') as typeof import('./src/settings');

export default ({ config }: ConfigContext): ExpoConfig => {
  // Stops `expo export` and `expo start` with a message naming the bad setting.
  const { webUrl } = resolveSettings({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_STUDIO_WHATSAPP: process.env.EXPO_PUBLIC_STUDIO_WHATSAPP,
    EXPO_PUBLIC_WHATSAPP_CHAT_URL: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL,
    EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL,
    EXPO_PUBLIC_DEMO_CONTENT: process.env.EXPO_PUBLIC_DEMO_CONTENT,
  });
  // With a web address, links to an order on it open the app (verified against the files the
  // host serves under /.well-known/, see the README) instead of the browser.
  const webHost = webUrl === undefined ? undefined : new URL(webUrl).hostname;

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
      ...(webHost === undefined ? {} : { associatedDomains: [`applinks:${webHost}`] }),
    },
    android: {
      package: 'studio.solvarine.app',
      adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#090A0F' },
      ...(webHost === undefined
        ? {}
        : {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: webHost, pathPrefix: '/lacak/' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }),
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
