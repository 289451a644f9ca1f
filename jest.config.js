// Date rules are checked in a zone with daylight saving, where a day is not always 24 hours.
process.env.TZ = 'Europe/Paris';

const alias = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  // Component tests render whole screens; on a busy machine one can take more than jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{domain,server,bench,metro}/**/*.test.ts'],
      moduleNameMapper: alias,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // superjson and its helpers ship as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(superjson|copy-anything|is-what)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{runtime,ui,screens}/**/*.test.{ts,tsx}'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|@tanstack/.*|standard-navigation|@trpc/.*|superjson|copy-anything|is-what))',
      ],
    },
  ],
};
