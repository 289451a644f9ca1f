import { initTRPC, TRPCError, type TRPC_ERROR_CODE_KEY } from '@trpc/server';
import { type FastifyReply, type FastifyRequest } from 'fastify';
import superjson from 'superjson';
import { z } from 'zod';
import {
  assertCan,
  ForbiddenError,
  isAppError,
  offersFieldWork,
  UnauthenticatedError,
  type AccessScope,
  type Actor,
  type FieldErrors,
  type Permission,
} from '@/domain';
import { actorOf } from './actors';
import { hashToken } from './credentials';
import { type DomainEvent, type EventHub } from './events';
import { FAULT_CODES, sleep, SIMULATED_FAILURE_MESSAGE, type Faults } from './faults';
import { type State, type UserRecord } from './state';
import { type Store } from './store';

/** What every request sees of the running server. */
export type ServerDeps = {
  store: Store;
  events: EventHub;
  /** Demo sign-in on (`VORN_DEMO`, on unless "0"). */
  demo: boolean;
  faults: Faults | null;
  /** Signed, short-lived path of a stored document file. */
  documentPath(documentId: string): string;
};

export type Context = ServerDeps & {
  req: FastifyRequest;
  res: FastifyReply;
  /** The bearer token of the request, if any. */
  token: string | null;
};

/** The `data` of every error answer, as the app reads it. */
export type ErrorData = {
  code: string;
  httpStatus: number;
  fieldErrors?: FieldErrors;
  appCode?: string;
};

// ---- French input messages -------------------------------------------------

z.config({
  customError(issue) {
    switch (issue.code) {
      case 'invalid_type':
        return issue.input === undefined || issue.input === null ? 'Ce champ est obligatoire.' : 'Valeur invalide.';
      case 'too_small':
        if (issue.origin === 'string') {
          return Number(issue.minimum) <= 1 ? 'Ce champ est obligatoire.' : `Au moins ${issue.minimum} caractères.`;
        }
        if (issue.origin === 'array') return `Au moins ${issue.minimum} élément(s).`;
        return issue.inclusive === false
          ? `La valeur doit être supérieure à ${issue.minimum}.`
          : `La valeur doit être au moins ${issue.minimum}.`;
      case 'too_big':
        if (issue.origin === 'string') return `Au plus ${issue.maximum} caractères.`;
        if (issue.origin === 'array') return `Au plus ${issue.maximum} élément(s).`;
        return issue.inclusive === false
          ? `La valeur doit être inférieure à ${issue.maximum}.`
          : `La valeur doit être au plus ${issue.maximum}.`;
      case 'invalid_format':
        return issue.format === 'email' ? 'Adresse e-mail invalide.' : 'Format invalide.';
      case 'invalid_value':
        return 'Choisissez une des valeurs proposées.';
      case 'not_multiple_of':
        return 'Valeur invalide.';
      case 'unrecognized_keys':
        return 'Champ inconnu.';
      default:
        return 'Valeur invalide.';
    }
  },
});

export const INVALID_INPUT_MESSAGE = 'Certains champs sont à corriger.';

type SchemaIssue = { message: string; path?: readonly PropertyKey[] | readonly { key: PropertyKey }[] };

/** The issues of a failed input check (a zod error, or a standard-schema error). */
function schemaIssuesOf(cause: unknown): SchemaIssue[] | null {
  if (!(cause instanceof Error) || (cause.name !== 'ZodError' && cause.name !== 'SchemaError')) return null;
  const issues = (cause as { issues?: unknown }).issues;
  return Array.isArray(issues) ? (issues as SchemaIssue[]) : null;
}

export function fieldErrorsOfIssues(issues: readonly SchemaIssue[]): { fieldErrors: FieldErrors; general: string[] } {
  const fieldErrors: FieldErrors = {};
  const general: string[] = [];
  for (const issue of issues) {
    const field = (issue.path ?? [])
      .map((part) => String(typeof part === 'object' && part !== null ? part.key : part))
      .join('.');
    if (field === '') {
      general.push(issue.message);
      continue;
    }
    const list = (fieldErrors[field] ??= []);
    if (!list.includes(issue.message)) list.push(issue.message);
  }
  return { fieldErrors, general };
}

// ---- Error codes on the wire ---------------------------------------------------

const CODE_OF_STATUS: Record<number, TRPC_ERROR_CODE_KEY> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  422: 'UNPROCESSABLE_CONTENT',
  429: 'TOO_MANY_REQUESTS',
};

function codeOfStatus(status: number): TRPC_ERROR_CODE_KEY {
  return CODE_OF_STATUS[status] ?? 'INTERNAL_SERVER_ERROR';
}

// Codes of a malformed request, which the client must not retry.
const REQUEST_SHAPE_CODES: readonly string[] = ['PARSE_ERROR', 'METHOD_NOT_SUPPORTED', 'PAYLOAD_TOO_LARGE', 'UNSUPPORTED_MEDIA_TYPE'];

function wireCode(code: TRPC_ERROR_CODE_KEY): string {
  if ((FAULT_CODES as readonly string[]).includes(code)) return code;
  if (REQUEST_SHAPE_CODES.includes(code)) return 'BAD_REQUEST';
  return 'INTERNAL_SERVER_ERROR';
}

