/**
 * Three runners: `app` (logic and screens under jest-expo), `node` (the local backend and the
 * service layer against a running backend), `e2e` (browser journeys against the web build).
 * `node` and `e2e` need BRIMLO_URL and NODE_EXTRA_CA_CERTS, which `npm test` sets.
 */

// Local-time formatting is tested in the users' zone (UTC+8, no daylight saving), wherever it runs.
process.env.TZ = 'Asia/Manila';

const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'mobx',
  'mobx-react-lite',
  'uuid',
  '@aws-amplify/.*',
  'aws-amplify',
];

module.exports = {
  // Rendered tests type and navigate through whole pages; on a busy machine 5 s is too short for some.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      transform: { '\\.docx$': '<rootDir>/src/test/fileTransformer.cjs' },
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend', '<rootDir>/test'],
      testMatch: ['**/*.test.ts'],
      setupFiles: ['<rootDir>/test/support/setup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(uuid)/)'],
      // The app's services run under plain Node here; the platform modules they touch are stood in.
      moduleNameMapper: {
        '^react-native$': '<rootDir>/test/support/nodePlatform.ts',
        '^expo-constants$': '<rootDir>/test/support/expoConstants.ts',
        '^expo-secure-store$': '<rootDir>/test/support/secureStore.ts',
        // Node has crypto.getRandomValues already.
        '^react-native-get-random-values$': '<rootDir>/test/support/empty.ts',
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.ts'],
      setupFiles: ['<rootDir>/e2e/support/workerBackend.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
