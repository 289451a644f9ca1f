/*
 * Checks that the shared procedure wrapper, not the procedure, puts a write's changes on disk and
 * holds its events back until then. A small router of mutations runs through a server-side caller
 * against a real store in a temporary directory, and the tests read the journal file directly. One
 * store serves all the tests, so state carries over from one to the next.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DomainError } from '@/domain';
import { JOURNAL_FILE, openStore, type Store } from './store';
import { type DomainEvent } from './events';
import { createCallerFactory, publicProcedure, router, type Context } from './trpc';

// Writes that change the state and leave the journal to the server: none of them saves.
const writes = router({
  rename: publicProcedure.mutation(({ ctx }) => {
    // Each mutation writes its own distinct name, so a match in the journal cannot come from
    // another test's rename.
    ctx.store.state.projects[0].name = 'Renommé sans enregistrer';
    return { message: 'ok' };
  }),
  renameThenRefuse: publicProcedure.mutation(({ ctx }): never => {
    ctx.store.state.projects[0].name = 'Renommé puis refusé';
    // Thrown after the change: the wrapper gets it from `next` as a failed result, not an
    // exception, which is why its save still runs.
    throw new DomainError('Refusé après coup.', 'refused');
  }),
  renameAndAnnounce: publicProcedure.mutation(({ ctx }) => {
    ctx.store.state.projects[0].name = 'Renommé et annoncé';
    ctx.announce({ name: 'project.status_changed', payload: { projectId: ctx.store.state.projects[0].id } });
    return { message: 'ok' };
  }),
  announceThenRefuse: publicProcedure.mutation(({ ctx }): never => {
    // Announcing only queues the event; the refusal that follows makes the wrapper drop the queue.
    ctx.announce({ name: 'project.status_changed', payload: { projectId: ctx.store.state.projects[0].id } });
    throw new DomainError('Refusé après coup.', 'refused');
  }),
});

let dataDir: string;
let store: Store;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vorn-write-save-'));
  store = await openStore(dataDir);
});

afterAll(async () => {
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const journalled = () => readFileSync(join(dataDir, JOURNAL_FILE), 'utf8');

/** What was on disk each time an event went out. */
let published: { event: DomainEvent; journal: string }[] = [];
/**
 * Reads the journal synchronously at the moment of publishing. Reading it after the call would not
 * show whether the event or the disk write came first.
 */
const events = { publish: (event: DomainEvent) => void published.push({ event, journal: journalled() }) };

beforeEach(() => {
  published = [];
});

describe('a write that changes the state', () => {
  // The cast covers a partial context: with `faults` null, the wrapper needs only the store and
  // the events.
  const caller = () => createCallerFactory(writes)({ store, events, faults: null } as unknown as Context);

  it('is on disk when it answers, though it never saved', async () => {
    await caller().rename();
    expect(journalled()).toContain('Renommé sans enregistrer');
  });

  it('is on disk when it is refused after changing, so memory and disk agree', async () => {
    await expect(caller().renameThenRefuse()).rejects.toThrow('Refusé après coup.');
    expect(journalled()).toContain('Renommé puis refusé');
  });
});

describe('the events of a write', () => {
  const caller = () => createCallerFactory(writes)({ store, events, faults: null } as unknown as Context);

  it('go out once what they announce is on disk', async () => {
    await caller().renameAndAnnounce();
    expect(published).toHaveLength(1);
    expect(published[0]?.journal).toContain('Renommé et annoncé');
  });

  it('do not go out for a refused write', async () => {
    await expect(caller().announceThenRefuse()).rejects.toThrow('Refusé après coup.');
    expect(published).toEqual([]);
  });
});
