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

// ---- Requests refused before they reach a procedure -------------------------------------

const REFUSED_BEFORE_PROCEDURE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: "La requête est trop volumineuse : envoyez moins de données à la fois.",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Type de contenu non pris en charge : envoyez la requête en JSON.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "La longueur annoncée de la requête ne correspond pas à son contenu.",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Le corps de la requête est vide alors qu'il est annoncé en JSON.",
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide.",
};
export const HEADERS_TOO_LARGE = 'Les en-têtes de la requête sont trop volumineux.';
export const MALFORMED_REQUEST = 'La requête est mal formée.';

/** The French reason of a request the HTTP layer refused, from fastify's error code. */
export function refusalBeforeProcedure(code: unknown): string {
  return (typeof code === 'string' && REFUSED_BEFORE_PROCEDURE[code]) || MALFORMED_REQUEST;
}

/** One error in the RPC library's wire shape (superjson envelope), as the phone reads a refusal. */
export function rpcError(message: string, httpStatus: number) {
  return { error: { json: { message, code: -32600, data: { code: 'BAD_REQUEST', httpStatus } } } };
}

/** The answer to a refused RPC request: one error per call of a batch, else one error. */
export function rpcRefusal(url: string, message: string, httpStatus: number) {
  const [path, query = ''] = url.split('?');
  const isBatch = new URLSearchParams(query).get('batch') === '1';
  if (!isBatch) return rpcError(message, httpStatus);
  const procedures = decodeURIComponent(path.replace(/^.*\/api\/trpc\/?/, '')).split(',');
  return procedures.map(() => rpcError(message, httpStatus));
}
