// Runs the end-to-end tests in Node through Babel, which also transforms superjson and two related
// packages despite their being in node_modules.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(superjson|copy-anything|is-what)/)'],
  testTimeout: 60_000,
  maxWorkers: process.env.CI ? 2 : 4,
};
