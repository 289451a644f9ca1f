const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The query packages each install their own copy of the cache core; the app must run one copy
// (one QueryClient class for the cache and its persister), and the bundle should carry one.
// Each of these is resolved as the package named beside it resolves it.
const SINGLE_COPY = {
  '@tanstack/query-core': '@tanstack/react-query',
  '@tanstack/query-persist-client-core': '@tanstack/react-query-persist-client',
};
const origins = Object.fromEntries(
  Object.entries(SINGLE_COPY).map(([name, owner]) => [name, path.join(__dirname, 'node_modules', owner, 'package.json')]),
);

// Packages that ship an ES module build beside a CommonJS one: an `import` from one file and a
// `require` from another (our sources are compiled to CommonJS for the phone) would bundle both.
const ONE_FLAVOUR = ['@trpc/server'];

/** The ES module file the package's exports give for the import, or null. */
function moduleFileOf(name, moduleName) {
  const dir = path.join(__dirname, 'node_modules', name);
  const subpath = moduleName === name ? '.' : `.${moduleName.slice(name.length)}`;
  const entry = require(path.join(dir, 'package.json')).exports?.[subpath]?.import;
  const file = typeof entry === 'string' ? entry : entry?.default;
  return typeof file === 'string' ? path.join(dir, file) : null;
}

// Code of the packages that the app never runs, left out of the bundle: the RPC client's
// WebSocket link (the app speaks HTTP batches and follows its event stream over HTTP). The
// client's entry imports it only to export it again.
const NEVER_RUN = [/[\\/]@trpc[\\/]client[\\/]dist[\\/]wsLink-[^\\/]+\.mjs$/];

// The router's native header toolbar (`Stack.Toolbar`, which the app does not use: the lint refuses
// it) draws with a native UI kit that brings its own worklets runtime; on the phone the toolbar's
// files import it whether or not a toolbar is shown. Left out of the bundle.
const TOOLBAR_FILES = /[\\/]expo-router[\\/]build[\\/](toolbar|layouts[\\/]stack-utils[\\/]toolbar)[\\/]/;
const neverRunFrom = (originModulePath, moduleName) => TOOLBAR_FILES.test(originModulePath) && isWithin(moduleName, '@expo/ui');

const isWithin = (moduleName, name) => moduleName === name || moduleName.startsWith(`${name}/`);

// The RPC client's packages reach the server package's core entries for a few helpers; they get
// those helpers alone (metro/trpcClientCore.js).
const RPC_CLIENT_FILES = /[\\/]@trpc[\\/](client|react-query)[\\/]dist[\\/]/;
const SERVER_CORE_ENTRIES = ['@trpc/server', '@trpc/server/unstable-core-do-not-import'];
const CLIENT_CORE = path.join(__dirname, 'metro', 'trpcClientCore.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (neverRunFrom(context.originModulePath, moduleName)) return { type: 'empty' };
  if (RPC_CLIENT_FILES.test(context.originModulePath) && SERVER_CORE_ENTRIES.includes(moduleName)) {
    return { type: 'sourceFile', filePath: CLIENT_CORE };
  }
  const name = Object.keys(origins).find((candidate) => isWithin(moduleName, candidate));
  const pinned = name === undefined ? context : { ...context, originModulePath: origins[name] };
  const flavour = ONE_FLAVOUR.find((candidate) => isWithin(moduleName, candidate));
  if (flavour !== undefined) {
    const file = moduleFileOf(flavour, moduleName);
    if (file !== null) return { type: 'sourceFile', filePath: file };
  }
  const resolution = resolveRequest
    ? resolveRequest(pinned, moduleName, platform)
    : context.resolveRequest(pinned, moduleName, platform);
  if (resolution.type === 'sourceFile' && NEVER_RUN.some((pattern) => pattern.test(resolution.filePath))) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
