import * as SecureStore from 'expo-secure-store';

/**
 * The client's token storage on the phone: the platform's encrypted store. Its keys allow only
 * letters, digits, ".", "-" and "_", so other characters (the "+" of a user name) are escaped.
 */
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export const secureTokenStorage = {
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(storeKey(key), value);
  },
  async getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(storeKey(key));
  },
  async removeItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(storeKey(key));
  },
  async clear(): Promise<void> {
    // The client clears its tokens key by key; there is no enumeration in the secure store.
  },
};
