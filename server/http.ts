import { type FastifyReply, type FastifyRequest } from 'fastify';
import { type Actor } from '@/domain';
import { actorOf } from './actors';
import { bearerToken, hashToken } from './credentials';
import { sleep, SIMULATED_FAILURE_MESSAGE, type Faults } from './faults';
import { type UserRecord } from './state';
import { type Store } from './store';

// Helpers of the plain HTTP routes (event stream, documents), beside tRPC.

export type Caller = { actor: Actor; user: UserRecord; tokenHash: string };

/** The signed-in caller of a request, or null (no token, or a revoked one). */
export function callerOf(store: Store, request: FastifyRequest): Caller | null {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  const tokenHash = hashToken(token);
  const session = store.state.sessions.find((s) => s.tokenHash === tokenHash);
  const user = session ? store.state.users.find((u) => u.id === session.userId) : undefined;
  return user ? { actor: actorOf(store.state, user), user, tokenHash } : null;
}

export function refuse(reply: FastifyReply, status: number, message: string, code?: string) {
  return reply.code(status).type('application/json; charset=utf-8').send(code ? { message, code } : { message });
}

export const NOT_SIGNED_IN = 'Vous devez vous connecter pour continuer.';

const STATUS_OF_CODE: Record<string, number> = {
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  UNPROCESSABLE_CONTENT: 422,
  TOO_MANY_REQUESTS: 429,
  TIMEOUT: 408,
};

/** Applies a test fault aimed at a plain route; true when the request was answered (or dropped). */
export async function applyRouteFault(
  faults: Faults | null,
  target: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const fault = faults?.take(target) ?? null;
  if (!fault) return false;
  switch (fault.mode) {
    case 'delay':
      await sleep(fault.delayMs);
      return false;
    case 'drop':
      request.raw.socket.destroy();
      return true;
    case 'fail':
      await refuse(reply, STATUS_OF_CODE[fault.code] ?? 500, fault.message ?? SIMULATED_FAILURE_MESSAGE, fault.code);
      return true;
  }
}
