/*
 * Checks that changes to the state survive on disk as a snapshot plus a journal of later changes.
 * The first group works in memory: it records changes on a tracked state and replays them onto an
 * untouched copy. The second group opens a store or a server on a folder, writes, stops it,
 * sometimes damages the files, then opens the same folder again and looks at what came back. A
 * folder is made for each test and removed afterwards, and one opener is closed before the next
 * starts on it.
 */
import { spawn } from 'node:child_process';
import fs, { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { applyChanges, trackChanges } from './changeTracking';
import { PROJECT_IDS } from '../seed/projects';
import { USER_IDS } from '../seed/people';
import { WORKER_IDS } from '../seed/workforce';
import { JOURNAL_FILE, openStore, STATE_FILE, UnreadableStateError } from './store';
import { clientFor, emailOf, startTestServer } from '../testing';

let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'vorn-journal-'));
});

afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

describe('change tracking', () => {
  type Row = { id: string; n: number; lines?: { q: number }[] };
  // A function, not a constant, so that the tracked state and the one replayed onto share no
  // object.
  const fixture = () => ({ rows: [{ id: 'a', n: 1, lines: [{ q: 1 }] }, { id: 'b', n: 2 }] as Row[], other: [] as Row[] });

  it.each([
    ['a field set in place', (s: ReturnType<typeof fixture>) => void (s.rows[1].n = 5)],
    ['a nested line changed', (s: ReturnType<typeof fixture>) => void s.rows[0].lines?.forEach((line) => (line.q = 9))],
    ['a record pushed, then changed', (s: ReturnType<typeof fixture>) => {
      s.rows.push({ id: 'c', n: 3 });
      // The record is looked up again through the tracked collection, so the later change is made
      // on what the state hands out and not on the literal that was pushed.
      const added = s.rows.find((row) => row.id === 'c');
      if (added) added.n = 4;
    }],
    ['a collection filtered and replaced', (s: ReturnType<typeof fixture>) => void (s.rows = s.rows.filter((row) => row.id !== 'a'))],
    ['a record spliced out', (s: ReturnType<typeof fixture>) => void s.rows.splice(0, 1)],
    ['a collection sorted in place', (s: ReturnType<typeof fixture>) => void s.rows.sort((x, y) => y.n - x.n)],
    ['Object.assign on a found record', (s: ReturnType<typeof fixture>) => void Object.assign(s.rows.find((row) => row.id === 'b') ?? {}, { n: 7 })],
  ])('replays %s onto the state as it was', (_case, change) => {
    const tracked = trackChanges(fixture());
    change(tracked.state);
    const replayed = fixture();
    applyChanges(replayed, tracked.takeChanges());
    // The JSON round trip turns the tracked state into plain data, the form in which it would come
    // back from disk.
    expect(replayed).toEqual(JSON.parse(JSON.stringify(tracked.raw)));
    // Taking the changes also empties the list; otherwise the next take would give the same
    // changes again.
    expect(tracked.takeChanges()).toEqual([]);
  });
});

