/*
 * Checks how errors thrown in a procedure, and inputs that fail their schema, become HTTP answers,
 * then how `requireFieldWork` chooses its refusal. The error tests go through `call`, which hands
 * a request for a small local router straight to tRPC's fetch adapter, with no listening server.
 * It returns the HTTP status, the raw body and the decoded error, so that a test can compare what
 * the client is told with what must stay hidden.
 */
import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import { z } from 'zod';
import { AppError, DomainError, ForbiddenError, NotFoundError, UnauthenticatedError, ValidationError } from '@/domain';
import { makeActor, member } from '@/domain/__tests__/actors';
import { INVALID_INPUT_MESSAGE, publicProcedure, requireFieldWork, router, type Context } from './trpc';

/**
 * Factories rather than instances, so that each request throws a fresh error. The keys are the
 * values that `fail` accepts as `kind`.
 */
const FAILURES: Record<string, () => Error> = {
  validation: () => new ValidationError('Vérifiez les champs signalés.', { title: ['Donnez un titre.'] }),
  unauthenticated: () => new UnauthenticatedError(),
  forbidden: () => new ForbiddenError(),
  notFound: () => new NotFoundError('Projet'),
  domain: () => new DomainError('Ce rapport a déjà été déposé.', 'report_changed'),
  app: () => new AppError('Les comptes de démonstration sont fermés.', 'demo_disabled', 403),
  // The message carries a word that the crash test then searches for in the whole answer.
  crash: () => new Error('disque plein sous /var/lib/secret'),
};

const testRouter = router({
  fail: publicProcedure.input(z.object({ kind: z.string() })).query(({ input }) => {
    // An unknown kind falls back to the crash, so a mistyped key in the table below shows up as a
    // 500 instead of the expected status.
    throw (FAILURES[input.kind] ?? FAILURES.crash)();
  }),
  form: publicProcedure
    .input(
      z.object({
        title: z.string().min(5),
        lines: z.array(z.object({ quantity: z.number().positive(), hours: z.number().max(24) })),
      }),
    )
    .query(() => 'ok'),
});

type WireError = { message: string; data: { code: string; httpStatus: number; appCode?: string; fieldErrors?: Record<string, string[]> } };

/**
 * Sends the input wrapped under `json` and unwraps the error from the same key. Use it only for
 * calls that fail: a successful answer has no `error`, and reading `.json` from it would throw.
 */
async function call(path: string, input: unknown): Promise<{ status: number; body: string; error: WireError }> {
  const url = `http://localhost/api/trpc/${path}?input=${encodeURIComponent(JSON.stringify({ json: input }))}`;
  const response = await fetchRequestHandler({
    endpoint: '/api/trpc',
    req: new Request(url),
    router: testRouter,
    // Holds just the fields these calls need, with a store whose `save` and `durable` do nothing.
    // The cast hides the rest from the type checker, so a procedure that reads another context
    // field would find it undefined at run time.
    createContext: () => ({ faults: null, store: { save: () => undefined, durable: async () => undefined } }) as unknown as Context,
  });
  const body = await response.text();
  return { status: response.status, body, error: (JSON.parse(body) as { error: { json: WireError } }).error.json };
}

describe('error answers', () => {
  // The forbidden and app rows share 403 and FORBIDDEN; only `appCode` and the message tell them
  // apart. The app row's status is the third argument given to `AppError`.
  it.each([
    ['validation', 400, 'BAD_REQUEST', 'validation_failed', 'Vérifiez les champs signalés.'],
    ['unauthenticated', 401, 'UNAUTHORIZED', 'unauthenticated', 'Vous devez vous connecter pour continuer.'],
    ['forbidden', 403, 'FORBIDDEN', 'forbidden', "Vous n'avez pas la permission de faire cela."],
    ['notFound', 404, 'NOT_FOUND', 'not_found', 'Projet introuvable.'],
    ['domain', 422, 'UNPROCESSABLE_CONTENT', 'report_changed', 'Ce rapport a déjà été déposé.'],
    ['app', 403, 'FORBIDDEN', 'demo_disabled', 'Les comptes de démonstration sont fermés.'],
  ])('a %s error answers %i %s with its code as appCode and its own message', async (kind, status, code, appCode, message) => {
    const { status: httpStatus, error } = await call('fail', { kind });
    expect(httpStatus).toBe(status);
    expect(error.message).toBe(message);
    // The status is checked twice, on the HTTP response above and as `httpStatus` in the body,
    // since a client may read either.
    expect(error.data).toMatchObject({ code, httpStatus: status, appCode });
  });

  it('passes the field errors of a validation error on', async () => {
    const { error } = await call('fail', { kind: 'validation' });
    expect(error.data.fieldErrors).toEqual({ title: ['Donnez un titre.'] });
  });

  it('answers an unexpected failure as a server failure, in French, without its details', async () => {
    const { status, body, error } = await call('fail', { kind: 'crash' });
    expect(status).toBe(500);
    expect(error.data.code).toBe('INTERNAL_SERVER_ERROR');
    expect(error.message).toBe('Une erreur est survenue sur le serveur. Réessayez.');
    // Searches the raw body rather than the message, so a leak through any field of the answer
    // fails the test.
    expect(body).not.toContain('secret');
    expect(body).not.toContain('stack');
  });

  it('answers an input that fails its check as BAD_REQUEST with French messages per field, nested ones by path', async () => {
    // 'abc' has 3 characters where 5 are needed. The first line is valid; in the second, 0 is not
    // positive and 30 exceeds 24, so the nested keys carry the zero-based index 1.
    const { status, error } = await call('form', {
      title: 'abc',
      lines: [
        { quantity: 2, hours: 8 },
        { quantity: 0, hours: 30 },
      ],
    });
    expect(status).toBe(400);
    expect(error.message).toBe(INVALID_INPUT_MESSAGE);
    expect(error.data.code).toBe('BAD_REQUEST');
    expect(error.data.fieldErrors).toEqual({
      title: ['Au moins 5 caractères.'],
      'lines.1.quantity': ['La valeur doit être supérieure à 0.'],
      'lines.1.hours': ['La valeur doit être au plus 24.'],
    });
  });

  it('answers an unknown procedure as NOT_FOUND in French', async () => {
    // The test router has no procedure of this name, so the error comes from tRPC's own lookup and
    // not from a procedure.
    const { status, error } = await call('nothing', {});
    expect(status).toBe(404);
    expect(error).toMatchObject({ message: 'Procédure introuvable.', data: { code: 'NOT_FOUND' } });
  });
});

describe('requireFieldWork', () => {
  const P = 'project-p';
  const REFUSAL = 'Seul le responsable de ce projet fait son pointage.';

  // The last column is the expected outcome: null for no error, 'forbidden' for a
  // `ForbiddenError`, any other text for the message. The custom refusal is expected only for the
  // actor who holds the right without doing field work.
  it.each([
    ['the manager of the project', makeActor({ projects: [member(P, 'manager')] }), null],
    ['the manager of another project', makeActor({ projects: [member('project-q', 'manager')] }), 'forbidden'],
    ['an associate of the project', makeActor({ role: 'associate', projects: [member(P, 'associate')] }), 'forbidden'],
    ['an administrator, who holds the right but does no field work', makeActor({ role: 'admin' }), REFUSAL],
  ])('%s', (_case, actor, refused) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const attempt = () => requireFieldWork(actor, 'workforce:attendance:record', P, REFUSAL);
    if (refused === null) expect(attempt).not.toThrow();
    else if (refused === 'forbidden') expect(attempt).toThrow(ForbiddenError);
    else expect(attempt).toThrow(refused);
  });
});
