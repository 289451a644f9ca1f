/*
 * Exercises the project reads, and the site figures shown with them, through a real client against
 * a started test server. Each test signs in as a seeded user whose role and projects decide what
 * comes back, so the expected values depend on the seed data. One server is shared by the whole
 * suite, and what a test writes stays there for the tests after it.
 */
import { USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

/**
 * Assigned before the first test, so it must not be read while the suites are being declared.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

const P = PROJECT_IDS;
const U = USER_IDS;

/**
 * Sorted so that two lists can be compared by content alone; tests about order compare the rows
 * directly.
 */
const idsOf = (rows: readonly { id: string }[]) => rows.map((row) => row.id).sort();

describe('projects.list', () => {
  // Each case holds its title, the input and the projects expected.
  it.each([
    ['no input: archived projects stay out', undefined, [P.oliviers, P.elBadr, P.santeTizi, P.marcheSetif, P.siegeConstantine, P.frontDeMer]],
    ['an empty input behaves the same', {}, [P.oliviers, P.elBadr, P.santeTizi, P.marcheSetif, P.siegeConstantine, P.frontDeMer]],
    ['the archived tab', { status: 'archived' as const, includeArchived: true }, [P.lyceeBordj]],
    ['a status without archived projects asked for', { status: 'active' as const, includeArchived: false }, [P.oliviers, P.elBadr]],
    ['a search on the client, accents aside', { search: 'opgi blida' }, [P.oliviers]],
    ['a search on the place', { search: 'GHARDAIA' }, [P.elBadr]],
    ['a search made of blanks', { search: '   ' }, [P.oliviers, P.elBadr, P.santeTizi, P.marcheSetif, P.siegeConstantine, P.frontDeMer]],
  ])('%s', async (_case, input, expected) => {
    // The administrator sees every project, so a difference between cases can only come from the
    // input.
    const { client } = await signInAs(server, U.admin);
    expect(idsOf(await client.projects.list.query(input))).toEqual([...expected].sort());
  });

  it('gives a member only its own projects, by name, with the dates and money in force', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    const rows = await client.projects.list.query({});
    expect(idsOf(rows)).toEqual([P.oliviers, P.santeTizi].sort());
    // Sorts a copy with the same French collation as the server. Sorting the received rows
    // themselves would make the comparison prove nothing.
    expect(rows.map((r) => r.name)).toEqual([...rows.map((r) => r.name)].sort((a, b) => a.localeCompare(b, 'fr')));
    // Amounts are in minor units, 100 to the dinar, so the 443 M DA in force read 44_300_000_000.
    const oliviers = rows.find((r) => r.id === P.oliviers);
    // 420 M DA signed, +15 M by the amendment, +8 M by the granted permit; 21 days granted.
    expect(oliviers).toMatchObject({
      managerName: expect.any(String),
      clientName: 'OPGI de Blida',
      effectiveBudgetMinor: 44_300_000_000,
      approvedExtraDays: 21,
      flagCount: 0,
    });
  });

  it('counts open flags only', async () => {
    const { client } = await signInAs(server, U.admin);
    const setif = (await client.projects.list.query({})).find((r) => r.id === P.marcheSetif);
    // The list gives only a number, so an exact 1 is needed to show that cleared flags are left
    // out.
    expect(setif?.flagCount).toBe(1);
  });

  it('refuses an unknown status in French', async () => {
    const { client } = await signInAs(server, U.admin);
    // The cast gets the wrong status past the compiler, so that the server's own input check is
    // the one to answer.
    const failure = await failureOf(client.projects.list.query({ status: 'planning' as never }));
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', fieldErrors: { status: ['Choisissez une des valeurs proposées.'] } });
  });
});

describe('projects.countsByStatus', () => {
  it('has all six statuses, archived included, for what the actor may see', async () => {
    const admin = await signInAs(server, U.admin);
    // The counts add up to 7: the six projects of the default list and the archived one it leaves
    // out.
    expect(await admin.client.projects.countsByStatus.query()).toEqual({
      draft: 1,
      active: 2,
      halted: 1,
      suspended: 1,
      completed: 1,
      archived: 1,
    });
    const associate = await signInAs(server, U.associate);
    // Statuses without a visible project must come back as 0; a missing key would fail this
    // comparison.
    expect(await associate.client.projects.countsByStatus.query()).toEqual({
      draft: 0,
      active: 2,
      halted: 0,
      suspended: 1,
      completed: 0,
      archived: 0,
    });
  });
});

