/*
 * Starts the app once and checks the basics: the page is served, a visitor without a session is
 * led to the sign-in screen, and the API answers.
 */
import { startApp, type App } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

it('serves the app, answers a batched call and logs no console error', async () => {
  const response = await app.page.goto(app.url);
  expect(response?.ok()).toBe(true);
  await app.page.waitForURL((url) => url.pathname === '/sign-in');

  // A string, so that the test's own transpiler leaves the page code alone.
  const batch = await app.page.evaluate<{ status: number; body: unknown[] }>(`(async () => {
    const input = encodeURIComponent(JSON.stringify({ 0: { json: null }, 1: { json: null } }));
    const reply = await fetch('/api/trpc/auth.demoAccounts,auth.demoAccounts?batch=1&input=' + input);
    return { status: reply.status, body: await reply.json() };
  })()`);
  expect(batch.status).toBe(200);
  // The request names the same procedure twice, so a server that handles batches returns two
  // results in one body.
  expect(batch.body).toHaveLength(2);

  expect(app.consoleErrors).toEqual([]);
});
