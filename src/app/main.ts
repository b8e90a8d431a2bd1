import { registerRootComponent } from 'expo';

import { debugLog } from './debugLog';
import { RootApp } from './RootApp';
import { markStartupDone } from './startupState';

/** Allows only portrait-up; a platform without an orientation control counts as locked. */
async function lockPortrait(): Promise<void> {
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // The browser has no orientation lock.
  }
}

function startCloudSdk(): void {
  void import('./cloud')
    .then(({ configureCloudSdk }) => configureCloudSdk())
    .catch((error: unknown) => {
      debugLog(
        `configureCloudSdk failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
}

/**
 * Start-up. The root view is registered first because the platform asks for it as soon as the
 * bundle has run; it shows the routed app once the orientation is locked and the client's set-up
 * has started (without waiting for it).
 */
export async function main(): Promise<void> {
  registerRootComponent(RootApp);
  await lockPortrait();
  startCloudSdk();
  markStartupDone();
}
