/*
 * Exercises the permit routes through signed-in clients, then checks the answers against the
 * server's own state. The tests cover who may list, request, decide and release, the link between
 * a halting request and its lock, and how papers are attached. One server serves the whole suite,
 * so changes carry over from test to test and the order matters: the refusal test counts two locks
 * still in force, and the release test after it lifts one of them.
 */
import { PERMIT_IDS } from '../seed/permits';
import { PROJECT_IDS as P } from '../seed/projects';
import { USER_IDS as U } from '../seed/people';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * A function rather than a constant, because the server exists only once beforeAll has run.
 */
const state = () => server.store.state;

/**
 * Builds a valid request for 15 extra days. The overrides are spread last, so a test names only
 * the fields it wants to differ.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  projectId: P.oliviers,
  extensionType: 'time' as const,
  title: 'Quinze jours pour les pluies de mars',
  justification: 'Les pluies de mars ont arrêté le coulage des dalles du bloc C.',
  authority: '',
  requestedExtraDays: 15,
  requestedExtraBudgetMinor: null,
  requestedScopeChange: null,
  haltsProject: false,
  documentIds: [] as string[],
  ...overrides,
});

/**
 * Builds a valid issue decision in the same way. Its note is empty, which an issue allows and a
 * refusal does not.
 */
const issue = (permitId: string, overrides: Record<string, unknown> = {}) => ({
  permitId,
  decision: 'issued' as const,
  permitNumber: '2026/DTP/0142',
  issuedOn: '2026-03-01',
  expiresOn: null,
  decisionNote: '',
  ...overrides,
});

