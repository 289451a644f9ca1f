const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports go downward only: domain -> runtime -> ui -> screens and routes; server/ beside them,
// sharing domain/ alone. Each folder's rule names what it may not import.
// Icons come from the kit's one icon module: the package's index bundles the glyph maps of every family.
const ICON_MODULE = 'ui/theme/Icon.tsx';
const ICONS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Icons come from `@/ui/theme/Icon` (one family, imported from its own module).',
};
// Drawing parts come from the kit's one drawing module, which takes each from its own file on the phone.
const SVG_MODULES = ['ui/theme/svg.ts', 'ui/theme/svg.web.ts'];
const SVG = {
  group: ['react-native-svg', 'react-native-svg/*'],
  message: 'Drawing parts come from `@/ui/theme/svg`: the package entry brings every element into the phone bundle.',
};
// The shared layers and the first screens take the rules from their files: the `@/domain` entry
// re-exports every rule, and importing it brings them all into the web's first script.
const DOMAIN_ENTRY = {
  name: '@/domain',
  message: 'Import the rule from its file (`@/domain/money`, `@/domain/access/can`): the entry brings every rule into the first screens\' script.',
};
// The screens' modules that the sign-in and the dashboard reach (the routes are all in the first script).
const FIRST_SCREENS = [
  'screens/shell/**',
  'screens/dashboard/**',
  'screens/labels/**',
  'screens/alerts/AlertHeadline.tsx',
  'screens/alerts/inboxWording.ts',
  'screens/**/queries.ts',
  'routes/**',
];
const layer = (files, forbidden, message, { icons = true, domainFiles = false } = {}) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { ...(domainFiles ? { paths: [DOMAIN_ENTRY] } : {}), patterns: [{ group: forbidden, message }, ...(icons ? [ICONS, SVG] : [])] },
    ],
  },
});
// The phone bundle leaves out the native kit the router's header toolbar draws with (metro.config.js).
const NO_TOOLBAR = {
  selector: "MemberExpression[object.name='Stack'][property.name='Toolbar'], JSXMemberExpression[object.name='Stack'][property.name='Toolbar']",
  message: 'The header toolbar is left out of the phone bundle: put actions in the screen.',
};

const NATIVE_STORES = ['expo-secure-store', '@react-native-async-storage/*', 'expo-notifications'];
// Both spellings of a folder: the alias and a relative path climbing out of the caller's folder.
const folder = (name) => [`@/${name}`, `@/${name}/*`, `../**/${name}`, `../**/${name}/*`];
const SERVER = folder('server');
const REACT_AND_EXPO = ['react', 'react/*', 'react-dom', 'react-native', 'react-native-*', '@react-native/*', '@react-native-*/*', 'expo', 'expo-*', '@expo/*'];

// Server access: screens and the kit read and write only through the hooks of an area's
// `queries.ts` (one per read, one per write), whose writes refresh what `runtime/staleAfter.ts`
// says they make stale; pull to refresh goes through `useRouterRefresh`.
const HOOKS_ONLY = 'Reads, writes and refreshes live in the area\'s `queries.ts` hooks (or `runtime/`): call the hook.';
const SERVER_ACCESS = [
  ...['useQuery', 'useMutation', 'useUtils', 'invalidate', 'refetchQueries', 'invalidateQueries'].map((name) => ({
    selector: `CallExpression[callee.property.name='${name}']`,
    message: HOOKS_ONLY,
  })),
  {
    selector: "ImportDeclaration[source.value='@tanstack/react-query'] ImportSpecifier[imported.name=/^use(Query|Queries|InfiniteQuery|Mutation|QueryClient)$/]",
    message: HOOKS_ONLY,
  },
];

// Tests and benchmarks may cross the lines where they start a real server or drive a browser.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'e2e/**', 'bench/**'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.data/*', '.expo/*', 'node_modules/*', '*.json'] },
  { rules: { 'no-restricted-imports': ['error', { patterns: [ICONS, SVG] }], 'no-restricted-syntax': ['error', NO_TOOLBAR] } },
  layer(
    ['domain/**'],
    [
      ...REACT_AND_EXPO,
      ...folder('runtime'),
      ...folder('ui'),
      ...folder('screens'),
      ...folder('routes'),
      ...SERVER,
      ...folder('scripts'),
      ...folder('e2e'),
      ...folder('bench'),
    ],
    'domain/ is pure: it imports nothing of the app, no script and no React, React Native or Expo module.',
  ),
  layer(['runtime/**'], [...folder('ui'), ...folder('screens'), ...folder('routes')], 'runtime/ imports only domain/.', { domainFiles: true }),
  {
    files: ['runtime/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: SERVER,
              allowTypeImports: true,
              message: 'runtime/ reads the server only through the router type (`import { type AppRouter }`).',
            },
          ],
        },
      ],
    },
  },
  ...[{ icons: true }, { icons: false }].map((options) =>
    layer(
      options.icons ? ['ui/**'] : [ICON_MODULE, ...SVG_MODULES],
      [...folder('screens'), ...folder('routes'), ...SERVER, ...NATIVE_STORES],
      'ui/ imports only runtime/ and domain/ (answer types: `RouterOutputs` from @/runtime).',
      { ...options, domainFiles: true },
    ),
  ),
  ...[false, true].map((first) =>
    layer(
      first ? FIRST_SCREENS : ['screens/**', 'routes/**'],
      [...SERVER, ...NATIVE_STORES],
      'Screens reach the server only through runtime/ (answer types: `RouterOutputs` from @/runtime), and storage too.',
      { domainFiles: first },
    ),
  ),
  layer(
    ['server/**'],
    [...folder('runtime'), ...folder('ui'), ...folder('screens'), ...folder('routes'), ...REACT_AND_EXPO],
    'server/ may import domain/ only, and no React, React Native or Expo module.',
  ),
  {
    files: ['screens/**', 'ui/**', 'routes/**'],
    ignores: ['**/queries.ts', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...SERVER_ACCESS] },
  },
  { files: TESTS, rules: { 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': 'off' } },
]);
