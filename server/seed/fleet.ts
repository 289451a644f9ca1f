/*
 * Builds the demo vehicles along with the assignments, daily billings and expenses that follow
 * from them. seedFleet first turns the VEHICLES table into records, then walks ASSIGNMENTS,
 * matches each row to those records and to the projects it was given, and replays the past days
 * one by one to bill them. A billed day yields two rows, an expense and a billing that points to
 * it, so both lists must reach the state together. The tables hold dinars and day counts, which
 * are converted only when the records are built.
 */
import { billsOn, isRestDay, type VehicleOwnership, type VehicleStatus } from '@/domain';
import {
  type ExpenseRecord,
  type ProjectRecord,
  type VehicleAssignmentRecord,
  type VehicleBillingRecord,
  type VehicleRecord,
} from '../core/state';
import { type SeedClock } from './dates';
import { SUPPLIER_IDS, USER_IDS } from './people';
import { PROJECT_IDS } from './projects';
import { WORKING_DAYS } from '../core/vocabularies';

/**
 * Minor units in a dinar: a rate of 18_000 is stored as 1_800_000.
 */
const DA = 100;

/**
 * Pads the counter to twelve digits to fill the last group of a UUID, so n = 1 ends in
 * 000000000001. Each kind of record has its own prefix, which lets every counter start at 1
 * without a clash.
 */
const id = (prefix: string, n: number) => `${prefix}-${String(n).padStart(12, '0')}`;

export const VEHICLE_IDS = {
  tipper: id('d5e6f7a8-1b2c-4d3e-8f50', 1),
  excavator: id('d5e6f7a8-1b2c-4d3e-8f50', 2),
  mixer: id('d5e6f7a8-1b2c-4d3e-8f50', 3),
  loader: id('d5e6f7a8-1b2c-4d3e-8f50', 4),
  crane: id('d5e6f7a8-1b2c-4d3e-8f50', 5),
  utility: id('d5e6f7a8-1b2c-4d3e-8f50', 6),
  car: id('d5e6f7a8-1b2c-4d3e-8f50', 7),
  oldTruck: id('d5e6f7a8-1b2c-4d3e-8f50', 8),
} as const;

// [id, code, plate, label, kind, status, rate, ownership, lessor, lease cost]
type VehicleLine = [string, string, string, string, string, VehicleStatus, number, VehicleOwnership, string | null, number];

const V = VEHICLE_IDS;

/**
 * The status is written by hand, not derived from ASSIGNMENTS. The three assigned vehicles are the
 * ones with an open row there, so change both tables together.
 */
const VEHICLES: VehicleLine[] = [
  [V.tipper, 'V-01', '01234-119-16', 'Camion benne 12 t', 'tipper', 'assigned', 18_000, 'owned', null, 0],
  [V.excavator, 'V-02', '04512-121-09', 'Pelle hydraulique 20 t', 'excavator', 'assigned', 42_000, 'leased', SUPPLIER_IDS.hodna, 34_000],
  [V.mixer, 'V-03', '07741-118-16', 'Camion malaxeur 8 m³', 'mixer', 'assigned', 26_000, 'owned', null, 0],
  [V.loader, 'V-04', '02288-120-16', 'Chargeuse sur pneus', 'loader', 'available', 30_000, 'owned', null, 0],
  [V.crane, 'V-05', '09930-117-09', 'Grue mobile 35 t', 'crane', 'maintenance', 55_000, 'leased', SUPPLIER_IDS.ennour, 58_000],
  [V.utility, 'V-06', '03156-122-16', 'Fourgon utilitaire', 'utility', 'available', 6_500, 'owned', null, 0],
  [V.car, 'V-07', '05874-123-16', 'Véhicule de liaison', 'car', 'available', 0, 'owned', null, 0],
  [V.oldTruck, 'V-08', '00917-109-16', 'Camion plateau 10 t', 'truck', 'retired', 15_000, 'owned', null, 0],
];

// [vehicle, project, start (days ago), end (days ago, null while open), rate]
type AssignmentLine = [string, string, number, number | null, number];

/**
 * The rate belongs to the assignment and may differ from the vehicle's own: the excavator lists
 * 42_000 but is billed at 40_000.
 */
