/*
 * Lays the app's fixed Expo settings over the incoming config and calls `readBuildValues` on each
 * evaluation to fill `extra.buildValues`.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildValues } = require('./config/build_values');

/**
 * `...config` comes first so the keys below win; the merge is shallow, so an incoming `extra` or
 * `plugins` is replaced whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvena GrosMart',
  slug: 'grosmart',
  scheme: 'grosmart',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'hr.tarvena.grosmart', supportsTablet: false },
  android: { package: 'hr.tarvena.grosmart' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: ['expo-router', 'expo-secure-store', 'expo-font'],
  experiments: { typedRoutes: false, chunking: { mode: 'granular' } },
  extra: { buildValues: readBuildValues() },
});
