// Unit and component tests run on the Android preset, our only store target.

// Korea's offset makes local-versus-UTC date mistakes show up (before 09:00 the UTC day differs).
process.env.TZ = 'Asia/Seoul';

module.exports = {
  // A busy machine loads the first suites slowly; the default 5 s then fails tests that pass.
  testTimeout: 30000,
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts'],
  // The bench's baseline app is a project of its own, and its installed copy has the same name.
  modulePathIgnorePatterns: ['<rootDir>/artifacts/', '<rootDir>/bench/baseline/'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jest-setup.ts'],
  // The ads library ships no web code and no Jest mock, so in tests the app talks to the fake
  // SDK: every import of the seam by its plain path, whatever the folder (`./ads-sdk`,
  // `../admob/ads-sdk`), resolves to it. Only a platform file named in full (`./ads-sdk.android`,
  // `./ads-sdk.web`) reaches the real adapter, which is how their own tests load them.
  moduleNameMapper: {
    '^(.*/)?ads-sdk$': '<rootDir>/src/testing/fake-ads-sdk.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-google-mobile-ads|@material/material-color-utilities|lossless-json))',
  ],
};
