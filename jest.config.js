// Two projects: plain TypeScript of the data and core layers (and the screens' pure rules,
// files named *_rules.ts) runs in Node against real HTTP; the screens run under jest-expo. A
// third, `install`, holds the production install of the server (minutes of npm and a
// compiler); `npm test` runs it on its own, after the rest.
const { availableParallelism } = require('node:os');

// typebox ships ES modules only, as .mjs files.
const nodeTransform = {
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(lossless-json|typebox|expo/virtual)/)'],
};

module.exports = {
  // Half the cores, at least one, as for the browser suite: a loaded machine is the usual case.
  maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  // A wait, no bound of the code's: at a load average of 48 on 15 cores the shell's first render
  // in a fresh worker ran past Jest's default of 5 s.
  testTimeout: 30_000,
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
      ...nodeTransform,
      setupFilesAfterEnv: ['<rootDir>/jest.console.js'],
    },
    {
      displayName: 'install',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/production_install.test.ts'],
      // It books through the server's own test helpers, which load typebox.
      ...nodeTransform,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/ui/**/*.test.{ts,tsx}', '<rootDir>/src/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '_rules\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      // In this order: have the lazy parts at hand, settle the screen, unmount it, then check the
      // console stayed quiet.
      setupFilesAfterEnv: [
        '<rootDir>/jest.after_env.js',
        '<rootDir>/jest.settle.js',
        '<rootDir>/jest.console.js',
      ],
      // jest-expo's own list, plus the packages here that ship untranspiled ES modules.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|lossless-json|@gorhom|color|color-string|color-name|color-convert))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
