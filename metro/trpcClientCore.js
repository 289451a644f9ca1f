// The server package's shared core as the RPC client runs it over HTTP batches: proxies, result
// decoding and procedure paths, taken from the package's own sources. The core's entry re-exports
// the server's request handler, router builder and stream codecs in a form the bundler cannot
// prune, so every bundle carried them. The streaming, subscription and in-process links, which
// the app does not use, find nothing here.
export { createFlatProxy, createRecursiveProxy } from '../node_modules/@trpc/server/src/unstable-core-do-not-import/createProxy';
export { isAsyncIterable, isObject, run } from '../node_modules/@trpc/server/src/unstable-core-do-not-import/utils';
export { transformResult } from '../node_modules/@trpc/server/src/unstable-core-do-not-import/transformer';
export {
  procedurePathToURLPath,
  resolvePathSeparator,
} from '../node_modules/@trpc/server/src/unstable-core-do-not-import/http/pathSeparator';
export { retryableRpcCodes } from '../node_modules/@trpc/server/src/unstable-core-do-not-import/rpc/codes';
