import { hashToken, newToken } from './credentials';
import { type EventHub } from './events';
import { type State } from './state';

/** Opens a session for the user and gives its bearer token (only the hash is kept). */
export function openSession(state: State, userId: string, now = new Date()): { token: string; tokenHash: string } {
  const token = newToken();
  const tokenHash = hashToken(token);
  state.sessions.push({ tokenHash, userId, createdAt: now.toISOString() });
  return { token, tokenHash };
}

/**
 * Revokes sessions: their tokens stop working, their event streams close, and the push
 * devices they registered are dropped.
 */
export function endSessions(state: State, events: EventHub, tokenHashes: readonly string[]): void {
  if (tokenHashes.length === 0) return;
  const ended = new Set(tokenHashes);
  state.sessions = state.sessions.filter((session) => !ended.has(session.tokenHash));
  state.devices = state.devices.filter((device) => !ended.has(device.sessionTokenHash));
  events.closeSessions(tokenHashes);
}
