/*
 * Exercises the pool queries and the posting and record mutations through a signed-in client, so
 * that rights, validation and state changes are tested together. One server is started for these
 * tests and its store is shared, so what one test writes is still there for the next. Expected
 * values are mostly derived from the pool listing or from the store itself, which keeps the checks
 * valid when the seed grows. Refusals are compared by error code, and where state could have
 * changed the store is read again afterwards.
 */
import { can } from '@/domain';
import { actorOfUserId } from '../core/actors';
import { PROJECT_IDS as P } from '../seed/projects';
import { USER_IDS as U } from '../seed/people';
import { WORKER_IDS } from '../seed/workforce';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Read through a function because the server exists only once beforeAll has run, and because
 * takeOffSite replaces the postings array: an array captured earlier would go stale.
 */
const state = () => server.store.state;
const DAY = '2026-03-10';

/**
 * A valid registration form. Overrides are spread last so they win, and the null code asks the
 * server to pick one.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  code: null,
  fullName: 'Yanis Berkani',
  trade: 'macon',
  dailyRateMinor: 320_000,
  phone: null,
  nationalId: null,
  hiredOn: null,
  status: 'unassigned',
  ...overrides,
});

describe('workforce pool reads', () => {
  it('agrees between the summary, the pool and the breakdowns', async () => {
    const { client } = await signInAs(server, U.admin);
    const [pool, summary, breakdowns] = await Promise.all([
      client.workforce.pool.query({}),
      client.workforce.poolSummary.query(),
      client.workforce.breakdowns.query(),
    ]);
    // The pool lists inactive workers too, while the summary and the breakdowns leave them out, so
    // they are dropped here before comparing.
    const listed = pool.filter((w) => w.status !== 'inactive');
    expect(pool.length).toBeGreaterThanOrEqual(200);
    expect(summary.assigned).toBe(listed.filter((w) => w.projectId !== null).length);
    expect(summary.unassigned).toBe(listed.filter((w) => w.projectId === null).length);
    // The sum reaches the whole list only if each active worker's trade is among the offered
    // trades; any other trade would be counted nowhere.
    expect(breakdowns.trades.reduce((n, t) => n + t.count, 0)).toBe(listed.length);
    expect(breakdowns.crew.find((c) => c.projectId === P.oliviers)?.count).toBe(6);
    // An administrator is expected to read every rate, so the bill is a number here. The zero
    // fallback only satisfies the nullable type of the row.
    expect(summary.dailyWageBillMinor).toBe(
      listed.filter((w) => w.projectId !== null).reduce((n, w) => n + (w.dailyRateMinor ?? 0), 0),
    );
  });

  it('narrows by name or code and by trade', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    // Comparing the whole list of ids shows that the search finds this worker and nobody else.
    expect((await client.workforce.pool.query({ search: 'belkacem' })).map((w) => w.id)).toEqual([WORKER_IDS.brahim]);
    expect((await client.workforce.pool.query({ search: 'OUV-002' })).map((w) => w.id)).toEqual([WORKER_IDS.mohamed]);
    const welders = await client.workforce.pool.query({ trade: 'soudeur' });
    // Without this line an empty result would pass the next one, since every() is true for an
    // empty array.
    expect(welders.length).toBeGreaterThan(0);
    expect(welders.every((w) => w.trade === 'soudeur')).toBe(true);
  });

  it.each([
    ['a site manager', U.managerNorth],
    ['an associate', U.associate],
    ['an administrator', U.admin],
  ])('shows %s the pay of free workers and of the crews of projects whose money he reads, no other', async (_who, userId) => {
    const actor = actorOfUserId(state(), userId)!;
    const { client } = await signInAs(server, userId);
    const [pool, summary] = await Promise.all([client.workforce.pool.query({}), client.workforce.poolSummary.query()]);
    // Restates the pay rule with the general right: a posted worker is judged within his project,
    // a free one without any project.
    const readsPayOf = (projectId: string | null) => can(actor, 'finance:view', projectId === null ? undefined : { projectId });
    // True rates come from the store, because a pool row may already have its rate replaced by
    // null.
    const rates = new Map(state().workers.map((w) => [w.id, w.dailyRateMinor]));
    // Checks both directions: a readable rate must be shown exactly, and an unreadable one must be
    // null rather than missing or zero.
    for (const row of pool) expect(row.dailyRateMinor).toBe(readsPayOf(row.projectId) ? rates.get(row.id) : null);
    const posted = pool.filter((w) => w.status !== 'inactive' && w.projectId !== null);
    // A day's bill of every posted crew, or nothing when part of it is out of the caller's reach.
    expect(summary.dailyWageBillMinor).toBe(
      posted.every((w) => readsPayOf(w.projectId)) ? posted.reduce((n, w) => n + rates.get(w.id)!, 0) : null,
    );
  });

  it('keeps pay out of the pool for a site manager from the crews of projects he does not follow', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    const pool = await client.workforce.pool.query({});
    const followed = new Set(actorOfUserId(state(), U.managerNorth)!.projects.map((m) => m.projectId));
    const elsewhere = pool.filter((w) => w.projectId !== null && !followed.has(w.projectId));
    // Proves the seed has crews outside this manager's projects, otherwise the next check would
    // hold for an empty list.
    expect(elsewhere.length).toBeGreaterThan(0);
    expect(elsewhere.every((w) => w.dailyRateMinor === null)).toBe(true);
    // A single unreadable crew is enough to withhold the entire bill.
    expect((await client.workforce.poolSummary.query()).dailyWageBillMinor).toBeNull();
  });

  it('refuses the pool to an account without the workforce right', async () => {
    const { client } = await signInAs(server, U.yardKeeper);
    expect(await failureOf(client.workforce.pool.query({}))).toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('posting and taking off', () => {
  it('posts a free worker to one project at a time, onto its roll-call, and takes him off', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    // The same day serves as start and end. That is accepted because only an end date strictly
    // before the start is refused.
    const post = { workerId: WORKER_IDS.aissa, projectId: P.oliviers, startDate: DAY, note: null };
    expect((await client.workforce.postToSite.mutate(post)).message).toMatch(/Aïssa Lounis/);
    const sheet = await client.workforce.rollCall.query({ projectId: P.oliviers, workDate: DAY });
    // The sheet is built from the postings, so the worker appears on it with no further step.
    // Searching the serialized sheet finds his id wherever it stands.
    expect(JSON.stringify(sheet)).toContain(WORKER_IDS.aissa);

    // The site manager check runs before the lookup of an existing posting, so getting this code
    // rather than FORBIDDEN also shows that this manager runs the second project.
    const again = await failureOf(client.workforce.postToSite.mutate({ ...post, projectId: P.santeTizi }));
    expect(again).toMatchObject({ code: 'UNPROCESSABLE_CONTENT', appCode: 'worker_already_posted' });

    await client.workforce.takeOffSite.mutate({ projectId: P.oliviers, workerId: WORKER_IDS.aissa, endDate: DAY, note: null });
    // Besides checking the result, this confirms the worker is free again for whatever runs next
    // on the shared store.
    expect(state().postings.some((p) => p.workerId === WORKER_IDS.aissa)).toBe(false);
  });

  it.each([
    ['an administrator who manages no project', U.admin],
    ['an associate of the project', U.managerSouth],
    ['the storekeeper', U.storekeeperNorth],
  ])('lets only the site manager post: refuses %s', async (_case, userId) => {
    const { client } = await signInAs(server, userId);
    // Taking off goes through the same site manager check as posting. The worker really is posted
    // there, so the caller's role is the only ground for refusal.
    const failure = await failureOf(
      client.workforce.takeOffSite.mutate({ projectId: P.oliviers, workerId: WORKER_IDS.brahim, endDate: DAY, note: null }),
    );
    expect(failure.code).toBe('FORBIDDEN');
    expect(state().postings.some((p) => p.workerId === WORKER_IDS.brahim)).toBe(true);
  });
});

describe('worker records', () => {
  it('registers a worker with the next code and corrects the record, a cleared code keeping the old one', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    const added = await client.workforce.addWorker.mutate(record());
    // Exactly three digits holds while the highest number in use is below 999, since nextCode pads
    // to three and then grows.
    expect(added.data.code).toMatch(/^OUV-\d{3}$/);
    const { workerId } = added.data;

    // The form built here carries a null code, which is the cleared code of the title. The padded
    // phone number checks that spaces around it are trimmed.
    await client.workforce.updateWorker.mutate({ workerId, ...record({ phone: ' 0550 12 34 56 ', dailyRateMinor: 350_000 }) });
    const row = (await client.workforce.pool.query({ search: added.data.code }))[0];
    expect(row).toMatchObject({ code: added.data.code, phone: '0550 12 34 56', dailyRateMinor: 350_000, status: 'unassigned' });
  });

  // Each case spoils one field, so exactly one field error must come back. The lower-case code
  // collides because codes are upper-cased before they are compared, and the zero rate passes the
  // input schema and is caught by the field checks.
  it.each([
    ['a code already taken', { code: 'ouv-001' }, 'code'],
    ['a blank name', { fullName: '  ' }, 'fullName'],
    ['an unknown trade', { trade: 'astronaute' }, 'trade'],
    ['a zero rate', { dailyRateMinor: 0 }, 'dailyRateMinor'],
  ])('refuses %s under its field', async (_case, overrides, field) => {
    const { client } = await signInAs(server, U.managerNorth);
    const failure = await failureOf(client.workforce.addWorker.mutate(record(overrides)));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(Object.keys(failure.fieldErrors as object)).toEqual([field]);
  });

  it('refuses the record of a worker posted where the caller does not read the pay, leaving his rate as it was', async () => {
    const followed = new Set(actorOfUserId(state(), U.managerNorth)!.projects.map((m) => m.projectId));
    // Relies on the seed posting at least one worker to a project this manager does not belong to.
    const posting = state().postings.find((p) => !followed.has(p.projectId))!;
    const worker = state().workers.find((w) => w.id === posting.workerId)!;
    // Copied before the call, because the worker object is the live record that updateWorker would
    // change in place.
    const rate = worker.dailyRateMinor;
    const { client } = await signInAs(server, U.managerNorth);
    // Repeats the current record except for a rate one unit higher, so the final check would
    // notice a write that slipped through.
    const fields = record({ code: worker.code, fullName: worker.fullName, trade: worker.trade, status: worker.status, dailyRateMinor: rate + 1 });
    const failure = await failureOf(client.workforce.updateWorker.mutate({ workerId: worker.id, ...fields }));
    expect(failure.code).toBe('FORBIDDEN');
    // The wording ties the refusal to the pay check on the worker's posting.
    expect(failure.message).toMatch(/tarif/);
    expect(worker.dailyRateMinor).toBe(rate);
  });

  it('refuses a record to an account that may not keep the workforce', async () => {
    const { client } = await signInAs(server, U.associate);
    expect(await failureOf(client.workforce.addWorker.mutate(record()))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('leaves registering to site managers: an administrator who manages no project is refused', async () => {
    const { client } = await signInAs(server, U.admin);
    const count = state().workers.length;
    // Several checks can answer FORBIDDEN, so the full message is compared to make sure that the
    // one about managing no project is what stopped the call.
    expect(await failureOf(client.workforce.addWorker.mutate(record()))).toMatchObject({
      code: 'FORBIDDEN',
      message: "Vous n'êtes chef sur aucun projet, vous ne pouvez donc inscrire aucun ouvrier.",
    });
    expect(state().workers).toHaveLength(count);
  });
});
