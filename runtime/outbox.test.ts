/*
 * Runs the outbox store against in-memory storage and compares two views of it: the snapshot held
 * in memory and the JSON text under OUTBOX_KEY. Entries go in through queueMark and queueReport,
 * or are seeded as text to stand for an earlier session, and are then dropped, refused, cleared or
 * merged. Where timing matters, a test overrides one storage method with a promise it settles
 * itself, which freezes a read or write halfway while the queue changes. The last group covers how
 * an error is judged to be a transport failure.
 */
import { deferred } from './__tests__/fakes';
import { memoryStorage, type KeyValueStore } from './keyValueStore';
import { createOutboxStore, entryKey, isTransportFailure, markKey, type MarkInput, type ReportInput } from './outbox';
import { LEGACY_OUTBOX_KEY, OUTBOX_KEY } from './storageKeys';

const DAY = '2026-03-01';

/**
 * Two marks made with the same workerId share a key whatever their status or queuedAt, because
 * markKey uses only project, worker and date; tests that need separate entries must override
 * workerId.
 */
function makeMark(overrides: Partial<MarkInput> = {}): MarkInput {
  return { projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'present', queuedAt: 1000, ...overrides };
}

function makeReport(overrides: Partial<ReportInput> = {}): ReportInput {
  return {
    projectId: 'p1',
    reportKind: 'daily',
    periodDate: DAY,
    summary: 'Coulage de la dalle du R+1',
    progressNote: '',
    blockers: '',
    siteConditions: 'Beau temps',
    headcount: 12,
    expectedVersion: 3,
    replace: false,
    queuedAt: 2000,
    ...overrides,
  };
}

/**
 * Reads the backing map directly, so it shows what was really written even when the store was
 * given an overridden getItem. An absent key gives undefined, distinct from a stored empty list.
 */