describe('permits.list', () => {
  it('lists only the permits of projects the caller follows; an administrator sees every status', async () => {
    const north = await signInAs(server, U.managerNorth);
    const mine = await north.client.permits.list.query({});
    // The expected projects come from the memberships in the state, not from the route under test.
    const followed = new Set(state().memberships.filter((m) => m.userId === U.managerNorth).map((m) => m.projectId));
    // Needed because the check on the next line would also hold for an empty list.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((p) => followed.has(p.projectId))).toBe(true);

    const admin = await signInAs(server, U.admin);
    const all = await admin.client.permits.list.query({});
    expect(new Set(all.map((p) => p.status))).toEqual(new Set(['draft', 'requested', 'issued', 'rejected', 'cancelled']));
    const canteen = all.find((p) => p.id === PERMIT_IDS.elBadrCanteen);
    // The amount is 1,250,000,000 minor units. The list gives null to a reader without the finance
    // right, so this also shows that the administrator has it.
    expect(canteen?.requestedExtraBudgetMinor).toBe(12_500_000_00);
  });

  it('refuses a project the caller does not follow', async () => {
    const { client } = await signInAs(server, U.managerNorth);
    // Naming a project that is out of reach is an error, not an empty list.
    expect(await failureOf(client.permits.list.query({ projectId: P.elBadr }))).toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('permits.request', () => {
  it('records a halting request that locks and halts the project, then its issue lifts both', async () => {
    const manager = await signInAs(server, U.managerNorth);
    const sent = await manager.client.permits.request.mutate(request({ haltsProject: true }));
    const permitId = sent.data.permitId;
    expect(sent.data.reference).toMatch(/^AUT-BLI-24-07-\d\d$/);
    expect(state().projects.find((p) => p.id === P.oliviers)?.status).toBe('halted');
    const detail = await manager.client.permits.detail.query({ permitId });
    expect(detail.permit).toMatchObject({ status: 'requested', haltsProject: true, projectStatus: 'halted' });
    // Filtering on the permit's id leaves aside other locks the project may have and proves that
    // the request set exactly one.
    expect(detail.locks.filter((l) => l.isActive && l.permitId === permitId)).toHaveLength(1);

    const admin = await signInAs(server, U.admin);
    // Read before the decision, so the later check is relative: whatever days the project already
    // had, plus the 15 requested.
    const before = (await admin.client.projects.detail.query({ projectId: P.oliviers })).project.approvedExtraDays;
    await admin.client.permits.decide.mutate(issue(permitId));
    const after = await admin.client.permits.detail.query({ permitId });
    // The project becomes active again only if no lock at all remains on it, so this also relies
    // on no other active lock being present.
    expect(after.permit).toMatchObject({ status: 'issued', projectStatus: 'active', permitNumber: '2026/DTP/0142' });
    expect(after.locks.filter((l) => l.permitId === permitId).every((l) => !l.isActive)).toBe(true);
    expect((await admin.client.projects.detail.query({ projectId: P.oliviers })).project.approvedExtraDays).toBe(before + 15);

    // Decided once: a second decision is refused and changes nothing.
    const again = await failureOf(admin.client.permits.decide.mutate(issue(permitId, { decision: 'rejected', decisionNote: 'Non' })));
    expect(again).toMatchObject({ code: 'UNPROCESSABLE_CONTENT', appCode: 'permit_already_decided' });
    expect(state().permits.find((p) => p.id === permitId)?.status).toBe('issued');
  });

  // Uploads a small PDF through the plain HTTP route and returns the new document's id. The token
  // decides who counts as the uploader, which the tests below depend on.
  async function uploadPaper(token: string): Promise<string> {
    const form = new FormData();
    form.append('projectId', P.oliviers);
    form.append('kind', 'permit');
    form.append('title', 'Constat');
    form.append('file', new Blob([Buffer.from('%PDF-1.4')], { type: 'application/pdf' }), 'constat.pdf');
    const upload = await fetch(`${server.url}/api/documents`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
    return ((await upload.json()) as { id: string }).id;
  }

  it('answers a request sent again with its recorded paper with the first request, not a second one', async () => {
    const { client, token } = await signInAs(server, U.managerNorth);
    const documentId = await uploadPaper(token);

    const first = await client.permits.request.mutate(request({ documentIds: [documentId] }));
    // Counted after the first request, so an unchanged length means that the second call added
    // nothing.
    const count = state().permits.length;
    // Same caller, project and paper: the route finds the permit already written on the paper and
    // answers with it.
    const again = await client.permits.request.mutate(request({ documentIds: [documentId] }));
    expect(again.data.permitId).toBe(first.data.permitId);
    expect(state().permits).toHaveLength(count);
    expect(state().documents.find((d) => d.id === documentId)?.permitId).toBe(first.data.permitId);
  });

  it('refuses a paper uploaded by someone else, recording nothing', async () => {
    // The administrator uploads and the manager then tries to use the paper, so uploader and
    // requester differ.
    const documentId = await uploadPaper((await signInAs(server, U.admin)).token);
    const { client } = await signInAs(server, U.managerNorth);
    const count = state().permits.length;
    const failure = await failureOf(client.permits.request.mutate(request({ documentIds: [documentId] })));
    expect(failure.message).toBe("Cette pièce jointe a été versée par quelqu'un d'autre.");
    expect(state().permits).toHaveLength(count);
    // Still null: the refused request did not claim the paper.
    expect(state().documents.find((d) => d.id === documentId)?.permitId).toBeNull();
  });

  // Each row gives a label, the overrides and the field that must carry the error. The zeros pass
  // the input schema, whose minimum is 0, and are refused later by the handler; the oversized
  // amount is stopped by the schema itself. Both kinds of refusal must name the field in the same
  // shape. The two blanks of the scope row count as empty once trimmed.
  it.each([
    ['a time request without days', { requestedExtraDays: 0 }, 'requestedExtraDays'],
    ['a money request without an amount', { extensionType: 'money', requestedExtraDays: null, requestedExtraBudgetMinor: 0 }, 'requestedExtraBudgetMinor'],
    [
      'a money request beyond what an amount carries',
      { extensionType: 'money', requestedExtraDays: null, requestedExtraBudgetMinor: 1_000_000_000_001 },
      'requestedExtraBudgetMinor',
    ],
    ['a scope request without its change', { extensionType: 'scope', requestedExtraDays: null, requestedScopeChange: '  ' }, 'requestedScopeChange'],
    ['a short title', { title: 'Rab' }, 'title'],
    ['a short justification', { justification: 'Pluie.' }, 'justification'],
  ])('refuses %s with a field error', async (_case, overrides, field) => {
    const { client } = await signInAs(server, U.managerNorth);
    const count = state().permits.length;
    const failure = await failureOf(client.permits.request.mutate(request(overrides)));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(Object.keys(failure.fieldErrors as object)).toContain(field);
    expect(state().permits).toHaveLength(count);
  });

  it.each([
    ['an associate', U.associate, P.oliviers],
    ['a manager of another project', U.managerNorth, P.elBadr],
  ])('refuses %s', async (_case, userId, projectId) => {
    const { client } = await signInAs(server, userId);
    // The rest of the body is valid and the right is checked first, so the refusal comes from the
    // caller's rights alone.
    expect(await failureOf(client.permits.request.mutate(request({ projectId })))).toMatchObject({ code: 'FORBIDDEN' });
  });
});

describe('permits.decide and permits.releaseLock', () => {
  it('keeps the locks of a refused request and asks for its reason', async () => {
    const admin = await signInAs(server, U.admin);
    const permitId = PERMIT_IDS.frontDeMerRoadworks;
    // The builder leaves the note empty, so this refusal has no reason. The error comes before any
    // write, which is why the same permit can still be decided just below.
    const blank = await failureOf(admin.client.permits.decide.mutate(issue(permitId, { decision: 'rejected', issuedOn: null })));
    expect(blank).toMatchObject({ code: 'BAD_REQUEST' });

    await admin.client.permits.decide.mutate(issue(permitId, { decision: 'rejected', issuedOn: null, decisionNote: 'Voirie refusée.' }));
    const detail = await admin.client.permits.detail.query({ permitId });
    expect(detail.permit).toMatchObject({ status: 'rejected', projectStatus: 'halted', decisionNote: 'Voirie refusée.' });
    // A refusal lifts nothing: the project stays halted with both of its locks.
    expect(detail.locks.filter((l) => l.isActive)).toHaveLength(2);
  });

  it('releases a lock only for the override right, with a reason, and once', async () => {
    // Picked from the current state, because earlier tests have already worked on this project.
    const lock = state().projectLocks.find((l) => l.projectId === P.frontDeMer && l.unlockedAt === null);
    if (!lock) throw new Error('no active lock seeded');
    const input = { projectId: P.frontDeMer, lockId: lock.id, unlockNote: 'Accord verbal de la wilaya.' };

    const manager = await signInAs(server, U.managerSouth);
    expect(await failureOf(manager.client.permits.releaseLock.mutate(input))).toMatchObject({ code: 'FORBIDDEN' });

    const admin = await signInAs(server, U.admin);
    // The note is trimmed before it is measured: " abc " counts as three characters.
    const short = await failureOf(admin.client.permits.releaseLock.mutate({ ...input, unlockNote: ' abc ' }));
    expect(short).toMatchObject({ code: 'BAD_REQUEST', fieldErrors: { unlockNote: [expect.any(String)] } });

    expect((await admin.client.permits.releaseLock.mutate(input)).message).toMatch(/levé/);
    expect(state().projectLocks.find((l) => l.id === lock.id)).toMatchObject({ unlockedById: U.admin, unlockNote: input.unlockNote });
    // The same valid input fails the second time because the lock now has a release date.
    expect(await failureOf(admin.client.permits.releaseLock.mutate(input))).toMatchObject({ appCode: 'lock_already_released' });
  });

  it('refuses a decision to anyone but a decider', async () => {
    const { client } = await signInAs(server, U.managerSouth);
    expect(await failureOf(client.permits.decide.mutate(issue(PERMIT_IDS.elBadrDelay)))).toMatchObject({ code: 'FORBIDDEN' });
  });
});
