import { Platform } from 'react-native';

/**
 * The encrypted credential store: the platform's secure store on the phone. The browser has no
 * encrypted store, so there the entries live in memory only (never in localStorage) and are gone
 * with the tab.
 */
interface CredentialStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function memoryStore(): CredentialStore {
  const items = new Map<string, string>();
  return {
    get: async (key) => items.get(key),
    set: async (key, value) => void items.set(key, value),
    remove: async (key) => void items.delete(key),
  };
}

function secureStore(): CredentialStore {
  return {
    async get(key) {
      const SecureStore = await import('expo-secure-store');
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    },
    async set(key, value) {
      const SecureStore = await import('expo-secure-store');
      await SecureStore.setItemAsync(key, value);
    },
    async remove(key) {
      const SecureStore = await import('expo-secure-store');
      await SecureStore.deleteItemAsync(key);
    },
  };
}

const store: CredentialStore = Platform.OS === 'web' ? memoryStore() : secureStore();

/** The entry that holds the password typed at the last sign-up attempt. */
const PASSWORD = 'password';

export const credentials = {
  getSignUpPassword: (): Promise<string | undefined> => store.get(PASSWORD),
  setSignUpPassword: (password: string): Promise<void> => store.set(PASSWORD, password),
  removeSignUpPassword: (): Promise<void> => store.remove(PASSWORD),
};