function storedList(storage: ReturnType<typeof memoryStorage>): unknown {
  const text = storage.data.get(OUTBOX_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('outbox store', () => {
  it('merges the earlier roll-call list once: new marks appended, the old key removed after the write', async () => {
    // Shares its key with the first earlier item, which says "absent". The stored entry wins that
    // clash, so of the two earlier items only w2 is appended.
    const kept = { kind: 'mark', projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'present', queuedAt: 1 };
    const storage = memoryStorage({
      [OUTBOX_KEY]: JSON.stringify([kept, { kind: 'other' }]),
      [LEGACY_OUTBOX_KEY]: JSON.stringify([
        { projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'absent', queuedAt: 0 },
        { projectId: 'p1', workerId: 'w2', workDate: DAY, status: 'absent', queuedAt: 0 },
      ]),
    });
    // Calls are noted as they start. The order "set" then "remove" therefore shows which request
    // went first, and a crash between the two would still leave the earlier key to merge from.
    const order: string[] = [];
    const watched: KeyValueStore = {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        order.push(`set ${key}`);
        return storage.setItem(key, value);
      },
      removeItem: (key) => {
        order.push(`remove ${key}`);
        return storage.removeItem(key);
      },
    };
    const outbox = createOutboxStore({ storage: watched });
    await outbox.loadOutbox();

    expect(outbox.outboxSnapshot().map(entryKey)).toEqual([markKey(kept), `mark|p1|w2|${DAY}`]);
    // The earlier items carry no kind; the merge adds "mark", without which isEntry would filter
    // them out on the next load.
    expect(outbox.outboxSnapshot()[1].kind).toBe('mark');
    expect(order).toEqual([`set ${OUTBOX_KEY}`, `remove ${LEGACY_OUTBOX_KEY}`]);
    expect(storage.data.has(LEGACY_OUTBOX_KEY)).toBe(false);
    // Two, not three: the item of kind "other" is filtered out while reading, so the rewritten
    // list no longer holds it.
    expect(storedList(storage)).toHaveLength(2);
  });

  it('keeps the earlier key when the merged list cannot be written', async () => {
    const storage = memoryStorage({ [LEGACY_OUTBOX_KEY]: JSON.stringify([makeMark()]) });
    // Only the write fails. The merge still reaches memory, while migrate returns before its
    // removeItem, leaving the earlier key for a later load to merge again.
    const outbox = createOutboxStore({
      storage: { ...storage, setItem: async () => Promise.reject(new Error('disk full')) },
    });
    await outbox.loadOutbox();
    expect(outbox.outboxSnapshot()).toHaveLength(1);
    expect(storage.data.has(LEGACY_OUTBOX_KEY)).toBe(true);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['an object', '{"kind":"mark"}'],
  ])('loads %s as an empty outbox', async (_case, text) => {
    // An undefined text means the key is missing altogether. The object case parses well but is
    // not an array, so it falls back to the empty list just the same.
    const outbox = createOutboxStore({ storage: memoryStorage(text === undefined ? {} : { [OUTBOX_KEY]: text }) });
    await outbox.loadOutbox();
    expect(outbox.outboxSnapshot()).toEqual([]);
  });

  it('replaces an entry of the same key, refused or not, and moves it to the end without its error', async () => {
    const storage = memoryStorage();
    const outbox = createOutboxStore({ storage });
    await outbox.queueMark(makeMark({ workerId: 'w1' }));
    await outbox.queueMark(makeMark({ workerId: 'w2' }));
    // Refusing w1 leaves it in first place with an error. Queueing it again filters that copy out
    // and appends a new one, so [w1 refused, w2] becomes [w2, w1].
    await outbox.refuseQueued(markKey(makeMark({ workerId: 'w1' })), 'Ouvrier non affecté.');
    await outbox.queueMark(makeMark({ workerId: 'w1', status: 'absent', queuedAt: 5000 }));

    const list = outbox.outboxSnapshot();
    expect(list.map((entry) => entry.kind === 'mark' && entry.workerId)).toEqual(['w2', 'w1']);
    expect(list[1]).toEqual({ kind: 'mark', projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'absent', queuedAt: 5000 });
    expect(storedList(storage)).toEqual(list);
  });

  it('stores a report under kind "report", its own kind kept as reportKind', async () => {
    const outbox = createOutboxStore({ storage: memoryStorage() });
    // The extra kind must not reach the entry: if "daily" replaced "report", entryKey would match
    // neither case and isEntry would reject the entry on the next load.
    await outbox.queueReport({ ...makeReport(), kind: 'daily' });
    expect(outbox.outboxSnapshot()[0]).toMatchObject({ kind: 'report', reportKind: 'daily' });
    expect(entryKey(outbox.outboxSnapshot()[0])).toBe(`report|p1|daily|${DAY}`);
  });

  it('drops or refuses only the copy queued at the given time', async () => {
    const outbox = createOutboxStore({ storage: memoryStorage() });
    const key = markKey(makeMark());
    await outbox.queueMark(makeMark({ queuedAt: 2000 }));

    // The stored copy has queuedAt 2000, so naming 1000 matches nothing and both calls leave the
    // list as it is.
    await outbox.dropQueued(key, 1000);
    await outbox.refuseQueued(key, 'Refusé.', 1000);
    expect(outbox.outboxSnapshot()).toEqual([expect.objectContaining({ queuedAt: 2000 })]);
    expect(outbox.outboxSnapshot()[0].error).toBeUndefined();

    // Without a time, the key alone decides, and the copy goes.
    await outbox.dropQueued(key);
    expect(outbox.outboxSnapshot()).toEqual([]);
  });

  it('stores the fallback sentence for a refusal whose message is blank', async () => {
    const outbox = createOutboxStore({ storage: memoryStorage() });
    await outbox.queueMark(makeMark());
    await outbox.queueReport(makeReport());
    // The two blank forms differ on purpose: spaces are caught by the trim, the empty text
    // directly. An empty error would make isRefused answer false, and the flush would send the
    // entry again.
    await outbox.refuseQueued(markKey(makeMark()), '  ');
    await outbox.refuseQueued(entryKey(outbox.outboxSnapshot()[1]), '');
    expect(outbox.outboxSnapshot().map((entry) => entry.error)).toEqual(['Ce pointage a été refusé.', 'Ce rapport a été refusé.']);
  });

  it('settles a queueing only once the list is written', async () => {
    const write = deferred();
    const storage = memoryStorage();
    // Holds the write until the test resolves it, then passes it on to the real storage so the
    // stored list can be checked afterwards.
    const outbox = createOutboxStore({ storage: { ...storage, setItem: (key, value) => write.promise.then(() => storage.setItem(key, value)) } });
    let settled = false;
    const queued = outbox.queueMark(makeMark()).then(() => {
      settled = true;
    });
    // A timer turn runs after the pending promise callbacks, so "settled" still being false means
    // the queueing is waiting for the write, not merely for its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outbox.outboxSnapshot()).toHaveLength(1);
    expect(settled).toBe(false);
    write.resolve();
    await queued;
    expect(storedList(storage)).toHaveLength(1);
  });

  it('while a write is slow, writes the newest list next rather than each list in turn', async () => {
    const storage = memoryStorage();
    const writes: { text: string; done: () => void }[] = [];
    const outbox = createOutboxStore({
      storage: {
        ...storage,
        // Records the text of a write and leaves it pending; done() performs the real write and
        // only then resolves it.
        setItem: (key, value) => new Promise<void>((resolve) => writes.push({ text: value, done: () => void storage.setItem(key, value).then(resolve) })),
      },
    });
    // Loading first keeps the read out of the picture, so the ticks below only have to cover
    // writes.
    await outbox.loadOutbox();
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const queued = [outbox.queueMark(makeMark({ workerId: 'w1' }))];
    await tick();
    // These three change the list to 2, 3 and then 4 entries while the write of the one-entry list
    // is still pending.
    queued.push(...[2, 3, 4].map((n) => outbox.queueMark(makeMark({ workerId: `w${n}` }))));
    await tick();
    expect(writes).toHaveLength(1);
    writes[0].done();
    await tick();
    // The lists of 2 and 3 entries are never written. The second write holds all 4, so it can
    // settle the three later queueings together.
    expect(writes.map((write) => (JSON.parse(write.text) as unknown[]).length)).toEqual([1, 4]);
    writes[1].done();
    await Promise.all(queued);
    expect(storedList(storage)).toHaveLength(4);
  });

  it('keeps a mark queued while the stored list is still loading', async () => {
    const read = deferred<string | null>();
    const storage = memoryStorage();
    // Seeded with its kind, since an entry without one would be filtered out as it is read.
    await storage.setItem(OUTBOX_KEY, JSON.stringify([{ ...makeMark({ workerId: 'stored' }), kind: 'mark' }]));
    const outbox = createOutboxStore({
      storage: { ...storage, getItem: (key) => (key === OUTBOX_KEY ? read.promise : storage.getItem(key)) },
    });
    const loading = outbox.loadOutbox();
    const queued = outbox.queueMark(makeMark({ workerId: 'new' }));
    read.resolve(storage.data.get(OUTBOX_KEY) ?? null);
    await Promise.all([loading, queued]);
    // The stored entry comes first: the queueing is applied on top of the loaded list, rather than
    // the load replacing what was queued.
    expect(outbox.outboxSnapshot().map((entry) => entry.kind === 'mark' && entry.workerId)).toEqual(['stored', 'new']);
  });

  it('drops what a load started before a clear read, so a wiped outbox stays empty', async () => {
    const read = deferred<string | null>();
    const storage = memoryStorage({ [OUTBOX_KEY]: JSON.stringify([{ ...makeMark(), kind: 'mark' }]) });
    const outbox = createOutboxStore({
      storage: { ...storage, getItem: (key) => (key === OUTBOX_KEY ? read.promise : storage.getItem(key)) },
    });
    const loading = outbox.loadOutbox();
    // The clear finishes while the read is still pending, so it cannot depend on the load
    // completing.
    await outbox.clearOutbox();
    // The read answers with the old text, as one begun before the removal could. Accepting it
    // would bring the wiped mark back.
    read.resolve(JSON.stringify([{ ...makeMark(), kind: 'mark' }]));
    await loading;
    expect(outbox.outboxSnapshot()).toEqual([]);
    expect(storage.data.has(OUTBOX_KEY)).toBe(false);
  });
});

describe('outbox store after a storage error', () => {
  it('does not write over stored marks it failed to read, and merges them once they can be read', async () => {
    const earlier = { kind: 'mark', projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'present', queuedAt: 1 };
    const storage = memoryStorage({ [OUTBOX_KEY]: JSON.stringify([earlier]) });
    let readable = false;
    // Only reads depend on the flag. Writes work throughout, so a store that wrote without having
    // read would visibly replace the earlier mark.
    const flaky: KeyValueStore = {
      getItem: (key) => (readable ? storage.getItem(key) : Promise.reject(new Error('storage busy'))),
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
    };
    const outbox = createOutboxStore({ storage: flaky });

    // The queueing settles without throwing although nothing is stored: w2 lives only in memory
    // until a read succeeds.
    await outbox.queueMark(makeMark({ workerId: 'w2' }));
    expect(outbox.outboxSnapshot().map(entryKey)).toEqual([`mark|p1|w2|${DAY}`]);
    expect(storedList(storage)).toEqual([earlier]);

    readable = true;
    // This queueing leads to a new read. The stored mark goes in front, followed by w2 and w3 in
    // the order they were queued.
    await outbox.queueMark(makeMark({ workerId: 'w3' }));
    const keys = [markKey(earlier), `mark|p1|w2|${DAY}`, `mark|p1|w3|${DAY}`];
    expect(outbox.outboxSnapshot().map(entryKey)).toEqual(keys);
    expect((storedList(storage) as MarkInput[]).map((entry) => markKey(entry))).toEqual(keys);
  });
});

describe('isTransportFailure', () => {
  // Only a string in data.code counts as an answer from the server, so a numeric 401 is still a
  // transport failure. INTERNAL_SERVER_ERROR is not one, yet the flush stops on it too, because
  // outcomeOf does not find it among the refusal codes.
  it.each([
    ['no data', new Error('Network request failed'), true],
    ['a code that is not a string', { message: 'x', data: { code: 401 } }, true],
    ['null data', { message: 'x', data: null }, true],
    ['a string code', { message: 'x', data: { code: 'INTERNAL_SERVER_ERROR' } }, false],
  ])('%s', (_case, error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });
});
