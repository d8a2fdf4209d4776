// Two projects: plain TypeScript of the data and core layers (and the screens' pure rules,
// files named *_rules.ts) runs in Node against real HTTP; the screens run under jest-expo. A
// third, `install`, holds the production install of the server (minutes of npm and a
// compiler); `npm test` runs it on its own, after the rest.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/{data,core}/**/*.test.ts',
        '<rootDir>/src/ui/**/*_rules.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/production_install.test.ts'],
      transformIgnorePatterns: ['node_modules/(?!(lossless-json|expo/virtual)/)'],
    },
    {
      displayName: 'install',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/production_install.test.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/ui/**/*.test.{ts,tsx}', '<rootDir>/src/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '_rules\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // jest-expo's own list, plus the packages here that ship untranspiled ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|lossless-json|@gorhom|color|color-string|color-name|color-convert))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