describe('project screens', () => {
  it('refuses every project read to someone outside the project', async () => {
    // This user manages other sites and has no place on the project asked for.
    const { client } = await signInAs(server, U.managerSouth);
    const input = { projectId: P.santeTizi };
    // The reads span several routers, each with its own check, so a new read by project belongs in
    // this list too.
    for (const call of [
      client.projects.tabCounts.query(input),
      client.projects.spec.query(input),
      client.projects.activity.query(input),
      client.projects.budgetHistory.query(input),
      client.workforce.onSite.query(input),
      client.permits.locks.query({ ...input, activeOnly: true }),
      client.projects.detail.query(input),
      client.finance.budgetUsage.query(input),
      client.finance.categoryBudgets.query(input),
      client.inventory.siteSnapshot.query(input),
      client.inventory.categoryExposure.query(input),
      client.workforce.headcount.query({ ...input, on: '2026-03-10' }),
      client.workforce.crewCost.query(input),
    ]) {
      // The exact code matters: a not-found or an input error would also be a failure, but not a
      // refusal.
      expect(await failureOf(call)).toMatchObject({ code: 'FORBIDDEN' });
    }
  });

  it('tells an unknown project apart from a refused one', async () => {
    // An administrator is not held back by rights, so the only reason left for the failure is the
    // unknown id.
    const { client } = await signInAs(server, U.admin);
    expect(await failureOf(client.projects.spec.query({ projectId: 'inconnu' }))).toMatchObject({ code: 'NOT_FOUND' });
  });

  it('gives the budget movements newest first, each with the budget before and after', async () => {
    const { client } = await signInAs(server, U.associate);
    const rows = await client.projects.budgetHistory.query({ projectId: P.oliviers });
    // Each row's budget before equals the budget after of the row beneath it, down to the creation
    // row, which starts from 0.
    expect(rows.map((r) => [r.source, r.previousEffectiveMinor, r.newEffectiveMinor])).toEqual([
      ['permit', 43_500_000_000, 44_300_000_000],
      ['revision', 42_000_000_000, 43_500_000_000],
      ['creation', 0, 42_000_000_000],
    ]);
    // The first row is the permit's movement, the only one of the three expected to show a permit
    // reference here.
    expect(rows[0]).toMatchObject({ permitReference: 'AUT-BLI-24-07-02', actorName: expect.any(String) });
  });

  it('refuses the budget movements without the finance right', async () => {
    // The storekeeper stands for a role without access to money; the same project's movements were
    // readable by the associate above.
    const { client } = await signInAs(server, U.storekeeperNorth);
    expect(await failureOf(client.projects.budgetHistory.query({ projectId: P.oliviers }))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('gives the scope in force first, then the earlier versions, and files a new paper in the folder', async () => {
    // The token is needed as well as the client, because the upload goes through a plain HTTP
    // route.
    const { client, token } = await signInAs(server, U.managerNorth);
    const before = await client.projects.spec.query({ projectId: P.oliviers });
    // The current scope must be the highest version, the same one that heads the list of
    // revisions.
    expect(before.current?.version).toBe(3);
    expect(before.revisions.map((r) => r.version)).toEqual([3, 2, 1]);

    // No revision is named in the form, so the paper belongs to the project's folder and to no
    // scope version or budget movement.
    const form = new FormData();
    form.append('projectId', P.oliviers);
    form.append('kind', 'contract');
    form.append('title', 'Avenant n° 2');
    // The content opens with the PDF signature, in keeping with the declared type.
    form.append('file', new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }), 'avenant.pdf');
    // No content type is set by hand: fetch adds the multipart one with its boundary, without
    // which the form could not be parsed.
    const reply = await fetch(`${server.url}/api/documents`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
    expect(reply.status).toBe(200);

    // Read again after the upload, since the first answer is a snapshot. The new paper is looked
    // for among the others, and its two null ids show that it was filed without a revision.
    const after = await client.projects.spec.query({ projectId: P.oliviers });
    expect(after.documents).toContainEqual(
      expect.objectContaining({ title: 'Avenant n° 2', kind: 'contract', specRevisionId: null, budgetRevisionId: null }),
    );
  });

  it('has no scope for a project whose scope was never written', async () => {
    const { client } = await signInAs(server, U.admin);
    // A project without a scope is a normal answer with a null current version, not a not-found
    // error.
    const spec = await client.projects.spec.query({ projectId: P.frontDeMer });
    expect(spec).toMatchObject({ projectName: 'Aménagement du front de mer', current: null, revisions: [] });
  });
});

describe('projects.activity', () => {
  it('withholds the journal, and its count, from an actor who may not read it', async () => {
    const associate = await signInAs(server, U.associate);
    const log = await associate.client.projects.activity.query({ projectId: P.oliviers });
    // The total must be 0 as well, since a real count would reveal that withheld entries exist.
    expect(log).toMatchObject({ maySeeAudit: false, auditEntries: [], auditTotal: 0 });
    // Only the journal is withheld: the same actor still reads the status history.
    expect(log.statusEvents.length).toBeGreaterThan(0);

    // The counterpart, on the same project: its own manager gets entries, so the empty journal
    // above comes from the rule and not from missing data.
    const manager = await signInAs(server, U.managerNorth);
    const own = await manager.client.projects.activity.query({ projectId: P.oliviers });
    expect(own.maySeeAudit).toBe(true);
    expect(own.auditTotal).toBeGreaterThan(0);
  });

  it('gives the status history newest first, the first status without a previous one', async () => {
    const { client } = await signInAs(server, U.admin);
    const log = await client.projects.activity.query({ projectId: P.marcheSetif });
    // The same status can appear twice, as 'active' does here, so the whole sequence is compared.
    expect(log.statusEvents.map((e) => e.toStatus)).toEqual(['completed', 'active', 'halted', 'active', 'draft']);
    // With the newest first, the last element is the oldest event, and its previous status is left
    // out of the reply.
    expect(log.statusEvents.at(-1)?.fromStatus).toBeUndefined();
    // Five events stay under the cap of 20, so the total equals the number of rows.
    expect(log.statusTotal).toBe(5);
  });

  it('keeps one day only when a day is given', async () => {
    const { client } = await signInAs(server, U.admin);
    const all = await client.projects.activity.query({ projectId: P.marcheSetif });
    const latest = all.statusEvents[0];
    // Satisfies the compiler about the possibly missing element, and fails with a clear message if
    // the history is empty.
    if (!latest) throw new Error('no status event');
    const created = new Date(latest.createdAt);
    // Built from the local date parts to match the server's reading of a day. An ISO string would
    // give the UTC day: 23:30 UTC is already the next day at UTC+1. Months count from 0, hence the
    // added 1, and padding turns 3 into "03".
    const localDay = `${created.getFullYear()}-${String(created.getMonth() + 1).padStart(2, '0')}-${String(created.getDate()).padStart(2, '0')}`;
    const onDay = await client.projects.activity.query({ projectId: P.marcheSetif, day: localDay });
    // Holds only while the latest event is alone on its day in the seeded history.
    expect(onDay.statusEvents.map((e) => e.id)).toEqual([latest.id]);
    expect(onDay.statusTotal).toBe(1);

    // A valid day on which nothing happened gives empty lists and zero totals, not an error.
    const empty = await client.projects.activity.query({ projectId: P.marcheSetif, day: '2001-01-01' });
    expect(empty).toMatchObject({ statusEvents: [], statusTotal: 0, auditEntries: [], auditTotal: 0 });
  });

  it('refuses a day that does not exist', async () => {
    const { client } = await signInAs(server, U.admin);
    // The text has the right shape, but February 2026 has 28 days, so a check of the pattern alone
    // would let it through.
    const failure = await failureOf(client.projects.activity.query({ projectId: P.oliviers, day: '2026-02-30' }));
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', fieldErrors: { day: ['Date invalide (AAAA-MM-JJ).'] } });
  });
});

describe('site figures', () => {
  it('counts what waits on the stock and permits tabs, each only with its right', async () => {
    const manager = await signInAs(server, U.managerSouth);
    expect(await manager.client.projects.tabCounts.query({ projectId: P.elBadr })).toEqual({ inventory: 1, permits: 1 });
  });

  it('gives the active locks only when asked, with the reference of their permit', async () => {
    const { client } = await signInAs(server, U.associate);
    // The empty answer means something only next to the second call, which finds one lock,
    // inactive, on the same project.
    expect(await client.permits.locks.query({ projectId: P.oliviers, activeOnly: true })).toEqual([]);
    const all = await client.permits.locks.query({ projectId: P.oliviers });
    expect(all).toEqual([expect.objectContaining({ isActive: false, permitReference: 'AUT-BLI-24-07-02' })]);
  });

  it('queues the deliveries for those who sign them at the site', async () => {
    const manager = await signInAs(server, U.managerNorth);
    const rows = await manager.client.procurement.shipmentsToDecide.query();
    // Compared without sorting, so the order of the queue is part of what is tested.
    expect(rows.map((r) => r.reference)).toEqual(['LIV-BLI-24-07-004', 'LIV-BLI-24-07-005']);
    expect(rows.every((r) => r.projectId === P.oliviers)).toBe(true);
    const associate = await signInAs(server, U.associate);
    // A role that does not sign deliveries is refused outright; it does not get an empty queue.
    expect(await failureOf(associate.client.procurement.shipmentsToDecide.query())).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('tells a site store apart from one holding nothing', async () => {
    const { client } = await signInAs(server, U.admin);
    const rows = await client.inventory.stockValueByProject.query();
    // Just two projects are expected, so one without a site store has no row at all, not a row
    // worth 0.
    expect(rows.map((r) => r.projectId).sort()).toEqual([P.oliviers, P.elBadr].sort());
    const snapshot = await client.inventory.siteSnapshot.query({ projectId: P.oliviers });
    expect(snapshot).toMatchObject({ itemCount: 8, lockedCategories: 1 });
    // Compared with the other read instead of a fixed amount, so the snapshot and the list by
    // project must agree.
    expect(snapshot.totalValueMinor).toBe(rows.find((r) => r.projectId === P.oliviers)?.valueMinor);
  });

  it('keeps the portfolio reads of the list to the projects the actor may see', async () => {
    const north = await signInAs(server, U.managerNorth);
    // The projects list serves as the reference: the finance read must cover exactly the same ids,
    // no more and no fewer.
    const visible = idsOf(await north.client.projects.list.query({}));
    const usage = await north.client.finance.budgetUsageAll.query();
    expect(usage.map((row) => row.projectId).sort()).toEqual(visible);
    // The locks in force sit on a site of the other manager, and on none of these.
    expect(await north.client.permits.activeLockCounts.query()).toEqual([]);
    // Only one of this manager's two projects appears, as the other has no store to value.
    expect((await north.client.inventory.stockValueByProject.query()).map((row) => row.projectId)).toEqual([P.oliviers]);

    const south = await signInAs(server, U.managerSouth);
    // Shows that the locks do exist, so the empty answer for the first manager is the visibility
    // filter at work.
    expect(await south.client.permits.activeLockCounts.query()).toEqual([{ projectId: P.frontDeMer, count: 2 }]);
  });

  it("counts the day's turnout against the crew posted", async () => {
    const { client } = await signInAs(server, U.managerNorth);
    // The day is taken from the seeded attendance, so the test does not rely on a fixed date.
    // Someone late still counts as present: three present and one late make 4, out of 6 posted.
    const yesterday = server.store.state.attendance[0]?.workDate ?? '';
    // Present, present, late, absent, present, sick.
    expect(await client.workforce.headcount.query({ projectId: P.oliviers, on: yesterday })).toEqual({ present: 4, assigned: 6 });
    // A project with no crew gives zeros for both figures instead of failing.
    expect(await client.workforce.headcount.query({ projectId: P.santeTizi, on: yesterday })).toEqual({ present: 0, assigned: 0 });
  });

  it('lists the posted crew by name and prices it up to the deadline', async () => {
    const { client } = await signInAs(server, U.managerSouth);
    const crew = await client.workforce.onSite.query({ projectId: P.elBadr });
    // The names are compared in the order received, which must be alphabetical.
    expect(crew.map((w) => w.fullName)).toEqual(['Bilal Hamdi', 'Farid Meziane', 'Omar Touati', 'Walid Bensalem']);
    const cost = await client.workforce.crewCost.query({ projectId: P.elBadr });
    // One daily rate for each of the four workers, 1_140_000 in all.
    expect(cost.dailyMinor).toBe(300_000 + 330_000 + 310_000 + 200_000);
    // The days left are taken from the reply, so the check holds whatever their number: 10 days
    // would make 11_400_000.
    expect(cost.toCompletionMinor).toBe((cost.dailyMinor ?? 0) * cost.workdaysLeft);
    // With 0 days left the product above would be 0 and prove little.
    expect(cost.workdaysLeft).toBeGreaterThan(0);

    // Here both amounts are null and not 0, so a reader can tell the absence of a price from a
    // price of nothing.
    const empty = await client.workforce.crewCost.query({ projectId: P.frontDeMer });
    expect(empty).toMatchObject({ dailyMinor: null, toCompletionMinor: null });
  });

  it('sizes each envelope on the budget in force', async () => {
    const { client } = await signInAs(server, U.associate);
    const { categories } = await client.finance.categoryBudgets.query({ projectId: P.oliviers });
    // The categories must come in this fixed order, which also makes the first one below the
    // labour envelope.
    expect(categories.map((c) => c.category)).toEqual(['labour', 'material', 'equipment', 'work', 'fuel', 'other']);
    // The limit is 18 % of the 44_300_000_000 in force; the same share of the 42_000_000_000 set
    // at creation would give 7_560_000_000.
    expect(categories[0]).toMatchObject({ label: "Main-d'œuvre", limitMinor: 7_974_000_000, uncapped: false });
  });
});
