const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'bench/out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: [
      'scripts/**/*.{js,mjs}',
      'bench/**/*.{js,mjs}',
      '*.config.js',
      'plugins/**/*.js',
      'src/settings.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest.*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-utils.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    // Text is drawn through our own `Text`, which takes named styles and neutralises direction
    // controls; React Native's is for the shared components alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from 'src/ui/components/text' instead.",
            },
          ],
        },
      ],
    },
  },
  {
    // A screen's pure rules run in the Node test project, so they stay free of React and Expo.
    files: ['src/ui/**/*_rules.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-*', 'react/*', '@react-*/*', 'expo', 'expo-*', '@expo/*'] },
      ],
    },
  },
]);
