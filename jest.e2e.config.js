// Browser tests run in Node and drive Chromium; e2e/run.mjs builds the web export first.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 90000,
  maxWorkers: 1,
};
