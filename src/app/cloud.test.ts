/*
 * Runs configureCloudSdk against a local document on port 9443 and reads the result back from the
 * Amplify singleton and the debug log. The tests share the module's configured flag, so their
 * order matters.
 */
import { Amplify } from 'aws-amplify';

import { localConfigDocument, localSettings } from '../../backend/src/localConfig';
import { configureCloudSdk } from './cloud';
import { clearDebugLog, debugLogLines } from './debugLog';

describe('configureCloudSdk', () => {
  const document = localConfigDocument(localSettings({ BRIMLO_PORT: '9443' }));

  it('configures the client once and logs a second configuration once, without failing', async () => {
    clearDebugLog();
    await configureCloudSdk(document);
    expect(Amplify.getConfig().API?.GraphQL?.endpoint).toBe('https://127.0.0.1:9443/graphql');
    expect(debugLogLines()).toEqual([]);

    await expect(configureCloudSdk(document)).resolves.toBeUndefined();
    expect(debugLogLines()).toEqual([
      'Tried to reconfigure the backend client; this can occur when the app restarts on Android.',
    ]);
  });

  it('ends with the error of a document it cannot use', async () => {
    // The document is converted before the already-configured check, so a bad one still rejects
    // here, after the client was set up.
    await expect(configureCloudSdk({})).rejects.toThrow(/missing/);
  });
});
