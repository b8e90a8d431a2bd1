import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The app's version text: the installed package's on the phone; in the browser, which has no
 * package, the version of the app's configuration.
 */
export async function readPackageVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
