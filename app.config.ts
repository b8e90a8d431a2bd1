import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The local backend's settings are TypeScript; the config loader runs plain Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
const { localConfigDocument, localSettings } = tsx.require(
  './backend/src/localConfig',
  __filename,
) as typeof import('./backend/src/localConfig');

/**
 * The backend configuration document is compiled in. A deployment names its file with
 * BRIMLO_BACKEND_CONFIG; without it the build talks to the local backend of BRIMLO_PORT.
 */
function backendConfiguration(): Record<string, unknown> {
  const file = process.env.BRIMLO_BACKEND_CONFIG;
  if (file)
    return JSON.parse(fs.readFileSync(path.resolve(file), 'utf8')) as Record<string, unknown>;
  return localConfigDocument(localSettings());
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brimlo',
  slug: 'brimlo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'brimlo',
  android: {
    package: 'com.brimlo.app',
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    name: 'Brimlo',
    shortName: 'Brimlo',
    lang: 'en-US',
    themeColor: '#F78500',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-asset',
    'expo-status-bar',
    'expo-screen-orientation',
    'expo-video',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Brimlo uses the camera to photograph your ID and a selfie with it.',
        photosPermission: 'Brimlo reads the photo of your ID that you choose.',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    backendConfiguration: backendConfiguration(),
  },
});
