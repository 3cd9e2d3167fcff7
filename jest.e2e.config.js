// Browser tests run in Node and drive Chromium; e2e/run.mjs builds the web export first.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The bench's baseline app is a project of its own, and its installed copy has the same name.
  modulePathIgnorePatterns: ['<rootDir>/artifacts/', '<rootDir>/bench/baseline/'],
  // babel-preset-expo routes EXPO_PUBLIC_* reads through this ES module.
  transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
  testTimeout: 90000,
  maxWorkers: 1,
};
