import { Platform } from 'react-native';

import { type BackendConfigurationDocument, toAmplifyConfig } from './config/amplifyConfig';
import { backendConfiguration } from './config/backendConfiguration';
import { debugLog } from './debugLog';

class AlreadyConfiguredError extends Error {
  override name = 'AlreadyConfiguredError';
}

let configured = false;

/**
 * Sets up the backend client: its authentication, API and storage categories, then the
 * configuration from the compiled-in document. The client is configured once per process; a
 * second configuration (an Android restart that kept the process) is logged and ignored.
 */
export async function configureCloudSdk(
  document: BackendConfigurationDocument = backendConfiguration(),
): Promise<void> {
  const { Amplify, cognitoUserPoolsTokenProvider } = await import('../services/cloudClient');
  const config = toAmplifyConfig(document);
  try {
    if (configured) throw new AlreadyConfiguredError('the backend client is already configured');
    Amplify.configure(config);
    configured = true;
    if (Platform.OS !== 'web') {
      const { secureTokenStorage } = await import('./config/secureTokenStorage');
      cognitoUserPoolsTokenProvider.setKeyValueStorage(secureTokenStorage);
    }
  } catch (error: unknown) {
    if (!(error instanceof AlreadyConfiguredError)) throw error;
    debugLog(
      'Tried to reconfigure the backend client; this can occur when the app restarts on Android.',
    );
  }
}
