/*
 * Runs vehicle billing, assignments and vehicle records through client calls to one test server,
 * then checks the seeded fleet against its own rules. That server lives for the whole file, so a
 * billing or an assignment made by one test is still in the state when the next one starts. Tests
 * therefore compare amounts before and after, or look up a record by its id. Where the reply does
 * not show enough, they read the stored records from server.store.state.
 */
import { addDays, isRestDay, today } from '@/domain';
import { VEHICLE_IDS } from '../seed/fleet';
import { PROJECT_IDS } from '../seed/projects';
import { USER_IDS } from '../seed/people';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/** The latest working day, today included. */
function lastWorkingDay(): string {
  // On a rest day runBilling returns a message without counts, so the billing tests need a working
  // day whatever day the suite runs on. The loop does not move when today is one already.
  let day = today();
  while (isRestDay(day)) day = addDays(day, -1);
  return day;
}

/**
 * A valid owned vehicle. The overrides are spread last and win, so each case names just the fields
 * it changes. Code and plate must be free in the fleet, which is why tests that add a second
 * vehicle pass their own.
 */
const vehicleInput = (overrides: Record<string, unknown> = {}) => ({
  code: 'V-90',
  plateNumber: '09999-126-16',
  label: 'Camion benne 12 t',
  kind: 'tipper',
  dailyRateMinor: 1_800_000,
  ownership: 'owned' as const,
  lessorId: null,
  leaseCostMinor: 0,
  ...overrides,
});

describe('daily billing', () => {
  it('charges each project once per vehicle and day, however often it runs', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const day = lastWorkingDay();
    // Spending is compared as a difference because the seeded project already carries expenses.
    const before = await client.finance.budgetUsage.query({ projectId: PROJECT_IDS.oliviers });

    // A null projectId bills all the projects the caller may bill. Three vehicles are charged
    // here: the two on Les Oliviers and one held elsewhere, which is why the count is 3 while the
    // project's spending moves by two rates.
    const first = await client.finance.runBilling.mutate({ billedOn: day, projectId: null });
    const second = await client.finance.runBilling.mutate({ billedOn: day, projectId: null });
    const after = await client.finance.budgetUsage.query({ projectId: PROJECT_IDS.oliviers });

    // Les Oliviers holds the tipper (18 000 DA) and the mixer (26 000 DA).
    expect(after.spentMinor - before.spentMinor).toBe(4_400_000);
    expect(first.data?.billedCount).toBe(3);
    // The second run finds a billing row for the same vehicle and day three times, so it skips all
    // three and adds no amount.
    expect(second.data).toMatchObject({ billedCount: 0, skippedCount: 3, amountMinor: 0 });
    expect(second.message).toMatch(/déjà facturés/);
  });

  it('bills nothing on a rest day or for a day to come', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    let friday = today();
    // Noon without a zone is read as local time, so getDay gives the weekday of the written date.
    // A bare date would be read as midnight UTC and could fall on the day before.
    while (new Date(`${friday}T12:00:00`).getDay() !== 5) friday = addDays(friday, -1);
    const rest = await client.finance.runBilling.mutate({ billedOn: friday, projectId: null });
    expect(rest.message).toMatch(/jour de repos/);
    // The future date is checked before the rest day, so this is an error even when tomorrow is a
    // rest day.
    const future = await failureOf(client.finance.runBilling.mutate({ billedOn: addDays(today(), 1), projectId: null }));
    expect(future.code).toBe('BAD_REQUEST');
  });

  it('lets a manager bill only the projects he may bill', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    // The right on the named project is checked before the date, so the refusal does not depend on
    // the day.
    const failure = await failureOf(client.finance.runBilling.mutate({ billedOn: lastWorkingDay(), projectId: PROJECT_IDS.elBadr }));
    expect(failure.code).toBe('FORBIDDEN');
  });
});

describe('assignments', () => {
  it('never lets two assignments of a vehicle overlap, and frees it on return', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const start = today();
    const assign = (projectId: string) =>
      client.finance.assignVehicle.mutate({ vehicleId: VEHICLE_IDS.utility, projectId, startDate: start, dailyRateMinor: 650_000 });

    const { data } = await assign(PROJECT_IDS.oliviers);
    // The first assignment has no end date yet, so it blocks a second one whatever its start.
    const clash = await failureOf(assign(PROJECT_IDS.elBadr));
    expect(clash.message).toMatch(/déjà affecté/);

    const onSite = await client.finance.vehicles.query({ projectId: PROJECT_IDS.oliviers });
    // The current rate is the 650,000 agreed on the assignment, read from there and not from the
    // vehicle's own daily rate.
    expect(onSite.find((v) => v.id === VEHICLE_IDS.utility)).toMatchObject({ status: 'assigned', currentAssignmentId: data.assignmentId, currentRateMinor: 650_000 });

    // A return on the day of departure is accepted; an earlier one would be refused.
    await client.finance.endVehicleAssignment.mutate({ assignmentId: data.assignmentId, projectId: PROJECT_IDS.oliviers, endDate: start });
    const fleet = await client.finance.vehicles.query({});
    expect(fleet.find((v) => v.id === VEHICLE_IDS.utility)).toMatchObject({ status: 'available', currentAssignmentId: null });
  });

  it.each([
    ['in maintenance', VEHICLE_IDS.crane],
    ['retired', VEHICLE_IDS.oldTruck],
  ])('refuses a vehicle %s', async (_case, vehicleId) => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // A zero rate is valid input, so the refusal comes from the vehicle's status.
    const failure = await failureOf(
      client.finance.assignVehicle.mutate({ vehicleId, projectId: PROJECT_IDS.oliviers, startDate: today(), dailyRateMinor: 0 }),
    );
    expect(failure.message).toMatch(/pas en service/);
  });
});

