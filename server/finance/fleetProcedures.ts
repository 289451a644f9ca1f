/*
 * Keeps the vehicle fleet and turns the days vehicles spend on projects into project expenses. A
 * vehicle is out while it has an assignment without an end date; assigning, returning and updating
 * keep its status in step with that row. Billing walks the assignments, writes one expense and one
 * billing record per charge, and uses the billing records to recognise a vehicle and day already
 * charged. The procedures check the caller's right first, then the input against the state, and
 * write last, so a refused call leaves the records as they were.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import {
  DomainError,
  NotFoundError,
  VEHICLE_OWNERSHIP_CODES,
  VEHICLE_STATUSES,
  ValidationError,
  billsOn,
  can,
  formatDate,
  formatMoney,
  isOpenProject,
  isRestDay,
  today,
  type FieldErrors,
} from '@/domain';
import { projectOrThrow } from '../projects/projectOrThrow';
import { dateOnly, id } from '../core/inputs';
import { VEHICLE_KINDS, WORKING_DAYS } from '../core/vocabularies';
import { projectDates } from '../projects/schedule';
import { workdaysBetween } from '../inventory/siteFigures';
import {
  type ExpenseRecord,
  type State,
  type VehicleAssignmentRecord,
  type VehicleBillingRecord,
  type VehicleRecord,
} from '../core/state';
import { authedProcedure, requireCan } from '../core/trpc';

// The fleet: vehicles in the yard or held by a project, and the daily billing that charges each
// project's budget, once per vehicle and day, through an expense of the "equipment" category.

const MAX_RATE_MINOR = 10_000_000_000;

/**
 * Whole minor units, 100 to the dinar: 18 000 DA is 1,800,000. Zero is allowed and means, for an
 * assignment, that the vehicle is held without being billed.
 */
const money = z.number().int().min(0, 'Le montant ne peut pas être négatif.').max(MAX_RATE_MINOR);
const kindCodes = VEHICLE_KINDS.map((kind) => kind.value);

/**
 * The trim comes before the minimum length, so a code made of spaces is refused. Rules that need
 * two fields or the rest of the fleet, such as a lessor for a leased vehicle, are left to
 * checkVehicleInput.
 */
const vehicleInput = z.object({
  code: z.string().trim().min(1).max(40),
  plateNumber: z.string().trim().min(1).max(40),
  label: z.string().trim().min(1).max(120),
  kind: z.string().refine((value) => kindCodes.includes(value), { message: 'Choisissez un type proposé.' }),
  dailyRateMinor: money,
  ownership: z.enum(VEHICLE_OWNERSHIP_CODES),
  lessorId: id.nullable(),
  leaseCostMinor: money,
  note: z.string().trim().max(1000).optional(),
});

type VehicleInput = z.infer<typeof vehicleInput>;

/**
 * Zero would take the plural form; billingMessage calls this with counts above zero.
 */
const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/**
 * A missing end date is what makes an assignment open. assignVehicle refuses a second one for the
 * same vehicle, so the first match is the one that counts.
 */
function openAssignment(state: State, vehicleId: string): VehicleAssignmentRecord | undefined {
  return state.vehicleAssignments.find((row) => row.vehicleId === vehicleId && row.endDate === null);
}

function vehicleOrThrow(state: State, vehicleId: string): VehicleRecord {
  const vehicle = state.vehicles.find((row) => row.id === vehicleId);
  if (!vehicle) throw new NotFoundError('Véhicule');
  return vehicle;
}

/** What the vehicle has billed to the projects counted. */
function billedMinor(state: State, vehicleId: string, counts: (projectId: string) => boolean): number {
  // Billing records carry no void mark of their own, so the expense decides: once it is voided,
  // the amount leaves the total. The set saves searching the expenses again for each billing.
  const live = new Set(state.expenses.filter((e) => e.voidedAt === null).map((e) => e.id));
  return state.vehicleBillings
    .filter((row) => row.vehicleId === vehicleId && counts(row.projectId) && live.has(row.expenseId))
    .reduce((total, row) => total + row.amountMinor, 0);
}

/**
 * The counts predicate limits which projects enter the billed total, so the caller of this
 * function decides whose money is shown. Without an open assignment, currentRateMinor and
 * currentAssignmentId are null, while currentProjectId and assignedSince are left out altogether.
 */
