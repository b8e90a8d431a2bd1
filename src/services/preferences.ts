import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SharedPreferences } from '../app/globals';

const PREFIX = 'brimlo.pref.';

/** True from the end of the sign-up until the first-time ads have been opened once. */
export const IS_FIRST_TIME = 'isFirstTime';
/** True once the profile-completion hub's fields were all saved (read for legacy accounts). */
export const UPDATE_COMPLETE = 'updateComplete';

/**
 * The key-value preference store. It loads every saved entry once per process and hands out the
 * same handle to every later request; writes go to the cache and to the device.
 */
class PreferenceStore implements SharedPreferences {
  constructor(private readonly cache: Map<string, string>) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.cache.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.write(key, String(value));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.cache.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await AsyncStorage.removeItem(PREFIX + key);
  }

  private async write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await AsyncStorage.setItem(PREFIX + key, value);
  }
}

let pending: Promise<SharedPreferences> | undefined;

async function load(): Promise<SharedPreferences> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const cache = new Map<string, string>();
  for (const [key, value] of pairs) {
    if (value !== null) cache.set(key.slice(PREFIX.length), value);
  }
  return new PreferenceStore(cache);
}

/** The preference store's handle; the first call loads it. */
export function getPreferences(): Promise<SharedPreferences> {
  pending ??= load().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** Test seam: the next `getPreferences` loads the store again. */
export function forgetPreferencesForTests(): void {
  pending = undefined;
}
