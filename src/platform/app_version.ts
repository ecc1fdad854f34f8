import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The application's version name, as the package information reports it. */
export async function getAppVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}