describe('vehicle records', () => {
  it('keeps "assigned" for a vehicle out on a project whatever the form sends', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const tipper = server.store.state.vehicles.find((v) => v.id === VEHICLE_IDS.tipper);
    if (!tipper) throw new Error('no tipper');
    // The form sends back the tipper's own code and plate, which must not count as duplicates of
    // itself.
    await client.finance.updateVehicle.mutate({
      ...vehicleInput({ code: tipper.code, plateNumber: tipper.plateNumber, label: 'Camion benne 12 t (révisé)' }),
      vehicleId: tipper.id,
      status: 'available',
    });
    expect(server.store.state.vehicles.find((v) => v.id === VEHICLE_IDS.tipper)).toMatchObject({ status: 'assigned', label: 'Camion benne 12 t (révisé)' });
  });

  // The lower-case code shows that the comparison ignores case.
  it.each([
    ['a code already taken', { code: 'v-01' }, 'code'],
    ['a plate already taken', { plateNumber: '01234-119-16' }, 'plateNumber'],
    ['a leased vehicle without lessor', { ownership: 'leased', lessorId: null }, 'lessorId'],
  ])('refuses %s', async (_case, overrides, field) => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const failure = await failureOf(client.finance.addVehicle.mutate(vehicleInput(overrides)));
    expect(failure.fieldErrors).toHaveProperty(field);
  });

  it('drops the lessor and lease cost of an owned vehicle, and is refused to a manager', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // The note of three spaces is trimmed to nothing and stored as null, and the lease cost of 500
    // becomes 0 because the vehicle is owned.
    const reply = await client.finance.addVehicle.mutate(vehicleInput({ code: 'V-91', plateNumber: '09998-126-16', leaseCostMinor: 500, note: '   ' }));
    expect(server.store.state.vehicles.find((v) => v.id === reply.data.vehicleId)).toMatchObject({ lessorId: null, leaseCostMinor: 0, note: null });
    const { client: manager } = await signInAs(server, USER_IDS.managerNorth);
    expect((await failureOf(manager.finance.addVehicle.mutate(vehicleInput({ code: 'V-92' })))).code).toBe('FORBIDDEN');
  });
});

describe('seeded fleet', () => {
  it('agrees with itself and with the budgets: "assigned" exactly while out, one billed expense per vehicle and day', () => {
    // This reads the state the tests above have already changed, so their billings and assignments
    // are held to the same rules as the seed.
    const { vehicles, vehicleAssignments, vehicleBillings, expenses } = server.store.state;
    for (const vehicle of vehicles) {
      const open = vehicleAssignments.filter((row) => row.vehicleId === vehicle.id && row.endDate === null);
      expect(open.length).toBeLessThanOrEqual(1);
      expect(vehicle.status === 'assigned').toBe(open.length === 1);
    }
    // Vehicle and day are joined into one key; a vehicle billed twice on a day would make the set
    // smaller than the list.
    const days = vehicleBillings.map((row) => `${row.vehicleId}|${row.billedOn}`);
    expect(new Set(days).size).toBe(days.length);
    for (const billing of vehicleBillings) {
      expect(expenses.find((row) => row.id === billing.expenseId)).toMatchObject({
        amountMinor: billing.amountMinor,
        projectId: billing.projectId,
        sourceKind: 'vehicle_billing',
        category: 'equipment',
      });
    }
  });
});

describe('what the fleet shows of project money', () => {
  it('counts in a vehicle\'s billed total only the projects whose money the caller reads', async () => {
    const { client: admin } = await signInAs(server, USER_IDS.admin);
    const { client: north } = await signInAs(server, USER_IDS.managerNorth);
    const excavatorOf = async (client: typeof admin) => (await client.finance.vehicles.query({})).find((v) => v.id === VEHICLE_IDS.excavator);
    // The excavator works for El Badr, which the north manager does not follow.
    expect((await excavatorOf(admin))?.billedMinor).toBeGreaterThan(0);
    // The manager still sees the vehicle, with a total of 0. A vehicle left out of the list would
    // give undefined and fail here.
    expect((await excavatorOf(north))?.billedMinor).toBe(0);
  });
});
