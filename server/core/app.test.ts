/*
 * Starts real servers and checks over HTTP what they answer with and without a web build. The
 * table of paths shares one server and one temporary folder, both made before its cases run and
 * removed after them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing';

describe('the web build', () => {
  let webDir: string;
  let server: TestServer;

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'vorn-web-'));
    writeFileSync(join(webDir, 'index.html'), '<html>application</html>');
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, '_expo', 'entry.js'), 'console.log(1)');
    server = await startTestServer({ webDir });
  });

  afterAll(async () => {
    await server.dispose();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The roll-call path matches no file but has no extension either, so it gets index.html; a
  // missing script must stay a 404 and not come back as HTML.
  it.each([
    ['/', 200, 'application'],
    ['/projects/3b5e7d90/roll-call', 200, 'application'],
    ['/_expo/entry.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, 'Adresse inconnue'],
    ['/api/nothing', 404, 'Adresse inconnue'],
  ])('GET %s answers %i', async (path, status, body) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(body);
  });
});

it('says in French that the web build is missing', async () => {
  // Nothing creates this folder, so the startup check for index.html fails.
  const server = await startTestServer({ webDir: join(tmpdir(), 'vorn-no-such-build') });
  try {
    const reply = await fetch(server.url);
    expect(await reply.text()).toContain("la version web n'est pas construite");
    expect((await fetch(`${server.url}/favicon.ico`)).status).toBe(204);
  } finally {
    await server.dispose();
  }
});
