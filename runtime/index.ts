// Entry of the app runtime: server access, session, local stores, event stream, push.
export { api, makeQueryClient, type RouterInputs, type RouterOutputs, makeTrpcClient, QUERY_FRESH_MS, setUnauthorizedHandler, shouldRetryQuery } from './api';
export { ApiProvider } from './ApiProvider';
export {
  CLIENT_ERROR_CODES,
  errorCodeOf,
  isTransportFailure,
  type ApiError,
  type ApiErrorData,
  type ClientErrorCode,
  type MutationReply,
} from './apiError';
export { isForeground, type AppStateSource } from './appState';
export { currentDeviceToken, setDeviceToken } from './deviceToken';
export { type RealtimeState } from './eventStream';
export { useFieldWorkNotice, useIsSiteManagerSomewhere, useOffersFieldWork } from './fieldWork';
export {
  clearDrafts,
  DRAFT_AUTOSAVE_MS,
  draftsSnapshot,
  dropDraft,
  keepDraft,
  loadDrafts,
  useDraftCount,
  useFormDraft,
  type DraftEntry,
  type FormDraftHandle,
} from './drafts';
export {
  clearOutbox,
  dropQueued,
  entryKey,
  isRefused,
  loadOutbox,
  markKey,
  outboxSnapshot,
  queueMark,
  queueReport,
  refuseQueued,
  REFUSED_MARK_MESSAGE,
  REFUSED_REPORT_MESSAGE,
  reportKey,
  useOutbox,
  useQueuedMarks,
  useQueuedReports,
  type MarkInput,
  type OutboxEntry,
  type OutboxKey,
  type QueuedMark,
  type QueuedReport,
  type ReportInput,
} from './outbox';
export { OutboxProvider, useOutboxFlush } from './OutboxProvider';
export { useSendOrQueue, type Outgoing, type OutgoingMark, type OutgoingReport, type SendOutcome } from './outboxSend';
export { PushProvider } from './PushProvider';
export { ALERTS_PATH, PUSH_WARNING, type PushLinkData } from './pushRegistration';
export { CACHE_MAX_AGE_MS, cachePersister, clearPersistedCache } from './queryPersistence';
export { RealtimeProvider, useRealtimeState } from './RealtimeProvider';
export {
  refreshStale,
  STALE_AFTER,
  staleAfter,
  type ReadPath,
  type ReadRouter,
  type StaleTarget,
  type WritePath,
} from './staleAfter';
export { type RefreshAfterOptions, useRefreshAfter, useRouterRefresh } from './useRouterRefresh';
export { clearRecents, loadRecents, RECENT_LIMIT, rememberRecent, useRecent, type RecentList } from './recents';
export { API_BASE_URL, EVENTS_URL, TRPC_URL } from './serverAddress';
export {
  AUTH_ME_FRESH_MS,
  readTokenEarly,
  SessionProvider,
  useCan,
  useSession,
  type SessionStatus,
  type SessionValue,
  type UserProfile,
} from './session';
export { type PasswordChange } from './sessionSteps';
export { clearToken, currentToken, loadToken, saveToken } from './tokenStore';