function vehicleView(state: State, vehicle: VehicleRecord, counts: (projectId: string) => boolean) {
  const assignment = openAssignment(state, vehicle.id);
  // A lessor no longer among the suppliers leaves the name out of the view; lessorId is still
  // returned.
  const lessorName = vehicle.lessorId ? state.suppliers.find((s) => s.id === vehicle.lessorId)?.name : undefined;
  return {
    id: vehicle.id,
    code: vehicle.code,
    plateNumber: vehicle.plateNumber,
    label: vehicle.label,
    kind: vehicle.kind,
    status: vehicle.status,
    dailyRateMinor: vehicle.dailyRateMinor,
    currentRateMinor: assignment ? assignment.dailyRateMinor : null,
    ownership: vehicle.ownership,
    lessorId: vehicle.lessorId,
    ...(lessorName ? { lessorName } : {}),
    leaseCostMinor: vehicle.leaseCostMinor,
    note: vehicle.note,
    currentAssignmentId: assignment ? assignment.id : null,
    ...(assignment ? { currentProjectId: assignment.projectId, assignedSince: assignment.startDate } : {}),
    billedMinor: billedMinor(state, vehicle.id, counts),
  };
}

/** Unique code and plate, a known lessor for a leased vehicle. */
function checkVehicleInput(state: State, input: VehicleInput, vehicleId: string | null): void {
  // Errors are gathered before throwing, so the form can mark all the wrong fields at once.
  const fieldErrors: FieldErrors = {};
  // On an update the vehicle's own row is set aside, otherwise keeping its code would count as a
  // duplicate. On an addition the id is null and no row is set aside.
  const others = state.vehicles.filter((row) => row.id !== vehicleId);
  // Case is ignored, so "v-01" clashes with "V-01".
  if (others.some((row) => row.code.toLowerCase() === input.code.toLowerCase())) {
    fieldErrors.code = [`Le code ${input.code} est déjà pris par un autre engin du parc.`];
  }
  if (others.some((row) => row.plateNumber.toLowerCase() === input.plateNumber.toLowerCase())) {
    fieldErrors.plateNumber = ['Cette immatriculation est déjà au parc.'];
  }
  if (input.ownership === 'leased') {
    if (input.lessorId === null) fieldErrors.lessorId = ['Choisissez le loueur dans la liste.'];
    else if (!state.suppliers.some((s) => s.id === input.lessorId)) fieldErrors.lessorId = ['Ce loueur est introuvable.'];
  }
  if (Object.keys(fieldErrors).length > 0) throw new ValidationError('Certains champs sont à corriger.', fieldErrors);
}

/**
 * Shared by addition and update so both store the same shape. An owned vehicle gets no lessor and
 * a lease cost of 0, which also clears the old values when a leased vehicle becomes owned. Status
 * and timestamps are left to the callers, and an empty note becomes null.
 */
function recordFields(input: VehicleInput) {
  const leased = input.ownership === 'leased';
  return {
    code: input.code,
    plateNumber: input.plateNumber,
    label: input.label,
    kind: input.kind,
    dailyRateMinor: input.dailyRateMinor,
    ownership: input.ownership,
    lessorId: leased ? input.lessorId : null,
    leaseCostMinor: leased ? input.leaseCostMinor : 0,
    note: input.note ? input.note : null,
  };
}

/**
 * skippedCount covers vehicles already billed that day and nothing else. An assignment passed over
 * for its rate, its dates or the caller's rights appears in neither count.
 */
export type BillingOutcome = { billedCount: number; skippedCount: number; amountMinor: number };

