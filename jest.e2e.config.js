// Browser tests run in Node and drive Chromium; e2e/run.mjs builds the web export first.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // babel-preset-expo routes EXPO_PUBLIC_* reads through this ES module.
  transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
  testTimeout: 90000,
  maxWorkers: 1,
};
