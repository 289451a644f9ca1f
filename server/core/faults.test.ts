/*
 * Checks the fault rules from the outside: each rule is posted over HTTP, then the effect is
 * observed through a real tRPC client. The cases with faults turned on share one server and target
 * the same procedure, so each must use up its rule before the next one runs.
 */
import { TRPCClientError } from '@trpc/client';
import { clientFor, failureOf, startTestServer, type TestServer } from '../testing';

const addFault = (server: TestServer, rule: object) =>
  fetch(`${server.url}/api/test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });

describe('fault injection', () => {
  it('is absent unless turned on', async () => {
    const server = await startTestServer();
    try {
      // The same post that is accepted further down meets no route here.
      expect((await addFault(server, { mode: 'fail', target: 'auth.demoAccounts' })).status).toBe(404);
      await expect(clientFor(server.url).auth.demoAccounts.query()).resolves.not.toHaveLength(0);
    } finally {
      await server.dispose();
    }
  });

  describe('when turned on', () => {
    let server: TestServer;

    beforeAll(async () => {
      server = await startTestServer({ faults: true });
    });

    afterAll(async () => {
      await server.dispose();
    });

    it('fails a named procedure the given number of times with the given code', async () => {
      expect((await addFault(server, { mode: 'fail', target: 'auth.demoAccounts', times: 2, code: 'TIMEOUT' })).status).toBe(200);
      const client = clientFor(server.url);
      // Two failures use up the rule's count of 2, so the third call succeeds.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        expect(await failureOf(client.auth.demoAccounts.query())).toMatchObject({ code: 'TIMEOUT' });
      }
      await expect(client.auth.demoAccounts.query()).resolves.not.toHaveLength(0);
    });

    it('drops the connection, which the client sees as a failure without a code', async () => {
      // No count is given, yet the next case gets an answer from this procedure, so a single call
      // has to spend the rule.
      await addFault(server, { mode: 'drop', target: 'auth.demoAccounts' });
      const error = await clientFor(server.url)
        .auth.demoAccounts.query()
        .then(
          () => null,
          (failure: unknown) => failure,
        );
      expect(error).toBeInstanceOf(TRPCClientError);
      // A code would mean the server had answered; a cut connection leaves the client with no
      // error data.
      expect((error as { data?: { code?: unknown } }).data?.code).toBeUndefined();
    });

    it('holds a request back for the given delay', async () => {
      await addFault(server, { mode: 'delay', target: 'auth.demoAccounts', delayMs: 1000 });
      const call = clientFor(server.url).auth.demoAccounts.query();
      // The 200 ms timer wins against the 1000 ms delay, which proves the call is held; awaiting
      // it afterwards shows that it is delayed and not lost.
      const first = await Promise.race([call.then(() => 'answered'), new Promise((resolve) => setTimeout(resolve, 200, 'waiting'))]);
      expect(first).toBe('waiting');
      await expect(call).resolves.not.toHaveLength(0);
    });

    it('refuses a malformed rule', async () => {
      expect((await addFault(server, { mode: 'explode', target: 'x' })).status).toBe(400);
    });
  });
});