/** Bills every vehicle held on the day by a project the caller may bill; a vehicle already billed that day is skipped. */
export function billDay(state: State, day: string, mayBill: (projectId: string) => boolean, actorId: string | null): BillingOutcome {
  const outcome: BillingOutcome = { billedCount: 0, skippedCount: 0, amountMinor: 0 };
  // One timestamp serves the whole run, so its expenses and billings share the same recording
  // time.
  const now = new Date().toISOString();
  for (const assignment of state.vehicleAssignments) {
    if (!billsOn(assignment, day, WORKING_DAYS) || !mayBill(assignment.projectId)) continue;
    // The test is on vehicle and day, not on the assignment. One assignment may start on the day
    // the previous one ended, and the vehicle must still be charged once that day: the first row
    // met in the list is billed and the other is skipped. Rows pushed earlier in this same loop
    // are seen too.
    if (state.vehicleBillings.some((row) => row.vehicleId === assignment.vehicleId && row.billedOn === day)) {
      outcome.skippedCount += 1;
      continue;
    }
    const vehicle = state.vehicles.find((row) => row.id === assignment.vehicleId);
    const project = state.projects.find((row) => row.id === assignment.projectId);
    // A rate of 0 means held without billing, so no empty expense is written. An assignment whose
    // vehicle or project cannot be found is passed over as well, without stopping the run.
    if (!vehicle || !project || assignment.dailyRateMinor <= 0) continue;
    // The amount is the rate agreed on the assignment, so changing the vehicle's own daily rate
    // does not alter what a current assignment charges. The reference is built from code and day:
    // V-01 on 2026-03-10 gives ENG-V-01-2026-03-10.
    const expense: ExpenseRecord = {
      id: randomUUID(),
      projectId: project.id,
      reference: `ENG-${vehicle.code}-${day}`,
      label: `${vehicle.code} · ${vehicle.label}, journée du ${formatDate(day)}`,
      category: 'equipment',
      amountMinor: assignment.dailyRateMinor,
      incurredOn: day,
      supplierId: null,
      sourceKind: 'vehicle_billing',
      documentId: null,
      recordedById: actorId,
      recordedAt: now,
      voidedAt: null,
      voidedById: null,
      voidReason: null,
    };
    // Repeats the project and amount of the expense and points to it by id; billedMinor needs that
    // link to leave out voided charges.
    const billing: VehicleBillingRecord = {
      id: randomUUID(),
      vehicleId: vehicle.id,
      assignmentId: assignment.id,
      projectId: project.id,
      billedOn: day,
      amountMinor: assignment.dailyRateMinor,
      expenseId: expense.id,
      billedById: actorId,
      createdAt: now,
    };
    // Both records must go in together. An expense without its billing would be charged again on
    // the next run, and a billing without its expense would mark the day as done with nothing
    // charged.
    state.expenses.push(expense);
    state.vehicleBillings.push(billing);
    outcome.billedCount += 1;
    // For a tipper at 1,800,000 and a mixer at 2,600,000 the outcome ends at 2 billed and
    // 4,400,000.
    outcome.amountMinor += billing.amountMinor;
  }
  return outcome;
}

/**
 * With nothing billed, the message still adds the skipped vehicles, so a repeated run explains
 * itself: 0 billed and 3 skipped gives the "no vehicle" sentence followed by the three already
 * billed.
 */
function billingMessage(day: string, outcome: BillingOutcome): string {
  const { billedCount, skippedCount, amountMinor } = outcome;
  // The leading space belongs to the optional sentence, so the message has no trailing space when
  // nothing was skipped.
  const skipped =
    skippedCount > 0 ? ` ${skippedCount} ${plural(skippedCount, 'véhicule déjà facturé ce jour-là est ignoré', 'véhicules déjà facturés ce jour-là sont ignorés')}.` : '';
  if (billedCount === 0) return `Aucun véhicule à facturer pour le ${formatDate(day)}.${skipped}`;
  return `${billedCount} ${plural(billedCount, 'véhicule facturé', 'véhicules facturés')} pour le ${formatDate(day)} : ${formatMoney(amountMinor)} imputés aux projets.${skipped}`;
}

/**
 * The handlers contain no await, so no other request's code runs between a check, such as the
 * search for a clash, and the write that relies on it. An await placed between the two would lose
 * that.
 */
