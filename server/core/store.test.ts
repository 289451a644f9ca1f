/*
 * Runs the server against real files in a temporary directory made afresh for each test, to fix
 * what survives a restart, what stops a start and what is filled in at start. A restart is played
 * by closing one server and starting another on the same directory. Results are read from the
 * directory itself or from the second server's in-memory state.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app';
import { PROJECT_IDS } from '../seed/projects';
import { WORKER_IDS } from '../seed/workforce';
import { STATE_FILE, UnreadableStateError } from './store';
import { clientFor, signInAs, startTestServer, TEST_PASSWORD } from '../testing';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'vorn-store-'));
});

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the state file', () => {
  it('keeps tokens and records across a restart, written without leftovers', async () => {
    const first = await startTestServer({ dataDir });
    const { token, client } = await signInAs(first);
    await client.workforce.markAttendance.mutate({
      projectId: PROJECT_IDS.oliviers,
      workerId: WORKER_IDS.djamel,
      workDate: '2026-04-05',
      status: 'absent',
    });
    // The first server must be closed before the second opens the directory, because opening a
    // store removes leftover temporary files and empties the journal.
    await first.close();
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);

    const second = await startTestServer({ dataDir });
    try {
      // The token was issued by the first server, so this query succeeds only if the session was
      // read back from disk.
      const me = await clientFor(second.url, token).auth.me.query();
      expect(me.actor.role).toBe('project_manager');
      expect(second.store.state.attendance).toContainEqual(
        expect.objectContaining({ workerId: WORKER_IDS.djamel, workDate: '2026-04-05', status: 'absent' }),
      );
    } finally {
      await second.close();
    }
  });

  // Each content fails a different check in `readSnapshot`: parsing, the test for a plain object
  // (an array also has `typeof` 'object'), then the test that a known collection is an array.
  it.each([
    ['text that is not JSON', '{"users": ['],
    ['JSON that is not an object', '[1, 2, 3]'],
    ['a collection that is not a list', '{"users": {"id": "x"}}'],
  ])('refuses to start on %s and leaves the file untouched', async (_case, content) => {
    const file = join(dataDir, STATE_FILE);
    writeFileSync(file, content);
    const start = startServer({ port: 0, dataDir });
    // `start` is one promise awaited twice: the server is started once and both checks see the
    // same error.
    await expect(start).rejects.toBeInstanceOf(UnreadableStateError);
    await expect(start).rejects.toThrow(/illisible/);
    expect(readFileSync(file, 'utf8')).toBe(content);
  });

  it('seeds a missing file, and fills a collection that an older file lacks', async () => {
    const first = await startTestServer({ dataDir });
    await first.close();
    const file = join(dataDir, STATE_FILE);
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    expect((stored.users as unknown[]).length).toBeGreaterThan(0);
    expect(readFileSync(file, 'utf8')).not.toContain(TEST_PASSWORD);

    delete stored.workers;
    writeFileSync(file, JSON.stringify(stored));
    const second = await startTestServer({ dataDir });
    try {
      expect(second.store.state.workers.length).toBeGreaterThan(0);
      // `users` was still in the file, so only `workers` may come from the seed and the stored
      // hashes must come back unchanged.
      expect(second.store.state.users.map((u) => u.passwordHash)).toEqual((stored.users as { passwordHash: string }[]).map((u) => u.passwordHash));
    } finally {
      await second.close();
    }
  });
});
