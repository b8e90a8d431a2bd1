/*
 * Produces the Expo app configuration. Fields already in the incoming `config` are spread first,
 * so the literals here win where both set one. The backend configuration document is built during
 * this evaluation and travels inside the app under `extra`.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build's settings are TypeScript; the config loader runs plain Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
/**
 * The relative path is resolved against `__filename`, and the `typeof import` cast is type-only,
 * so tsx alone loads the script at run time. A throw while loading it fails the whole
 * configuration.
 */
const { buildConfigurationDocument } = tsx.require(
  './scripts/buildConfiguration',
  __filename,
) as typeof import('./scripts/buildConfiguration');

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
    // The backend configuration document is compiled in.
    backendConfiguration: buildConfigurationDocument(),
  },
});
