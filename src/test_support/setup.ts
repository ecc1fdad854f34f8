// Jest setup for the app project: the real fetch (the preset replaces it with a stub).
const g = globalThis as unknown as { __nodeFetch?: typeof fetch; fetch: typeof fetch };
if (g.__nodeFetch) g.fetch = g.__nodeFetch;

// AsyncStorage has no native module under Jest: its in-memory stand-in, so that modules
// holding the app's box store can be imported (tests give their stores a memory backend).
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native package information is a stub under Jest; report the app's real version.
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), nativeApplicationVersion: '1.0.0' }));

// Suites that start a stand-in backend or render the whole router wait on real processes and
// scrypt; under a loaded machine five seconds is not enough.
jest.setTimeout(30_000);
