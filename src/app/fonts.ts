import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { loadAsync } from 'expo-font';

import { debugLog } from './debugLog';
import { fontFamilies } from './theme';

/** Every font the app sets texts in, by family name; all are bundled, so they load offline. */
export const appFonts = {
  [fontFamilies.latoRegular]: Lato_400Regular,
  [fontFamilies.latoBold]: Lato_700Bold,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [fontFamilies.openSans]: require('../../assets/fonts/OpenSans-Regular.ttf') as number,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [fontFamilies.openSansBold]: require('../../assets/fonts/OpenSans-Bold.ttf') as number,
};

/**
 * Loads the fonts; settles once they are ready, or once loading failed (the texts then show in
 * the system font rather than never).
 */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync(appFonts);
  } catch (error: unknown) {
    debugLog(`Fonts failed to load: ${error instanceof Error ? error.message : String(error)}`);
  }
}
