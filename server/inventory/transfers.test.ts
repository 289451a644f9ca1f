/*
 * Exercises transfers through signed-in clients of one test server, from the request to the
 * decision or withdrawal, along with the events and the money each account may read. Results are
 * checked both through the API and directly in the server's state. The server is started once and
 * not reset between tests, so stock and requests carry over from one to the next. For that reason
 * quantities are mostly compared with a reading taken just before, and lists are compared with
 * counts instead of fixed numbers.
 */
import { ITEM_IDS } from '../seed/inventory';
import { USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { TRANSFER_IDS } from '../seed/supply';
import { quantityHeld } from './stockMovements';
import { failureOf, signInAs, startTestServer, type Client, type TestServer } from '../testing';
import { openEventStream } from '../__tests__/eventStream';

let server: TestServer;
let keeper: Client;
/**
 * The event stream is opened with a token and not through the client, hence the keeper's is kept.
 */
let keeperToken: string;
let managerNorth: Client;
let managerSouth: Client;
let admin: Client;

beforeAll(async () => {
  server = await startTestServer();
  ({ client: keeper, token: keeperToken } = await signInAs(server, USER_IDS.yardKeeper));
  managerNorth = (await signInAs(server, USER_IDS.managerNorth)).client;
  managerSouth = (await signInAs(server, USER_IDS.managerSouth)).client;
  admin = (await signInAs(server, USER_IDS.admin)).client;
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Taken from the client's own input type, so a change to the procedure's schema shows up here when
 * compiling.
 */
type Request = Parameters<Client['inventory']['requestTransfer']['mutate']>[0];

/**
 * A valid request from the yard to a project that managerNorth may ask for. Each test overrides
 * only what it is about; an override replaces the whole field, so passing lines drops both default
 * ones.
 */
const request = (overrides: Partial<Request> = {}): Request => ({
  targetScope: 'project',
  targetProjectId: PROJECT_IDS.oliviers,
  sourceScope: 'parc',
  sourceProjectId: null,
  neededBy: null,
  justification: '',
  lines: [
    { itemId: ITEM_IDS.ciment, quantity: 100 },
    { itemId: ITEM_IDS.sable, quantity: 10 },
  ],
  ...overrides,
});

describe('a transfer from request to decision', () => {
  it('moves only what was granted, books it on the budget, and publishes without the value', async () => {
    // Opened before the request is filed so that its event is not missed. The ready event comes
    // first and has to be read off before the ones under test.
    const stream = await openEventStream(server.url, keeperToken);
    expect(await stream.next()).toMatchObject({ name: 'stream.ready' });
    const { data } = await managerNorth.inventory.requestTransfer.mutate(request());
    const requestId = data.requestId;
    const detail = await keeper.inventory.transfer.query({ requestId });
    // Taking the lines by position works because requestTransfer stores them in the order they
    // were sent: cement, then sand.
    const [cement, sand] = detail.lines;
    // Holdings before the decision; the checks further down are differences from these two
    // readings.
    const yardCement = quantityHeld(server.store.state, null, ITEM_IDS.ciment);
    const siteCement = quantityHeld(server.store.state, PROJECT_IDS.oliviers, ITEM_IDS.ciment);

    // 101 against 100 asked is just over the limit. The check fails before anything is written, so
    // the same request is still pending for the approval that follows.
    const refused = await failureOf(
      keeper.inventory.decideTransfer.mutate({
        requestId,
        decision: 'approved',
        decisionNote: '',
        approvals: [
          { lineId: cement.id, approvedQuantity: 101 },
          { lineId: sand.id, approvedQuantity: 0 },
        ],
      }),
    );
    expect(refused.message).toMatch(/plus que demandé/);

    // A partial grant: 60 of the 100 cement asked and none of the sand. The sand still needs its
    // entry, because a line left out is refused.
    await keeper.inventory.decideTransfer.mutate({
      requestId,
      decision: 'approved',
      decisionNote: '',
      approvals: [
        { lineId: cement.id, approvedQuantity: 60 },
        { lineId: sand.id, approvedQuantity: 0 },
      ],
    });
    const state = server.store.state;
    expect(quantityHeld(state, null, ITEM_IDS.ciment)).toBe(yardCement - 60);
    expect(quantityHeld(state, PROJECT_IDS.oliviers, ITEM_IDS.ciment)).toBe(siteCement + 60);
    // The expense carries the transfer's reference, which is how it is found. One row is expected:
    // the yard end books nothing, and the sand granted at 0 adds nothing to the 60 times the unit
    // cost of cement.
    const booked = state.expenses.filter((expense) => expense.reference === detail.reference);
    expect(booked).toEqual([
      expect.objectContaining({ projectId: PROJECT_IDS.oliviers, sourceKind: 'stock_arrival', amountMinor: 60 * (cement.unitCostMinor ?? 0) }),
    ]);
    // The budget is charged the value the transfer shows.
    expect(await keeper.inventory.transfer.query({ requestId })).toMatchObject({ status: 'approved', valueMinor: booked[0]?.amountMinor });
    // The refused attempt published nothing, so the event after the request is the approval.
    const requested = await stream.next();
    expect(requested).toMatchObject({ name: 'transfer.requested', payload: { targetProjectId: PROJECT_IDS.oliviers } });
    expect(requested.payload).not.toHaveProperty('valueMinor');
    expect(await stream.next()).toMatchObject({ name: 'transfer.decided' });
    stream.close();

    // The status is tested before the note and the approvals, so neither the valid note nor the
    // empty list affects this answer.
    const again = await failureOf(
      keeper.inventory.decideTransfer.mutate({ requestId, decision: 'rejected', decisionNote: 'Trop tard', approvals: [] }),
    );
    expect(again.message).toBe('Cette demande a déjà été tranchée.');
  });

  it("follows a transfer on an associate's stream without its value, which the associate cannot read", async () => {
    const { client: associate, token } = await signInAs(server, USER_IDS.associate);
    const stream = await openEventStream(server.url, token);
    expect(await stream.next()).toMatchObject({ name: 'stream.ready' });
    // The first of two requests, taken through approval; the second is withdrawn, so the stream
    // shows both ways out of pending.
    const decided = (await managerNorth.inventory.requestTransfer.mutate(request())).data.requestId;
    const [cement, sand] = (await keeper.inventory.transfer.query({ requestId: decided })).lines;
    await keeper.inventory.decideTransfer.mutate({
      requestId: decided,
      decision: 'approved',
      decisionNote: '',
      approvals: [
        { lineId: cement.id, approvedQuantity: 1 },
        { lineId: sand.id, approvedQuantity: 1 },
      ],
    });
    const cancelled = (await managerNorth.inventory.requestTransfer.mutate(request())).data.requestId;
    await managerNorth.inventory.cancelTransfer.mutate({ requestId: cancelled, reason: 'Plus besoin' });

    // The awaits in the array run one after the other, so the events are collected in the order
    // they arrive, two for each request.
    const events = [await stream.next(), await stream.next(), await stream.next(), await stream.next()];
    stream.close();
    expect(events.map((event) => event.name)).toEqual(['transfer.requested', 'transfer.decided', 'transfer.requested', 'transfer.cancelled']);
    for (const event of events) expect(event.payload).not.toHaveProperty('valueMinor');
    // Something was granted on this transfer, and listItem gives null only when the caller may not
    // read the money.
    expect((await associate.inventory.transfer.query({ requestId: decided })).valueMinor).toBeNull();
  });

  it('refuses an approval above what the source holds', async () => {
    // Asks for 50 so that granting 50 is not more than asked; the approval then gets as far as the
    // comparison with the yard's holding, which is 4.
    const { data } = await managerNorth.inventory.requestTransfer.mutate(request({ lines: [{ itemId: ITEM_IDS.betonniere, quantity: 50 }] }));
    const [line] = (await keeper.inventory.transfer.query({ requestId: data.requestId })).lines;
    const failure = await failureOf(
      keeper.inventory.decideTransfer.mutate({
        requestId: data.requestId,
        decision: 'approved',
        decisionNote: '',
        approvals: [{ lineId: line.id, approvedQuantity: 50 }],
      }),
    );
    expect(failure.message).toMatch(/n'en détient que 4/);
  });

  it('asks a reason to refuse; leaves transfers out of a project to an administrator', async () => {
    // The note is a single space, which the schema trims to an empty string, so it counts as no
    // reason at all.
    const refusal = await failureOf(
      keeper.inventory.decideTransfer.mutate({ requestId: TRANSFER_IDS.elBadrSteel, decision: 'rejected', decisionNote: ' ', approvals: [] }),
    );
    expect(refusal.fieldErrors).toHaveProperty('decisionNote');
    // A note is given this time, and decideTransfer tests who may decide before it looks at the
    // note, so the refusal is about the account.
    const siteKeeper = (await signInAs(server, USER_IDS.storekeeperSouth)).client;
    const fromSite = await failureOf(
      siteKeeper.inventory.decideTransfer.mutate({ requestId: TRANSFER_IDS.elBadrMixer, decision: 'rejected', decisionNote: 'Non', approvals: [] }),
    );
    expect(fromSite.code).toBe('FORBIDDEN');
  });
});

describe('requests and withdrawals', () => {
  // Each row spoils one aspect of the default request. The first needs only the target changed,
  // since the default source is already the yard; the second makes the source the same project as
  // the default target.
  it.each([
    ['yard to yard', { targetScope: 'parc', targetProjectId: null } as const, 'BAD_REQUEST'],
    ['the same project at both ends', { sourceScope: 'project', sourceProjectId: PROJECT_IDS.oliviers } as const, 'BAD_REQUEST'],
    ['a project the caller does not manage', { targetProjectId: PROJECT_IDS.elBadr } as const, 'FORBIDDEN'],
  ])('refuses %s', async (_case, overrides, code) => {
    const failure = await failureOf(managerNorth.inventory.requestTransfer.mutate(request(overrides)));
    expect(failure.code).toBe(code);
  });

  it('lets only the requester or an administrator withdraw, and only while pending', async () => {
    const { data } = await managerNorth.inventory.requestTransfer.mutate(request());
    const requestId = data.requestId;
    // The keeper sees this request, otherwise the answer would be that it was not found, but he
    // neither filed it nor is an administrator.
    expect((await failureOf(keeper.inventory.cancelTransfer.mutate({ requestId, reason: 'Plus utile' }))).code).toBe('FORBIDDEN');
    await managerNorth.inventory.cancelTransfer.mutate({ requestId, reason: 'Plus utile' });
    // An administrator may withdraw for others, so what stops this call is the status left by the
    // withdrawal just before.
    expect((await failureOf(admin.inventory.cancelTransfer.mutate({ requestId, reason: 'Plus utile' }))).code).toBe(
      'UNPROCESSABLE_CONTENT',
    );
  });

  it('counts for the home tile the pending requests the keeper sees in his list', async () => {
    // 200 is the highest limit the query accepts. The comparison with the count holds as long as
    // no more than that are pending.
    const pending = await keeper.inventory.transfers.query({ status: 'pending', limit: 200 });
    expect(await keeper.inventory.pendingTransferCount.query()).toBe(pending.length);
    // The transfer between two sites is not the yard keeper's to see.
    expect(pending.map((row) => row.id)).not.toContain(TRANSFER_IDS.elBadrMixer);
  });

  it('lists what the caller follows, agreeing with the counts, and hides money it may not read', async () => {
    // No status is given, so the list covers them all and its length should match the sum of the
    // counts, which apply the same visibility test.
    const list = await managerSouth.inventory.transfers.query({ limit: 200 });
    const counts = await managerSouth.inventory.transferCounts.query();
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(list.length);
    expect(list.some((row) => row.targetProjectId === PROJECT_IDS.santeTizi)).toBe(false);
    const associate = (await signInAs(server, USER_IDS.associate)).client;
    expect((await associate.inventory.transfers.query({ limit: 200 })).every((row) => row.valueMinor === null)).toBe(true);
  });
});
