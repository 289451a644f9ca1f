/*
 * Checks that a mutation which changes the state without saving still reaches the journal file
 * before its caller gets an answer, whether it returns or throws. Both tests share one store over
 * a temporary folder, call a small router through a server-side caller, then read the journal back
 * as text.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DomainError } from '@/domain';
import { JOURNAL_FILE, openStore, type Store } from './store';
import { createCallerFactory, publicProcedure, router, type Context } from './trpc';

// Writes that change the state and leave the journal to the server: none of them saves.
const writes = router({
  rename: publicProcedure.mutation(({ ctx }) => {
    // Needs the freshly opened store to hold at least one project.
    ctx.store.state.projects[0].name = 'Renommé sans enregistrer';
    return { message: 'ok' };
  }),
  renameThenRefuse: publicProcedure.mutation(({ ctx }): never => {
    // Differs from the name in `rename`, because both tests read the same journal and a shared
    // text could match the earlier write.
    ctx.store.state.projects[0].name = 'Renommé puis refusé';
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
  // Closed before its folder is removed.
  await store.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const journalled = () => readFileSync(join(dataDir, JOURNAL_FILE), 'utf8');

describe('a write that changes the state', () => {
  const caller = () => createCallerFactory(writes)({ store, faults: null } as unknown as Context);

  it('is on disk when it answers, though it never saved', async () => {
    await caller().rename();
    expect(journalled()).toContain('Renommé sans enregistrer');
  });

  it('is on disk when it is refused after changing, so memory and disk agree', async () => {
    await expect(caller().renameThenRefuse()).rejects.toThrow('Refusé après coup.');
    expect(journalled()).toContain('Renommé puis refusé');
  });
});
