/*
 * Starts one server for the whole file and sends it requests that the HTTP layer turns down before
 * a procedure runs. Two of them go through a typed client, which can only report the code and the
 * French message if the answer has the RPC error shape. The third uses plain fetch to see the
 * status and the raw body, and a signed-in call at the end must still succeed.
 */
import { createTRPCClient, httpBatchLink } from '@trpc/client';
import superjson from 'superjson';
import { type AppRouter } from '../router';
import { USER_IDS } from '../seed/people';
import { clientFor, failureOf, signInAs, startTestServer, TEST_PASSWORD, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

function clientWithHeaders(headers: Record<string, string>) {
  return createTRPCClient<AppRouter>({
    links: [httpBatchLink({ url: `${server.url}/api/trpc`, transformer: superjson, headers: () => headers })],
  });
}

describe('requests refused before any procedure answer in the RPC shape, in French', () => {
  it('a body too large', async () => {
    const failure = await failureOf(
      clientFor(server.url).auth.signIn.mutate({ email: 'a'.repeat(2 * 1024 * 1024), password: TEST_PASSWORD }),
    );
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', message: 'La requête est trop volumineuse : envoyez moins de données à la fois.' });
  });

  it('headers too large', async () => {
    // Node's default limit for headers is 16 KiB, so 40,000 characters in one header go well past
    // it.
    const failure = await failureOf(clientWithHeaders({ 'x-filler': 'a'.repeat(40_000) }).auth.demoAccounts.query());
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', message: 'Les en-têtes de la requête sont trop volumineux.' });
  });

  it('a wrong content type, one error per call of the batch', async () => {
    const reply = await fetch(`${server.url}/api/trpc/auth.signIn,auth.signIn?batch=1`, {
      method: 'POST',
      headers: { 'content-type': 'text/xml' },
      body: '<a/>',
    });
    expect(reply.status).toBe(415);
    const message = 'Type de contenu non pris en charge : envoyez la requête en JSON.';
    const refusal = { error: { json: { message, code: -32600, data: { code: 'BAD_REQUEST', httpStatus: 415 } } } };
    // The path names two procedures separated by a comma and `batch=1` is set, so rpcRefusal maps
    // the pair to an array of two identical errors.
    expect(await reply.json()).toEqual([refusal, refusal]);
  });

  it('leaves ordinary calls alone', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    expect(await client.auth.me.query()).toMatchObject({ actor: { id: USER_IDS.managerNorth } });
  });
});
