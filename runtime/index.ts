// Entry of the app runtime: server access, session, local stores, event stream, push.
export { api, makeQueryClient, makeTrpcClient, QUERY_FRESH_MS, setUnauthorizedHandler, shouldRetryQuery } from './api';
export { ApiProvider } from './ApiProvider';
export {
  CLIENT_ERROR_CODES,
  errorCodeOf,
  isTransportFailure,
  type ApiError,
  type ApiErrorData,
  type ClientErrorCode,
} from './apiError';
export { CACHE_MAX_AGE_MS, cachePersister, clearPersistedCache } from './queryPersistence';
export { API_BASE_URL, EVENTS_URL, TRPC_URL } from './serverAddress';
export { clearToken, currentToken, loadToken, saveToken } from './tokenStore';