export const fleetProcedures = {
  /** The whole fleet, or the vehicles a project holds now. */
  vehicles: authedProcedure.input(z.object({ projectId: id.optional() })).query(({ ctx, input }) => {
    const projectId = input.projectId;
    if (projectId === undefined) {
      // Listing the fleet takes the right without a project. All vehicles are then returned, and
      // the predicate below narrows only their billed totals.
      requireCan(ctx.actor, 'finance:view');
      // What was billed to a project counts only for those who may read that project's money.
      const reads = (target: string) => can(ctx.actor, 'finance:view', { projectId: target });
      return ctx.state.vehicles.map((vehicle) => vehicleView(ctx.state, vehicle, reads));
    }
    requireCan(ctx.actor, 'finance:view', { projectId });
    const project = projectOrThrow(ctx.state, projectId);
    // Membership follows the open assignment, so a vehicle that has returned leaves the list even
    // if it billed this project earlier. The total shown is limited to this project and leaves out
    // what the vehicle billed elsewhere.
    return ctx.state.vehicles
      .filter((vehicle) => openAssignment(ctx.state, vehicle.id)?.projectId === project.id)
      .map((vehicle) => vehicleView(ctx.state, vehicle, (target) => target === project.id));
  }),

  /** What the vehicles now on the project will bill from today to its deadline if they stay. */
  vehicleCost: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    const project = projectOrThrow(ctx.state, input.projectId);
    // Sums the rates agreed on the open assignments, not the vehicles' own daily rates.
    const dailyMinor = ctx.state.vehicleAssignments
      .filter((row) => row.projectId === project.id && row.endDate === null)
      .reduce((total, row) => total + row.dailyRateMinor, 0);
    // A project that is no longer open has no days left and so costs 0. Otherwise the daily sum is
    // multiplied by the workdays: 4,400,000 a day over 10 workdays gives 44,000,000.
    const workdaysLeft = isOpenProject(project.status)
      ? workdaysBetween(today(), projectDates(ctx.state, project).effectiveCompletionDate)
      : 0;
    return { dailyMinor, toCompletionMinor: dailyMinor * workdaysLeft, workdaysLeft };
  }),

  assignVehicle: authedProcedure
    .input(
      z.object({
        vehicleId: id,
        projectId: id,
        startDate: dateOnly,
        dailyRateMinor: money,
        note: z.string().trim().max(1000).optional(),
      }),
    )
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:vehicle:assign', { projectId: input.projectId });
      const project = projectOrThrow(ctx.state, input.projectId);
      const vehicle = vehicleOrThrow(ctx.state, input.vehicleId);
      // A vehicle already assigned is not refused here but by the overlap check below, which can
      // name the project holding it.
      if (vehicle.status === 'maintenance' || vehicle.status === 'retired') {
        throw new DomainError(`${vehicle.code} n'est pas en service : remettez-le en service avant de l'affecter.`, 'vehicle_unavailable');
      }
      // Periods of one vehicle never overlap: an open one, or one ending after the new start, is in the way.
      const clash = ctx.state.vehicleAssignments.find(
        (row) => row.vehicleId === vehicle.id && (row.endDate === null || row.endDate > input.startDate),
      );
      // Dates are compared as text, which follows calendar order for year-month-day strings. A
      // period ended on 2026-03-10 lets a new one start on 2026-03-10 but not on 2026-03-09. An
      // open period blocks whatever its own start date.
      if (clash) {
        const holder = ctx.state.projects.find((row) => row.id === clash.projectId)?.name ?? 'un autre projet';
        throw new DomainError(`${vehicle.code} est déjà affecté à « ${holder} » à cette date.`, 'vehicle_assigned');
      }
      // The rate is copied onto the assignment and stays the one billDay charges. The null end
      // date is what makes the vehicle count as out.
      const assignment: VehicleAssignmentRecord = {
        id: randomUUID(),
        vehicleId: vehicle.id,
        projectId: project.id,
        startDate: input.startDate,
        endDate: null,
        dailyRateMinor: input.dailyRateMinor,
        note: input.note ? input.note : null,
        assignedById: ctx.user.id,
        createdAt: new Date().toISOString(),
        endedById: null,
      };
      ctx.state.vehicleAssignments.push(assignment);
      // The status must change along with the new open row: "assigned" is expected exactly while
      // such a row exists.
      vehicle.status = 'assigned';
      vehicle.updatedAt = assignment.createdAt;
      const rate = input.dailyRateMinor > 0 ? ` à ${formatMoney(input.dailyRateMinor)} par jour ouvré` : ', sans facturation journalière';
      return { message: `${vehicle.code} est affecté à « ${project.name} »${rate}.`, data: { assignmentId: assignment.id } };
    }),

  endVehicleAssignment: authedProcedure
    .input(z.object({ assignmentId: id, projectId: id, endDate: dateOnly }))
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:vehicle:assign', { projectId: input.projectId });
      // The project must match as well as the id. The right was checked on the project sent by the
      // caller, so it must not serve to end an assignment that belongs to another one.
      const assignment = ctx.state.vehicleAssignments.find((row) => row.id === input.assignmentId && row.projectId === input.projectId);
      if (!assignment) throw new NotFoundError('Affectation');
      if (assignment.endDate !== null) throw new DomainError('Cet engin est déjà rentré au parc.', 'assignment_ended');
      // Returning on the day of departure is allowed; only an earlier date is refused.
      if (input.endDate < assignment.startDate) {
        throw new ValidationError("Le retour ne peut pas précéder la sortie de l'engin.", { endDate: ['Date antérieure à la sortie.'] });
      }
      assignment.endDate = input.endDate;
      assignment.endedById = ctx.user.id;
      const vehicle = vehicleOrThrow(ctx.state, assignment.vehicleId);
      // Only "assigned" is turned back to "available", so a vehicle carrying another status keeps
      // it.
      if (vehicle.status === 'assigned') vehicle.status = 'available';
      vehicle.updatedAt = new Date().toISOString();
      return { message: `${vehicle.code} est rentré au parc : sa facturation s'arrête le ${formatDate(input.endDate)}.` };
    }),

  /** Charges the day of every vehicle out on a project; running it again for the same day charges nothing more. */
  runBilling: authedProcedure
    .input(z.object({ billedOn: dateOnly, projectId: id.nullable().default(null) }))
    .mutation(({ ctx, input }) => {
      const projectId = input.projectId;
      // Billing without naming a project takes the general right, and billDay then still asks for
      // the right on each project it meets.
      if (projectId === null) requireCan(ctx.actor, 'finance:vehicle:bill');
      else {
        requireCan(ctx.actor, 'finance:vehicle:bill', { projectId });
        projectOrThrow(ctx.state, projectId);
      }
      // This comes before the rest-day answer, so a future rest day is refused as an error and not
      // merely reported.
      if (input.billedOn > today()) {
        throw new ValidationError("Une journée à venir ne se facture pas encore.", { billedOn: ['Choisissez aujourd’hui ou un jour passé.'] });
      }
      // A rest day is a normal answer, not an error. It carries no data, so callers must allow for
      // the counts being absent.
      if (isRestDay(input.billedOn, WORKING_DAYS)) {
        return { message: `Le ${formatDate(input.billedOn)} est un jour de repos : aucun véhicule n'est facturé.` };
      }
      // The predicate joins the requested project, if there is one, with the caller's right on
      // each target. Assignments that fail it are neither billed nor counted as skipped.
      const outcome = billDay(
        ctx.state,
        input.billedOn,
        (target) => (projectId === null || target === projectId) && can(ctx.actor, 'finance:vehicle:bill', { projectId: target }),
        ctx.user.id,
      );
      // A run that billed nothing has changed no spending, so it publishes no event.
      if (outcome.billedCount > 0) {
        const projects = new Set(
          ctx.state.vehicleBillings.filter((row) => row.billedOn === input.billedOn).map((row) => row.projectId),
        );
        // The set holds each project once, so a project with two vehicles billed gets one event
        // and not two.
        for (const target of projects) {
          ctx.publish({ name: 'expense.recorded', payload: { projectId: target, sourceKind: 'vehicle_billing' } });
        }
      }
      return { message: billingMessage(input.billedOn, outcome), data: outcome };
    }),

  addVehicle: authedProcedure.input(vehicleInput).mutation(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:vehicle:assign');
    checkVehicleInput(ctx.state, input, null);
    const now = new Date().toISOString();
    // A new vehicle starts in the yard: the input has no status, and only assignVehicle can put it
    // out on a project.
    const vehicle: VehicleRecord = { id: randomUUID(), ...recordFields(input), status: 'available', createdAt: now, updatedAt: now };
    ctx.state.vehicles.push(vehicle);
    return { message: `${vehicle.code} · ${vehicle.label} entre au parc.`, data: { vehicleId: vehicle.id } };
  }),

  updateVehicle: authedProcedure
    .input(vehicleInput.extend({ vehicleId: id, status: z.enum(VEHICLE_STATUSES) }))
    .mutation(({ ctx, input }) => {
      requireCan(ctx.actor, 'finance:vehicle:assign');
      const vehicle = vehicleOrThrow(ctx.state, input.vehicleId);
      checkVehicleInput(ctx.state, input, vehicle.id);
      // Whether the vehicle is out is read from the assignments and not from its status field.
      const held = openAssignment(ctx.state, vehicle.id) !== undefined;
      // The status of a vehicle out on a project follows its assignment, whatever the form sends.
      if (!held && input.status === 'assigned') {
        throw new ValidationError("Un engin n'est affecté que par une sortie vers un projet.", {
          status: ['Choisissez « Au parc », « En entretien » ou « Retiré ».'],
        });
      }
      // The stored record is changed in place and keeps its id and creation time. While the
      // vehicle is held, the status sent is ignored, so even "retired" leaves it "assigned" until
      // its return.
      Object.assign(vehicle, recordFields(input), {
        status: held ? 'assigned' : input.status,
        updatedAt: new Date().toISOString(),
      });
      return { message: `La fiche de ${vehicle.code} est à jour.` };
    }),
};

