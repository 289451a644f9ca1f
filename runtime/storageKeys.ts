// Every key this app writes on the phone.

/** Secure store: the bearer token. */
export const TOKEN_KEY = 'vorn.session.token';

/** Key-value store. */
export const DRAFTS_KEY = 'vorn.drafts.v1';
export const RECENTS_KEY = 'vorn.recents.v1';
export const OUTBOX_KEY = 'vorn.outbox.v1';
/** Roll-call marks of earlier versions, merged into the outbox once and then removed. */
export const LEGACY_OUTBOX_KEY = 'vorn.outbox.rollcall.v1';
/** The persisted copy of the answer cache. */
export const QUERY_CACHE_KEY = 'vorn.query-cache.v1';
/** Trimmed, lower-cased e-mail of the user whose outbox and drafts are kept on the phone. */
export const OWNER_KEY = 'vorn.owner.v1';
