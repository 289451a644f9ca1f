import { DEFAULT_WORKING_DAYS, type DateOnly, isRestDay, recentDays } from './dates';
import { formatDate, formatRelativeDays } from './format';
import { type MinorAmount } from './money';
import { type DailyRateRecord, effectiveDailyRateMinor } from './quantities';

// The fleet: vehicles in the yard or on a project, their daily rates and the days they bill.

export const VEHICLE_STATUSES = ['available', 'assigned', 'maintenance', 'retired'] as const;
export type VehicleStatus = (typeof VEHICLE_STATUSES)[number];

export function isVehicleStatus(value: unknown): value is VehicleStatus {
  return typeof value === 'string' && (VEHICLE_STATUSES as readonly string[]).includes(value);
}

export const VEHICLE_OWNERSHIP_CODES = ['owned', 'leased'] as const;
export type VehicleOwnership = (typeof VEHICLE_OWNERSHIP_CODES)[number];

export const VEHICLE_SORTS = [
  { value: 'code', label: 'Par code' },
  { value: 'rate_desc', label: "Plus cher d'abord" },
  { value: 'rate_asc', label: "Moins cher d'abord" },
] as const;
export type VehicleSort = (typeof VEHICLE_SORTS)[number]['value'];

/** A vehicle as the fleet figures read it. */
export type FleetVehicle = DailyRateRecord & {
  readonly status: string;
  readonly currentAssignmentId: string | null;
  readonly billedMinor: MinorAmount;
  readonly code?: string;
  readonly plateNumber?: string;
  readonly label?: string;
};

export type FleetFigures = {
  /** Per status in table order; statuses without a vehicle left out. */
  statusCounts: { status: VehicleStatus; count: number }[];
  onProjectCount: number;
  billedTotalMinor: MinorAmount;
  /** Vehicles with an open assignment, whatever their status says. */
  outCount: number;
  daySumMinor: MinorAmount;
};

export function fleetFigures(vehicles: readonly FleetVehicle[]): FleetFigures {
  const statusCounts = VEHICLE_STATUSES.map((status) => ({
    status,
    count: vehicles.filter((vehicle) => vehicle.status === status).length,
  })).filter((row) => row.count > 0);
  const out = vehicles.filter((vehicle) => vehicle.currentAssignmentId !== null);
  return {
    statusCounts,
    onProjectCount: vehicles.filter((vehicle) => vehicle.status === 'assigned').length,
    billedTotalMinor: vehicles.reduce((total, vehicle) => total + vehicle.billedMinor, 0),
    outCount: out.length,
    daySumMinor: out.reduce((total, vehicle) => total + effectiveDailyRateMinor(vehicle), 0),
  };
}

export type VehicleFilter = { search: string; status: string };

export function isVehicleFilterActive(filter: VehicleFilter): boolean {
  return filter.search.trim() !== '' || filter.status !== 'all';
}

const contains = (field: string | undefined, term: string) =>
  typeof field === 'string' && field.toLowerCase().includes(term);

/** Plain containment, no accent folding: the fleet's codes and plates are typed as written. */
export function filterVehicles<V extends FleetVehicle>(vehicles: readonly V[], filter: VehicleFilter): V[] {
  const term = filter.search.trim().toLowerCase();
  return vehicles.filter(
    (vehicle) =>
      (filter.status === 'all' || vehicle.status === filter.status) &&
      (term === '' || contains(vehicle.plateNumber, term) || contains(vehicle.label, term) || contains(vehicle.code, term)),
  );
}

/** "code" keeps the server's order; the sort is stable for equal rates. */
export function sortVehicles<V extends FleetVehicle>(vehicles: readonly V[], sort: VehicleSort): V[] {
  if (sort === 'code') return [...vehicles];
  const sign = sort === 'rate_desc' ? -1 : 1;
  return vehicles
    .map((vehicle, index) => ({ vehicle, index, rate: effectiveDailyRateMinor(vehicle) }))
    .sort((a, b) => sign * (a.rate - b.rate) || a.index - b.index)
    .map(({ vehicle }) => vehicle);
}

export type BillingDayChoice = { value: DateOnly; label: string; caption: string };

export const BILLING_DAY_COUNT = 14;

/** The days a billing run may be asked for: today and the 13 before it, newest first. */
export function billingDayChoices(day: DateOnly): BillingDayChoice[] {
  return recentDays(day, BILLING_DAY_COUNT).map((value) => ({
    value,
    label: formatDate(value),
    caption: formatRelativeDays(value),
  }));
}

/** The assignment form's rate: the typed text, the record's text it last took, and whether the record moved under it. */
export type RateFollowing = { typed: string; taken: string; changed: boolean };

export function followRecordRate(current: RateFollowing, recordText: string): RateFollowing {
  if (recordText === current.taken) return current;
  if (current.typed === current.taken) return { typed: recordText, taken: recordText, changed: false };
  return { typed: current.typed, taken: recordText, changed: true };
}

/** An assignment as billing reads it: the end day is no longer billed. */
export type BilledPeriod = { readonly startDate: DateOnly; readonly endDate: DateOnly | null };

export function billsOn(period: BilledPeriod, day: DateOnly, workingDays: readonly number[] = DEFAULT_WORKING_DAYS): boolean {
  if (isRestDay(day, workingDays)) return false;
  if (day < period.startDate) return false;
  return period.endDate === null || day < period.endDate;
}