const DEFAULT_MESSAGES: Partial<Record<string, string>> = {
  BAD_REQUEST: 'Requête invalide.',
  UNAUTHORIZED: 'Vous devez vous connecter pour continuer.',
  FORBIDDEN: "Vous n'avez pas la permission de faire cela.",
  NOT_FOUND: 'Procédure introuvable.',
  UNPROCESSABLE_CONTENT: 'Cette opération ne peut pas être faite.',
  TOO_MANY_REQUESTS: 'Trop de demandes. Réessayez dans un instant.',
  TIMEOUT: 'Le serveur a mis trop de temps à répondre. Réessayez.',
};
const SERVER_FAILURE_MESSAGE = 'Une erreur est survenue sur le serveur. Réessayez.';

/** A failure injected for tests keeps the code and message it was given. */
export class SimulatedFailure extends Error {
  constructor(readonly code: TRPC_ERROR_CODE_KEY, message: string) {
    super(message);
    this.name = 'SimulatedFailure';
  }
}

const t = initTRPC.context<Context>().create({
  transformer: superjson,
  isDev: false,
  errorFormatter({ shape, error }) {
    const cause = error.cause;
    const data: ErrorData = { code: wireCode(error.code), httpStatus: shape.data.httpStatus };
    let message: string;
    const issues = schemaIssuesOf(cause);
    if (issues) {
      const { fieldErrors, general } = fieldErrorsOfIssues(issues);
      data.code = 'BAD_REQUEST';
      data.appCode = 'validation_failed';
      if (Object.keys(fieldErrors).length > 0) data.fieldErrors = fieldErrors;
      message = general.length > 0 && Object.keys(fieldErrors).length === 0 ? `Requête invalide : ${general.join(' ')}` : INVALID_INPUT_MESSAGE;
    } else if (isAppError(cause)) {
      message = cause.message;
      data.appCode = cause.code;
      const fieldErrors = 'fieldErrors' in cause ? (cause.fieldErrors as FieldErrors | undefined) : undefined;
      if (fieldErrors && Object.keys(fieldErrors).length > 0) data.fieldErrors = fieldErrors;
    } else if (cause instanceof SimulatedFailure) {
      data.code = cause.code;
      message = cause.message;
    } else {
      message = DEFAULT_MESSAGES[data.code] ?? SERVER_FAILURE_MESSAGE;
    }
    return { message, code: shape.code, data };
  },
});

// ---- Procedures ---------------------------------------------------------------------

const withFaultsAndErrors = t.middleware(async ({ ctx, path, type, next }) => {
  const fault = ctx.faults?.take(path) ?? null;
  if (fault) {
    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs);
        break;
      case 'drop':
        ctx.req.raw.socket.destroy();
        throw new TRPCError({
          code: 'INTERNAL_SERVER_ERROR',
          cause: new SimulatedFailure('INTERNAL_SERVER_ERROR', SIMULATED_FAILURE_MESSAGE),
        });
      case 'fail':
        throw new TRPCError({
          code: fault.code,
          cause: new SimulatedFailure(fault.code, fault.message ?? SIMULATED_FAILURE_MESSAGE),
        });
    }
  }
  const announced: DomainEvent[] = [];
  const result = await next({ ctx: { announce: (event: DomainEvent) => void announced.push(event) } });
  // Whatever the call changed goes to the journal here, refused or not, so that no procedure
  // has to remember it; a write's answer waits until it is on disk, and so do the events of the
  // call, which go out only for a call that went through. A read waits for no one's disk.
  ctx.store.save();
  if (type === 'mutation') await ctx.store.durable();
  if (result.ok) for (const event of announced) ctx.events.publish(event);
  if (!result.ok && isAppError(result.error.cause)) {
    const cause = result.error.cause;
    throw new TRPCError({ code: codeOfStatus(cause.status), message: cause.message, cause });
  }
  return result;
});

export const router = t.router;
export const mergeRouters = t.mergeRouters;
export const createCallerFactory = t.createCallerFactory;

export const publicProcedure = t.procedure.use(withFaultsAndErrors);

/** The signed-in caller: its actor (as every right is checked), its user record, and the state. */
export type AuthedContext = Context & {
  actor: Actor;
  user: UserRecord;
  state: State;
  tokenHash: string;
  publish(event: DomainEvent): void;
};

export const authedProcedure = publicProcedure.use(({ ctx, next }) => {
  const state = ctx.store.state;
  const tokenHash = ctx.token ? hashToken(ctx.token) : null;
  const session = tokenHash ? state.sessions.find((s) => s.tokenHash === tokenHash) : undefined;
  const user = session ? state.users.find((u) => u.id === session.userId) : undefined;
  if (!tokenHash || !user) throw new UnauthenticatedError();
  return next({
    ctx: {
      actor: actorOf(state, user),
      user,
      state,
      tokenHash,
      publish: ctx.announce,
    },
  });
});

/** Throws FORBIDDEN, with the French sentence of the shared check, when the actor lacks the right. */
export function requireCan(actor: Actor, permission: Permission, scope?: AccessScope): void {
  assertCan(actor, permission, scope);
}

/**
 * Field work on a project (its roll-call, reports, stock, progress) is done by its manager only;
 * an administrator does not do it either. FORBIDDEN with the right's own sentence when the right
 * is missing, else with `refusal` when the actor does not manage the project.
 */
export function requireFieldWork(actor: Actor, permission: Permission, projectId: string, refusal: string): void {
  assertCan(actor, permission, { projectId });
  if (!offersFieldWork(actor, permission, projectId)) throw new ForbiddenError(refusal);
}
