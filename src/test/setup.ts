/* Jest set-up for the app's logic and screens. */

jest.mock('@react-native-async-storage/async-storage', () => {
  // aws-amplify reads the module's `default`, the app its named functions: give it both.
  const mock = jest.requireActual(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const store = mock.default ?? mock;
  return { __esModule: true, ...store, default: store };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The native video player and web view do not exist under Jest.
jest.mock('expo-video', () => jest.requireActual('./fakeVideo'));
jest.mock('react-native-webview', () => jest.requireActual('./fakeWebView'));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The backend client's own warnings (custom endpoints) stay out of the test output.

require('aws-amplify/utils').ConsoleLogger.LOG_LEVEL = 'ERROR';
