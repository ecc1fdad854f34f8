/** Two projects: the app under jest-expo, the stand-in backend under plain Node. */
module.exports = {
  // Many suites start their own stand-in backend; leave cores for them.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      // Suites that talk to a real backend wait on scrypt and process start-up under load.
      testTimeout: 30000,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testEnvironment: '<rootDir>/src/test_support/environment.js',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
      setupFiles: ['<rootDir>/src/test_support/setup.ts'],
      // Icons render as real react-native-svg components, as in the app (see metro.config.js).
      transform: { '\\.svg$': '<rootDir>/src/test_support/svg_transform.js' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|standard-navigation|react-native-svg|react-native-paper|lossless-json|htmlparser2|entities|domhandler|domutils|dom-serializer|domelementtype))',
      ],
    },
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
