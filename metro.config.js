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

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = Object.keys(origins).find((candidate) => moduleName === candidate || moduleName.startsWith(`${candidate}/`));
  const pinned = name === undefined ? context : { ...context, originModulePath: origins[name] };
  return resolveRequest ? resolveRequest(pinned, moduleName, platform) : context.resolveRequest(pinned, moduleName, platform);
};

module.exports = config;
