import Constants from 'expo-constants';

/** The application's version name: on the web the build's own, as no package information exists there. */
export async function getAppVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '0.0.0';
}
