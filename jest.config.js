/**
 * The app under jest-expo (iOS), the same app once per platform for `*.platforms.test.tsx`
 * (iOS, Android, web), and the stand-in backend under plain Node.
 */
const PLATFORM_TESTS = '\\.platforms\\.test\\.tsx?$';

const app = {
  // Suites that talk to a real backend wait on scrypt and process start-up under load.
  testTimeout: 30000,
  testEnvironment: '<rootDir>/src/test_support/environment.js',
  // React Native's timers read globals after a file ends; deleting them there only prints warnings.
  testEnvironmentOptions: { globalsCleanup: 'off' },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
  setupFiles: ['<rootDir>/src/test_support/setup.ts'],
  // Icons render as real react-native-svg components, as in the app (see metro.config.js). The
  // web's WOFF2 fonts are assets as on phones' TTF (the preset knows only the latter).
  transform: {
    '\\.svg$': '<rootDir>/src/test_support/svg_transform.js',
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|react-native-svg|react-native-paper|lossless-json))',
  ],
};

/** The app's settings under one platform's preset, for the tests that must hold on every platform. */
const onPlatform = (platform, overrides = {}) => ({
  ...app,
  displayName: `app:${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.platforms.test.ts', '<rootDir>/src/**/*.platforms.test.tsx'],
  ...overrides,
});

module.exports = {
  // A global setting: projects cannot set it. Suites wait on real backends, processes and exports.
  testTimeout: 30000,
  // Many suites start their own stand-in backend; leave cores for them.
  maxWorkers: '50%',
  projects: [
    {
      ...app,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', PLATFORM_TESTS],
    },
    onPlatform('ios'),
    onPlatform('android'),
    // A DOM under react-native-web; the environment keeps Node's fetch as the native one does.
    onPlatform('web', {
      testEnvironment: '<rootDir>/src/test_support/web_environment.js',
      moduleNameMapper: {
        ...app.moduleNameMapper,
        // As Expo's bundler does for the web: libraries that still name the old registry get react-native-web's.
        '^@react-native/assets-registry/registry$': 'react-native-web/dist/modules/AssetRegistry',
      },
    }),
    {
      displayName: 'server',
      testTimeout: 30000,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/config/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose and cookie (under light-my-request) ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie)/)'],
    },
  ],
};
