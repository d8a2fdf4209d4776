// Two projects: plain TypeScript of the data and core layers runs in Node against real HTTP;
// the screens run under jest-expo.
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/{data,core}/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/e2e/**/*.test.ts'],
      transformIgnorePatterns: ['node_modules/(?!(lossless-json)/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/ui/**/*.test.{ts,tsx}', '<rootDir>/src/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lossless-json|@gorhom/.*|react-native-paper|react-native-paper-dates|react-native-tab-view|react-native-pager-view|react-native-reanimated|react-native-worklets|color(-string|-name|-convert)?)/)',
      ],
    },
  ],
};
