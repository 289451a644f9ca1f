/*
 * Checks the direct path of a write: it is sent at once, and the outbox is touched according to
 * the result. Success drops the copy queued beforehand, a transport failure queues the write, and
 * a refusal changes nothing. Deferred answers let a second write of the same key happen while the
 * first is on its way.
 */
import { deferred } from './__tests__/fakes';
import { memoryStorage } from './keyValueStore';
import { createOutboxStore, type OutboxEntry } from './outbox';
import { createSendOrQueue, type OutgoingMark } from './outboxSend';

const DAY = '2026-03-01';
const noNetwork = () => new TypeError('Network request failed');
const refusal = { message: 'Ouvrier non affecté.', data: { code: 'UNPROCESSABLE_CONTENT' } };

/**
 * Has no queuedAt, since a write gets its time only when it is queued; tests that queue directly
 * add one by hand.
 */
function makeMark(overrides: Partial<OutgoingMark> = {}): OutgoingMark {
  return { kind: 'mark', projectId: 'p1', workerId: 'w1', workDate: DAY, status: 'present', ...overrides };
}

function setUp() {
  const outbox = createOutboxStore({ storage: memoryStorage() });
  // Starts above the times 1 and 2 used by hand and rises with each call (101, 102), so no stamp
  // equals that of a copy queued by a test.
  let clock = 100;
  const sendOrQueue = createSendOrQueue({
    entries: outbox.outboxSnapshot,
    queue: (entry: OutboxEntry) => (entry.kind === 'mark' ? outbox.queueMark(entry) : outbox.queueReport(entry)),
    drop: outbox.dropQueued,
    now: () => (clock += 1),
  });
  const statuses = () => outbox.outboxSnapshot().map((entry) => (entry.kind === 'mark' ? [entry.workerId, entry.status, entry.error ?? null] : []));
  return { outbox, sendOrQueue, statuses };
}

describe('send or queue', () => {
  it('drops, on success, the copy that was queued when the send left, not one queued while it was on its way', async () => {
    const { outbox, sendOrQueue, statuses } = setUp();
    await outbox.queueMark({ ...makeMark({ status: 'absent' }), queuedAt: 1 });
    const answer = deferred<{ message: string; data: { attendanceId: string } }>();
    const sending = sendOrQueue(makeMark({ status: 'late' }), () => answer.promise);
    // Replaces the copy of time 1 while the send is pending. The success may drop only time 1, so
    // "sick" survives.
    await outbox.queueMark({ ...makeMark({ status: 'sick' }), queuedAt: 2 });
    answer.resolve({ message: 'ok', data: { attendanceId: 'a1' } });
    expect(await sending).toMatchObject({ kind: 'sent', reply: { data: { attendanceId: 'a1' } } });
    expect(statuses()).toEqual([['w1', 'sick', null]]);
  });

  it('queues at the end on no network, in place of a refused copy of the same write', async () => {
    const { outbox, sendOrQueue, statuses } = setUp();
    await outbox.queueMark({ ...makeMark({ status: 'absent' }), queuedAt: 1 });
    await outbox.refuseQueued('mark|p1|w1|2026-03-01', 'Hors délai.');
    // The list is now w1 refused, then w2. Queueing "late" removes the refused w1 and appends the
    // new one, giving w2, w1 with no error.
    await outbox.queueMark({ ...makeMark({ workerId: 'w2' }), queuedAt: 2 });
    expect(await sendOrQueue(makeMark({ status: 'late' }), () => Promise.reject(noNetwork()))).toEqual({ kind: 'queued' });
    expect(statuses()).toEqual([
      ['w2', 'present', null],
      ['w1', 'late', null],
    ]);
  });

  it('queues nothing for an older send left without an answer after a newer send of the same write', async () => {
    const { sendOrQueue, statuses } = setUp();
    const older = deferred<never>();
    const first = sendOrQueue(makeMark({ status: 'absent' }), () => older.promise);
    const second = await sendOrQueue(makeMark({ status: 'late' }), () => Promise.reject(noNetwork()));
    // The older send fails last. Queueing it then would replace "late" with "absent", because the
    // store replaces by key without comparing times.
    older.reject(noNetwork());
    expect([await first, second]).toEqual([{ kind: 'overtaken' }, { kind: 'queued' }]);
    expect(statuses()).toEqual([['w1', 'late', null]]);
  });

  it('gives a refusal back with the queued copy, queueing and dropping nothing', async () => {
    const { outbox, sendOrQueue, statuses } = setUp();
    await outbox.queueMark({ ...makeMark({ status: 'absent' }), queuedAt: 1 });
    const outcome = await sendOrQueue(makeMark({ status: 'late' }), () => Promise.reject(refusal));
    // The caller receives the earlier queued copy as "replaced", while that copy also stays in the
    // outbox.
    expect(outcome).toEqual({ kind: 'refused', error: refusal, replaced: expect.objectContaining({ status: 'absent', queuedAt: 1 }) });
    expect(statuses()).toEqual([['w1', 'absent', null]]);
  });
});
