/*
 * Checks the fleet rules on small made-up fleets: the figures, the filter and sort, the rate field
 * that follows its record, and the days an assignment bills. The vehicle builder gives every row
 * the same defaults, so a case spells out only what matters to it. Dates are fixed texts, which
 * keeps weekdays and results the same on any day of running.
 */
import { addDays } from './dates';
import { billingDayChoices, billsOn, filterVehicles, fleetFigures, followRecordRate, isVehicleFilterActive, sortVehicles } from './fleet';

/**
 * Taken from the signature of fleetFigures, so the rows follow its input type; id is added for the
 * checks to read.
 */
type V = Parameters<typeof fleetFigures>[0][number] & { id: string };

/**
 * By default a vehicle is available, has no open assignment and costs 1000 a day. The extras are
 * spread last, so they override the defaults.
 */
const vehicle = (id: string, extra: Partial<V> = {}): V => ({
  id,
  code: id.toUpperCase(),
  plateNumber: `${id}-16`,
  label: `Engin ${id}`,
  status: 'available',
  dailyRateMinor: 1000,
  currentRateMinor: null,
  leaseCostMinor: 0,
  currentAssignmentId: null,
  billedMinor: 0,
  ...extra,
});

describe('fleetFigures', () => {
  // Status and assignment are counted apart. a and c have the status 'assigned', which gives
  // onProjectCount 2; a and b have an open assignment, which gives outCount 2. The day sum is
  // 2500, the current rate of a, plus 1000, the daily rate of b. No vehicle is retired, so that
  // status is left out.
  it('counts statuses in table order, "on a project" by status, and the day sum by open assignment', () => {
    const fleet = [
      vehicle('a', { status: 'assigned', currentAssignmentId: 'x', currentRateMinor: 2500, billedMinor: 100 }),
      vehicle('b', { status: 'maintenance', currentAssignmentId: 'y', billedMinor: 50 }),
      vehicle('c', { status: 'assigned' }),
      vehicle('d'),
    ];
    expect(fleetFigures(fleet)).toEqual({
      statusCounts: [
        { status: 'available', count: 1 },
        { status: 'assigned', count: 2 },
        { status: 'maintenance', count: 1 },
      ],
      onProjectCount: 2,
      billedTotalMinor: 150,
      outCount: 2,
      daySumMinor: 3500,
    });
  });

  it('gives zeros and no statuses for an empty fleet', () => {
    expect(fleetFigures([])).toMatchObject({ statusCounts: [], outCount: 0, daySumMinor: 0 });
  });
});

describe('filterVehicles and sortVehicles', () => {
  const fleet = [vehicle('v-01', { label: 'Pelle hydraulique' }), vehicle('v-02', { label: 'Élévateur', status: 'retired' }), vehicle('v-03')];

  // 'elevateur' does not find 'Élévateur', since accents are compared as typed while case is
  // ignored. A blank search matches every vehicle and leaves the status to decide.
  it.each([
    ['PELLE', 'all', ['v-01']],
    ['v-0', 'retired', ['v-02']],
    ['elevateur', 'all', []],
    ['  ', 'maintenance', []],
    ['', 'all', ['v-01', 'v-02', 'v-03']],
  ])('search %p with status %p keeps %p', (search, status, ids) => {
    expect(filterVehicles(fleet, { search, status }).map((row) => row.id)).toEqual(ids);
  });

  it.each([
    [{ search: ' ', status: 'all' }, false],
    [{ search: 'x', status: 'all' }, true],
    [{ search: '', status: 'retired' }, true],
  ])('filter %p is active: %p', (filter, active) => {
    expect(isVehicleFilterActive(filter)).toBe(active);
  });

  // b sorts by its current rate of 300, not its daily 900. a and c both cost 500 and keep their
  // order in both directions, because the sign is not applied to the index tie-break.
  it('sorts by effective rate, keeping the server order for equal rates', () => {
    const rated = [
      vehicle('a', { dailyRateMinor: 500 }),
      vehicle('b', { dailyRateMinor: 900, currentRateMinor: 300 }),
      vehicle('c', { dailyRateMinor: 500 }),
      vehicle('d', { dailyRateMinor: 800 }),
    ];
    expect(sortVehicles(rated, 'code').map((row) => row.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(sortVehicles(rated, 'rate_desc').map((row) => row.id)).toEqual(['d', 'a', 'c', 'b']);
    expect(sortVehicles(rated, 'rate_asc').map((row) => row.id)).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('followRecordRate', () => {
  // A field counts as untouched while typed equals taken. In the second row taken moves to '120'
  // though the typed '90' stays, so the same record text brings no further change. In the third
  // the warning stays on.
  it.each([
    ['follows an untouched field', { typed: '100', taken: '100', changed: false }, '120', { typed: '120', taken: '120', changed: false }],
    ['keeps a typed rate and warns', { typed: '90', taken: '100', changed: false }, '120', { typed: '90', taken: '120', changed: true }],
    ['does nothing when the record did not move', { typed: '90', taken: '100', changed: true }, '100', { typed: '90', taken: '100', changed: true }],
  ])('%s', (_case, state, record, expected) => {
    expect(followRecordRate(state, record)).toEqual(expected);
  });
});

describe('billing days', () => {
  // 2026-03-08 is a Sunday, 2026-03-13 a Friday.
  const period = { startDate: '2026-03-08', endDate: '2026-03-12' };
  // The 12th is a Thursday, a working day, so only the rule on the end day refuses it.
  it.each([
    ['2026-03-07', false, 'before the start'],
    ['2026-03-08', true, 'the first day'],
    ['2026-03-11', true, 'the day before the return'],
    ['2026-03-12', false, 'the return day'],
  ])('%s bills: %p (%s)', (day, expected) => {
    expect(billsOn(period, day)).toBe(expected);
  });

  // Without an end date billing goes on, pauses over the rest days and resumes on Sunday.
  it.each([
    ['2026-03-13', false],
    ['2026-03-14', false],
    ['2026-03-15', true],
  ])('an open assignment bills %s: %p (Friday and Saturday rest)', (day, expected) => {
    expect(billsOn({ startDate: '2026-03-01', endDate: null }, day)).toBe(expected);
  });

  // The given day is one of the 14, so the oldest is 13 days back: 2 March.
  it('offers the 14 days ending on the given day, newest first', () => {
    const choices = billingDayChoices('2026-03-15');
    expect(choices).toHaveLength(14);
    expect(choices[0].value).toBe('2026-03-15');
    expect(choices[13].value).toBe(addDays('2026-03-15', -13));
    expect(choices[0].label).toBe('15 mars 2026');
  });
});
