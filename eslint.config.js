const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports go downward only: domain -> runtime -> ui -> screens and routes.
const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden, message }] }],
  },
});

const NATIVE_STORES = ['expo-secure-store', '@react-native-async-storage/*', 'expo-notifications'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', '*.json'] },
  layer(
    ['domain/**'],
    ['react', 'react-native', 'expo*', '@expo/*', '@/runtime*', '@/ui*', '@/screens*', '@/routes*', '@/server*'],
    'domain/ is pure and imports nothing of the app.',
  ),
  layer(['runtime/**'], ['@/ui*', '@/screens*', '@/routes*'], 'runtime/ imports only domain/.'),
  layer(['ui/**'], ['@/screens*', '@/routes*', ...NATIVE_STORES], 'ui/ imports only runtime/ and domain/.'),
  layer(['screens/**', 'routes/**'], NATIVE_STORES, 'Screens reach storage only through runtime/.'),
  layer(['server/**'], ['@/runtime*', '@/ui*', '@/screens*', '@/routes*'], 'server/ may import domain/ only.'),
]);