describe('the journal', () => {
  it('replays answered writes after the last snapshot, and keeps appending, not rewriting, the state', async () => {
    const first = await startTestServer({ dataDir });
    const { token } = await clientFor(first.url).auth.signInAsDemo.mutate({ email: emailOf(first, USER_IDS.managerNorth) });
    // Measured after the sign-in and before the marks, so an equal size later shows that the three
    // marks did not rewrite the snapshot.
    const snapshotSize = statSync(join(dataDir, STATE_FILE)).size;
    const client = clientFor(first.url, token);
    for (const workDate of ['2026-04-05', '2026-04-06', '2026-04-07']) {
      await client.workforce.markAttendance.mutate({ projectId: PROJECT_IDS.oliviers, workerId: WORKER_IDS.djamel, workDate, status: 'absent' });
    }
    expect(statSync(join(dataDir, STATE_FILE)).size).toBe(snapshotSize);
    // At least three, one line per mark, because other writes such as the sign-in may have added
    // lines of their own.
    expect(readFileSync(join(dataDir, JOURNAL_FILE), 'utf8').trim().split('\n').length).toBeGreaterThanOrEqual(3);
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      const marks = second.store.state.attendance.filter((a) => a.workerId === WORKER_IDS.djamel && a.workDate.startsWith('2026-04-0'));
      expect(marks.map((a) => a.workDate).sort()).toEqual(['2026-04-05', '2026-04-06', '2026-04-07']);
      // The token was issued by the first server, so this call works only if its session was also
      // read back from disk.
      expect((await clientFor(second.url, token).auth.me.query()).actor.id).toBe(USER_IDS.managerNorth);
    } finally {
      await second.close();
    }
  });

  it('compacts into a new snapshot without replaying anything twice', async () => {
    // Each alert is over 150 bytes of JSON, so 40 of them exceed 6,000 bytes and cross the 2,000
    // byte limit more than once.
    const store = await openStore(dataDir, { compactAfterBytes: 2_000 });
    for (let n = 0; n < 40; n += 1) {
      store.state.alerts.push({ id: `compact-${n}`, userId: USER_IDS.admin, title: `Alerte ${n}`, body: '', severity: 'info', linkHref: null, projectId: null, createdAt: '2026-01-01T00:00:00.000Z', readAt: null });
      store.save();
      await store.durable();
    }
    await store.close();
    // The extra 1,000 bytes leave room for the entry that crosses the limit. Without compaction
    // the journal would be far larger.
    expect(statSync(join(dataDir, JOURNAL_FILE)).size).toBeLessThan(2_000 + 1_000);

    const again = await openStore(dataDir);
    const ids = again.state.alerts.filter((a) => a.id.startsWith('compact-')).map((a) => a.id);
    // Comparing the whole ordered list catches a lost alert as well as one replayed twice.
    expect(ids).toEqual(Array.from({ length: 40 }, (_, n) => `compact-${n}`));
    await again.close();
  });

  it('drops a last line cut off mid-append, which was never answered', async () => {
    const store = await openStore(dataDir);
    store.state.alerts.push({ id: 'kept', userId: USER_IDS.admin, title: 'Gardée', body: '', severity: 'info', linkHref: null, projectId: null, createdAt: '2026-01-01T00:00:00.000Z', readAt: null });
    store.save();
    await store.close();
    // The added line stops in the middle of a string and has no line break, as an interrupted
    // append would leave it. The complete line before it must still be replayed.
    writeFileSync(join(dataDir, JOURNAL_FILE), `${readFileSync(join(dataDir, JOURNAL_FILE), 'utf8')}{"n":2,"changes":[{"c":"ale`);
    const again = await openStore(dataDir);
    expect(again.state.alerts.some((a) => a.id === 'kept')).toBe(true);
    await again.close();
  });

  /** A journal holding the alert "orphan", whose snapshot was then removed. */
  const leaveJournalWithoutSnapshot = async () => {
    const store = await openStore(dataDir);
    store.state.alerts.push({ id: 'orphan', userId: USER_IDS.admin, title: 'Orpheline', body: '', severity: 'info', linkHref: null, projectId: null, createdAt: '2026-01-01T00:00:00.000Z', readAt: null });
    store.save();
    await store.close();
    rmSync(join(dataDir, STATE_FILE));
  };

  it('starts from the seed without replaying a journal whose snapshot is gone', async () => {
    await leaveJournalWithoutSnapshot();

    const again = await openStore(dataDir);
    expect(again.state.alerts.some((a) => a.id === 'orphan')).toBe(false);
    // The old journal must also be emptied: left beside the new snapshot, it would be replayed at
    // the next start.
    expect(readFileSync(join(dataDir, JOURNAL_FILE), 'utf8')).toBe('');
    await again.close();
  });

  it('replays no such journal onto the seed when the server stops while writing the seed', async () => {
    await leaveJournalWithoutSnapshot();
    // The start stops at the first rename onto the journal, as a kill there would.
    const realRename = fs.renameSync;
    // The real function is kept beforehand because calling `fs.renameSync` in here would call the
    // mock again. Renames onto other files still go through, so only the journal's replacement
    // fails.
    const rename = jest.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      if (String(to).endsWith(JOURNAL_FILE)) throw new Error('arrêt');
      realRename(from, to);
    });
    await expect(openStore(dataDir)).rejects.toThrow('arrêt');
    rename.mockRestore();

    const again = await openStore(dataDir);
    // The interrupted start must not leave a seed snapshot next to the old journal, since this
    // start would then take them for a pair and bring the orphan back.
    expect(again.state.alerts.some((a) => a.id === 'orphan')).toBe(false);
    await again.close();
  });

  it('stops on an unreadable line inside the journal and leaves both files untouched', async () => {
    const store = await openStore(dataDir);
    store.state.alerts.push({ id: 'x', userId: USER_IDS.admin, title: 'X', body: '', severity: 'info', linkHref: null, projectId: null, createdAt: '2026-01-01T00:00:00.000Z', readAt: null });
    store.save();
    await store.close();
    // The bad line goes first, with valid lines after it, so it cannot pass for an append cut off
    // at the end.
    const journal = `{"n":1,"changes":[oops]}\n${readFileSync(join(dataDir, JOURNAL_FILE), 'utf8')}`;
    writeFileSync(join(dataDir, JOURNAL_FILE), journal);
    const snapshot = readFileSync(join(dataDir, STATE_FILE), 'utf8');

    await expect(openStore(dataDir)).rejects.toBeInstanceOf(UnreadableStateError);
    expect(readFileSync(join(dataDir, JOURNAL_FILE), 'utf8')).toBe(journal);
    expect(readFileSync(join(dataDir, STATE_FILE), 'utf8')).toBe(snapshot);
  });

  // Runs the server as a separate process, since a SIGKILL on an in-process server would end the
  // test run too. Starting it through tsx is slow, hence the 90 second limit.
  it('loses no answered write when the server is killed right after answering', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VORN_DATA_DIR: dataDir, VORN_WEB_DIR: join(dataDir, 'no-web') },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Port 0 lets the system pick a free port, so the address is read from what the server prints.
    // An exit before that rejects with the output so far; a later exit changes nothing, the
    // promise being settled.
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /(http:\/\/\S+)/.exec(output);
        if (found) resolve(found[1]);
      });
      child.on('exit', () => reject(new Error(`server stopped: ${output}`)));
    });
    // Listens before the kill so that the exit event cannot be missed.
    const ended = new Promise((resolve) => child.on('exit', resolve));
    const accounts = await clientFor(url).auth.demoAccounts.query();
    const manager = accounts.find((account) => account.role === 'project_manager') ?? accounts[0];
    const { token } = await clientFor(url).auth.signInAsDemo.mutate({ email: manager.email });
    const client = clientFor(url, token);
    await client.workforce.markAttendance.mutate({ projectId: PROJECT_IDS.oliviers, workerId: WORKER_IDS.djamel, workDate: '2026-05-03', status: 'sick' });
    // SIGKILL cannot be caught, so no shutdown code gets to write anything: the mark must already
    // be on disk when the answer arrives.
    child.kill('SIGKILL');
    await ended;

    const restarted = await startTestServer({ dataDir });
    try {
      expect(restarted.store.state.attendance).toContainEqual(expect.objectContaining({ workerId: WORKER_IDS.djamel, workDate: '2026-05-03', status: 'sick' }));
    } finally {
      await restarted.close();
    }
  }, 90_000);
});