const ASSIGNMENTS: AssignmentLine[] = [
  [V.tipper, PROJECT_IDS.oliviers, 24, null, 18_000],
  [V.mixer, PROJECT_IDS.oliviers, 12, null, 26_000],
  [V.excavator, PROJECT_IDS.elBadr, 30, null, 40_000],
  [V.loader, PROJECT_IDS.elBadr, 45, 31, 30_000],
];

/** The last days are left unbilled: the day's billing run has them to do. */
const UNBILLED_DAYS = 4;

export type FleetSeed = {
  vehicles: VehicleRecord[];
  vehicleAssignments: VehicleAssignmentRecord[];
  vehicleBillings: VehicleBillingRecord[];
  expenses: ExpenseRecord[];
};

export function seedFleet(clock: SeedClock, projects: readonly ProjectRecord[]): FleetSeed {
  const seed: FleetSeed = { vehicles: [], vehicleAssignments: [], vehicleBillings: [], expenses: [] };
  for (const [vehicleId, code, plateNumber, label, kind, status, rate, ownership, lessorId, lease] of VEHICLES) {
    seed.vehicles.push({
      id: vehicleId,
      code,
      plateNumber,
      label,
      kind,
      status,
      dailyRateMinor: rate * DA,
      ownership,
      lessorId,
      leaseCostMinor: lease * DA,
      note: null,
      createdAt: clock.ago(400),
      updatedAt: clock.ago(60),
    });
  }
  // Runs on across all assignments instead of restarting, since the expense and billing ids built
  // from it must stay unique over the whole fleet.
  let billingNo = 0;
  // The assignment id comes from the row's position, so a skipped row leaves a gap and does not
  // renumber the rows after it.
  ASSIGNMENTS.forEach(([vehicleId, projectId, startAgo, endAgo, rate], index) => {
    const vehicle = seed.vehicles.find((row) => row.id === vehicleId);
    const project = projects.find((row) => row.id === projectId);
    // A row whose project is not in the list passed in is dropped whole, with no assignment and no
    // billed days.
    if (!vehicle || !project) return;
    const assignment: VehicleAssignmentRecord = {
      id: id('d5e6f7a8-1b2c-4d3e-8f51', index + 1),
      vehicleId,
      projectId,
      startDate: clock.day(-startAgo),
      endDate: endAgo === null ? null : clock.day(-endAgo),
      dailyRateMinor: rate * DA,
      note: null,
      assignedById: USER_IDS.admin,
      createdAt: clock.ago(startAgo),
      endedById: endAgo === null ? null : USER_IDS.admin,
    };
    seed.vehicleAssignments.push(assignment);
    // Walks from the first day towards today and ends 4 days ago, included: the tipper, assigned
    // 24 days ago, has 21 candidate days before rest days are taken out. endAgo plays no part in
    // these bounds, so refusing the days after a closed assignment is left to billsOn.
    for (let ago = startAgo; ago >= UNBILLED_DAYS; ago -= 1) {
      const day = clock.day(-ago);
      if (isRestDay(day, WORKING_DAYS) || !billsOn(assignment, day, WORKING_DAYS)) continue;
      // Raised only once the day has passed the checks, so skipped days use up no number.
      billingNo += 1;
      const expenseId = id('d5e6f7a8-1b2c-4d3e-8f52', billingNo);
      seed.expenses.push({
        id: expenseId,
        projectId,
        reference: `ENG-${vehicle.code}-${day}`,
        label: `${vehicle.code} · ${vehicle.label}, journée facturée`,
        category: 'equipment',
        amountMinor: assignment.dailyRateMinor,
        incurredOn: day,
        supplierId: null,
        sourceKind: 'vehicle_billing',
        documentId: null,
        recordedById: USER_IDS.admin,
        recordedAt: clock.ago(ago),
        voidedAt: null,
        voidedById: null,
        voidReason: null,
      });
      // Takes the same number and amount as the expense just pushed, and expenseId ties the two.
      seed.vehicleBillings.push({
        id: id('d5e6f7a8-1b2c-4d3e-8f53', billingNo),
        vehicleId,
        assignmentId: assignment.id,
        projectId,
        billedOn: day,
        amountMinor: assignment.dailyRateMinor,
        expenseId,
        billedById: USER_IDS.admin,
        createdAt: clock.ago(ago),
      });
    }
  });
  return seed;
}
