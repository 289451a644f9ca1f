// A day of field work without network, end to end: the development server is stopped (not
// just flagged offline), a mark and a report draft are queued, the app is closed and started
// again, the server comes back on the same data, and both are sent exactly once when the event
// stream turns live. Each "run" of the app loads its own copy of the modules, as a new process
// would, over the same phone storage.
import { type ServerOptions } from '@/server/core/app';
import { PROJECT_IDS } from '@/server/seed/projects';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, type TestServer } from '@/server/testing';

// Each run requires the testing library again; its automatic clean-up cannot be hooked from inside a test.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

type Harness = typeof import('./__tests__/harness');
type FieldActions = import('./__tests__/harness').FieldActions;
type Storage = typeof import('@react-native-async-storage/async-storage').default;
type Run = { harness: Harness; storage: Storage; outbox: typeof import('./outbox') };

function storageModule(loaded: { default?: Storage } & Storage): Storage {
  return loaded.default ?? loaded;
}

/** Loads a fresh copy of the app's modules, its phone storage holding `disk`. */
async function startRun(disk: readonly (readonly [string, string])[]): Promise<Run> {
  let run: Run | null = null;
  jest.isolateModules(() => {
    run = {
      harness: require('./__tests__/harness') as Harness,
      storage: storageModule(require('@react-native-async-storage/async-storage')),
      outbox: require('./outbox') as typeof import('./outbox'),
    };
  });
  const started = run as Run | null;
  if (started === null) throw new Error('modules not loaded');
  await started.storage.clear();
  if (disk.length > 0) await started.storage.multiSet(disk.map(([key, value]) => [key, value]));
  return started;
}

async function diskOf(storage: Storage): Promise<(readonly [string, string])[]> {
  const pairs = await storage.multiGet(await storage.getAllKeys());
  return pairs.flatMap(([key, value]) => (value === null ? [] : [[key, value] as const]));
}

const DAY = '2025-06-15';

describe('offline field work', () => {
  let server: TestServer;
  let options: ServerOptions;

  beforeAll(async () => {
    server = await startTestServer();
    options = { port: server.port, dataDir: server.dataDir };
  });
  afterAll(async () => {
    await server.dispose();
  });

  it('queues a mark and a report while the server is down and sends each once when the stream is live again', async () => {
    const projectId = PROJECT_IDS.oliviers;
    const posting = server.store.state.postings.find((p) => p.projectId === projectId);
    if (posting === undefined) throw new Error('no worker posted on the project');
    const { workerId } = posting;

    // First run: a demo site manager signs in, then the server goes away.
    const first = await startRun([]);
    const { act, waitFor } = first.harness;
    let actions: FieldActions | null = null;
    const app = first.harness.renderApp({
      server,
      network: first.harness.testNetwork(),
      children: first.harness.fieldScreen((ready) => (actions = ready)),
    });
    await waitFor(() => expect(app.probe.session.status).toBe('signedOut'));
    await act(() => app.probe.session.signInAsDemo(emailOf(server, USER_IDS.managerNorth)));
    await waitFor(() => expect(app.probe.realtime).toBe('live'));
    await server.close();
    await waitFor(() => expect(app.probe.realtime).not.toBe('live'));

    const field = actions as FieldActions | null;
    if (field === null) throw new Error('screen not ready');
    await act(async () => {
      expect(await field.sendMark({ projectId, workerId, workDate: DAY, status: 'late', queuedAt: 1000 })).toBe('queued');
      expect(
        await field.saveReport({
          projectId,
          reportKind: 'daily',
          periodDate: DAY,
          summary: 'Ferraillage des poteaux du R+2',
          progressNote: 'Deux poteaux sur six',
          blockers: '',
          siteConditions: 'Vent fort',
          headcount: 9,
          expectedVersion: null,
          replace: false,
          queuedAt: 2000,
        }),
      ).toBe('queued');
    });
    expect(first.outbox.outboxSnapshot().map((entry) => entry.kind)).toEqual(['mark', 'report']);
    // Let the cache copy reach the disk before the app is closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    app.unmount();

    // Second run, on the same phone, still without the server.
    const second = await startRun(await diskOf(first.storage));
    const secondNetwork = second.harness.testNetwork();
    const again = second.harness.renderApp({ server, network: secondNetwork, children: null });
    await second.harness.waitFor(() => expect(again.probe.session.status).toBe('signedIn'));
    await second.harness.waitFor(() => expect(second.outbox.outboxSnapshot()).toHaveLength(2));
    expect(again.probe.realtime).not.toBe('live');

    // The server comes back on the same data; the stream's next attempt finds it.
    const restarted = await startTestServer(options);
    try {
      await second.harness.waitFor(() => expect(again.probe.realtime).toBe('live'), { timeout: 20_000 });
      await second.harness.waitFor(() => expect(second.outbox.outboxSnapshot()).toEqual([]), { timeout: 5000 });
      await second.harness.act(() => new Promise((resolve) => setTimeout(resolve, 300)));

      expect(secondNetwork.calls('workforce.markAttendance')).toHaveLength(1);
      expect(secondNetwork.calls('reports.saveDraft')).toHaveLength(1);
      const marks = restarted.store.state.attendance.filter((a) => a.workerId === workerId && a.workDate === DAY);
      expect(marks).toEqual([expect.objectContaining({ projectId, status: 'late' })]);
      const reports = restarted.store.state.reports.filter((r) => r.projectId === projectId && r.periodStart === DAY);
      expect(reports).toEqual([expect.objectContaining({ version: 1, summary: 'Ferraillage des poteaux du R+2', headcount: 9 })]);
      expect(JSON.parse((await second.storage.getItem('vorn.outbox.v1')) ?? 'null')).toEqual([]);
    } finally {
      again.unmount();
      await restarted.close();
    }
  }, 60_000);
});
