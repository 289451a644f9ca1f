/*
 * Runs flush passes over a real outbox store in memory, with a scripted sender in place of the
 * server. The script settles or throws for an entry, and the pass turns that into a drop, a
 * refusal or a stop. Tests then compare the keys sent, the entries left and the calls to refresh.
 * Deferred answers hold a pass in the middle of a send, so the queue or the session can change
 * under it. A final group checks the payloads built from queued entries.
 */
import { deferred, settle, type Deferred } from './__tests__/fakes';
import { memoryStorage } from './keyValueStore';
import { createOutboxStore, entryKey, markKey, type MarkInput, type OutboxEntry } from './outbox';
import { createOutboxFlush } from './outboxFlush';
import { markAttendanceInput, saveDraftInput } from './outboxSend';

const DAY = '2026-03-01';

/**
 * Marks for different workers share the default time of 1000, so within one pass it is the key
 * that tells them apart; tests about copies pass a time explicitly.
 */
function makeMark(workerId: string, queuedAt = 1000): MarkInput {
  return { projectId: 'p1', workerId, workDate: DAY, status: 'present', queuedAt };
}

const noNetwork = () => new TypeError('Network request failed');
/**
 * Builds any error that carries a server code. Whether the flush treats it as a refusal depends on
 * the code: FORBIDDEN does, TIMEOUT ends the pass.
 */
const refusal = (code: string, message = 'Refusé par le serveur.') => ({ message, data: { code } });

type Script = (entry: OutboxEntry) => Promise<unknown>;

async function setUp(marks: MarkInput[], script: Script) {
  const outbox = createOutboxStore({ storage: memoryStorage() });
  // Awaited one at a time so the queue order is the order of the array. This also loads the store,
  // which is why no ready() is passed to the flush.
  for (const mark of marks) await outbox.queueMark(mark);
  let signedIn = true;
  const sent: string[] = [];
  const refresh = jest.fn();
  const flush = createOutboxFlush({
    isSignedIn: () => signedIn,
    entries: outbox.outboxSnapshot,
    send(entry) {
      // Recorded before the script runs, so a script that reads sent.length sees 1 during the
      // first send.
      sent.push(entryKey(entry));
      return script(entry);
    },
    drop: outbox.dropQueued,
    refuse: outbox.refuseQueued,
    refreshAfterPass: refresh,
  });
  return { outbox, flush, sent, refresh, signOut: () => (signedIn = false) };
}

const workers = (list: readonly OutboxEntry[]) => list.map((entry) => (entry.kind === 'mark' ? entry.workerId : entry.reportKind));

