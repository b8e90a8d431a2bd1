import { debugLog } from './debugLog';

type Lock = 'LANDSCAPE' | 'PORTRAIT_UP';

/** Turns the screen as the sensor says within the lock; a platform without the control ignores it. */
async function lockTo(lock: Lock): Promise<void> {
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[lock]);
  } catch (error: unknown) {
    debugLog(`Orientation ${lock} not set: ${error instanceof Error ? error.message : 'error'}`);
  }
}

/** Full-screen video: either landscape side, following the sensor. */
export function turnToLandscape(): Promise<void> {
  return lockTo('LANDSCAPE');
}

/** Back to the app's own portrait lock (as at start-up). */
export function turnToPortrait(): Promise<void> {
  return lockTo('PORTRAIT_UP');
}