describe('outbox flush', () => {
  it('sends in queue order; a refusal keeps its entry with the message and the pass goes on', async () => {
    const { outbox, flush, sent, refresh } = await setUp([makeMark('w1'), makeMark('w2'), makeMark('w3')], async (entry) => {
      // This code is one of the refusal codes, so the loop goes on to w3 instead of breaking.
      if (entry.kind === 'mark' && entry.workerId === 'w2') throw refusal('UNPROCESSABLE_CONTENT', 'Ouvrier non affecté.');
      return { message: 'ok' };
    });
    await flush();
    expect(sent).toEqual([markKey(makeMark('w1')), markKey(makeMark('w2')), markKey(makeMark('w3'))]);
    expect(outbox.outboxSnapshot()).toEqual([expect.objectContaining({ workerId: 'w2', error: 'Ouvrier non affecté.' })]);
    expect(refresh).toHaveBeenCalledTimes(1);

    sent.length = 0;
    refresh.mockClear();
    // The refused w2 is filtered out before the loop. With nothing pending, hadEntries stays false
    // and no refresh follows.
    await flush();
    expect(sent).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // All but the first carry a string code, but none is in REFUSAL_CODES, so outcomeOf answers
  // "stop" for each.
  it.each([
    ['no network', noNetwork()],
    ['a failure of the server', refusal('INTERNAL_SERVER_ERROR')],
    ['a time-out', refusal('TIMEOUT')],
    ['too many requests', refusal('TOO_MANY_REQUESTS')],
    ['an expired token', refusal('UNAUTHORIZED')],
  ])('stops at %s and keeps every entry as it was', async (_case, failure) => {
    const { outbox, flush, sent, refresh } = await setUp([makeMark('w1'), makeMark('w2'), makeMark('w3')], async () => {
      throw failure;
    });
    const before = outbox.outboxSnapshot();
    await flush();
    expect(sent).toHaveLength(1);
    expect(outbox.outboxSnapshot()).toEqual(before);
    // Refresh runs in the finally block and depends on there having been entries to send, not on
    // one getting through.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('uses the fallback sentence when a refusal comes without a message', async () => {
    const { outbox, flush } = await setUp([makeMark('w1')], async () => {
      throw refusal('FORBIDDEN', '');
    });
    await flush();
    expect(outbox.outboxSnapshot()[0].error).toBe('Ce pointage a été refusé.');
  });

  it('drops a trigger that comes while a pass runs', async () => {
    const answers: Deferred<unknown>[] = [];
    const { outbox, flush, sent } = await setUp([makeMark('w1'), makeMark('w2')], () => {
      const answer = deferred<unknown>();
      answers.push(answer);
      return answer.promise;
    });
    const pass = flush();
    // The first call sets its running flag before its first await, so this one returns at once.
    // Awaiting it also gives the first pass time to reach the send of w1.
    await flush();
    expect(sent).toHaveLength(1);
    answers[0].resolve({});
    // Lets the drop of w1 finish and the send of w2 begin; until then answers[1] does not exist.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answers[1].resolve({});
    await pass;
    expect(sent).toHaveLength(2);
    expect(outbox.outboxSnapshot()).toEqual([]);
  });

  it('keeps a mark queued again while its older copy was on its way, and sends it next pass', async () => {
    const answer = deferred<unknown>();
    // Only the first send waits for the deferred answer; the one in the second pass succeeds
    // straight away.
    const { outbox, flush, sent } = await setUp([makeMark('w1', 1000)], () => (sent.length === 1 ? answer.promise : Promise.resolve({})));
    const pass = flush();
    await outbox.queueMark({ ...makeMark('w1', 2000), status: 'absent' });
    answer.resolve({});
    await pass;
    // The drop after the answer names queuedAt 1000, which does not match the copy of 2000.
    // Dropping by key alone would lose the "absent" mark unsent.
    expect(outbox.outboxSnapshot()).toEqual([expect.objectContaining({ status: 'absent', queuedAt: 2000 })]);

    await flush();
    expect(sent).toHaveLength(2);
    expect(outbox.outboxSnapshot()).toEqual([]);
  });

  it('does not refuse a copy queued again while the older one was being refused', async () => {
    const answer = deferred<unknown>();
    const { outbox, flush } = await setUp([makeMark('w1', 1000)], () => answer.promise);
    const pass = flush();
    await outbox.queueMark(makeMark('w1', 2000));
    // FORBIDDEN leads to refuse() with the time 1000, so the newer copy gets no error and stays
    // sendable.
    answer.reject(refusal('FORBIDDEN'));
    await pass;
    expect(outbox.outboxSnapshot()).toEqual([expect.objectContaining({ queuedAt: 2000 })]);
    expect(outbox.outboxSnapshot()[0].error).toBeUndefined();
  });

  it('skips an entry that its screen dropped or replaced during the pass', async () => {
    const answer = deferred<unknown>();
    const { outbox, flush, sent } = await setUp([makeMark('w1'), makeMark('w2')], () =>
      sent.length === 1 ? answer.promise : Promise.resolve({}),
    );
    const pass = flush();
    // The pass took its list of pending entries at the start and still holds w2; the stillQueued
    // check against the current snapshot is what skips it.
    await outbox.dropQueued(markKey(makeMark('w2')));
    answer.resolve({});
    await pass;
    expect(workers(outbox.outboxSnapshot())).toEqual([]);
    expect(sent).toEqual([markKey(makeMark('w1'))]);
  });

  it('sends nothing while signed out, and stops a pass when the session ends', async () => {
    const answer = deferred<unknown>();
    const { outbox, flush, sent, signOut } = await setUp([makeMark('w1'), makeMark('w2')], () => answer.promise);
    const pass = flush();
    // The session must end after w1 has left. Signing out sooner would break the loop before any
    // send.
    await settle();
    signOut();
    answer.resolve({});
    await pass;
    expect(sent).toHaveLength(1);
    // The answer for w1 arrives after the sign-out and still drops it. The session is checked
    // again before w2, which stays queued for a later pass.
    expect(workers(outbox.outboxSnapshot())).toEqual(['w2']);
    await flush();
    expect(sent).toHaveLength(1);
  });
});

describe('what a queued entry sends', () => {
  const report = {
    kind: 'report',
    projectId: 'p1',
    reportKind: 'daily',
    periodDate: DAY,
    summary: 'Dalle coulée',
    progressNote: '',
    blockers: '',
    siteConditions: '',
    headcount: null,
    expectedVersion: null,
    replace: false,
    queuedAt: 1,
  } as const;

  it('sends a report without expectedVersion when it replaces, with it (null included) otherwise', () => {
    // The key itself has to be missing when replacing, whereas a null version is sent as null in
    // the ordinary case.
    expect(saveDraftInput({ ...report, replace: true })).not.toHaveProperty('expectedVersion');
    expect(saveDraftInput(report)).toMatchObject({ kind: 'daily', expectedVersion: null });
  });

  it('sends a mark with empty hours and note', () => {
    // An exact comparison: the queue's own fields, kind and queuedAt, must not appear in the
    // payload.
    expect(markAttendanceInput({ ...makeMark('w1'), kind: 'mark' })).toEqual({
      projectId: 'p1',
      workerId: 'w1',
      workDate: DAY,
      status: 'present',
      hoursWorked: null,
      note: null,
    });
  });
});
