/*
 * Serves the workforce of a project: wording, roll-call sheet, headcount, posted workers, crew
 * cost, and the recording of attendance. The project queries check the right to view that project,
 * resolve it or fail, then leave the figures to shared functions working on the same state.
 * Marking attendance is the one write: it checks the caller, the project, the worker, the posting
 * and the status before touching the state, then saves.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { can, DomainError, ForbiddenError, NotFoundError, offersFieldWork, ValidationError } from '@/domain';
import { dateOnly, id } from '../inputs';
import { TRADES, WORKER_STATUSES, WORKING_DAYS } from '../seed/vocabularies';
import { projectOrThrow } from '../budgets';
import { crewCost, headcount, workersOnSite } from '../siteFigures';
import { rollCallSheet } from '../rollCall';
import { authedProcedure, requireCan, router } from '../trpc';

/** The attendance codes of the roll-call, in the order the sheet offers them. */
export const ATTENDANCE_STATUSES = [
  { value: 'present', label: 'Présent', help: 'Sur le projet à l’heure.' },
  { value: 'late', label: 'En retard', help: 'Arrivé sur le projet après l’heure.' },
  { value: 'absent', label: 'Absent', help: 'Ni venu ni excusé.' },
  { value: 'leave', label: 'Congé', help: 'Congé accordé.' },
  { value: 'sick', label: 'Maladie', help: 'Arrêt de travail.' },
  { value: 'rest', label: 'Repos', help: 'Jour de repos accordé.' },
] as const;

/**
 * Used for both the permission and the field-work check in `markAttendance`, which must ask about
 * the same right.
 */
const ATTENDANCE = 'workforce:attendance:record';

export const workforceRouter = router({
  // Read on every signed-in home screen for its working days.
  vocabulary: authedProcedure.query(() => ({
    trades: TRADES,
    workerStatuses: WORKER_STATUSES,
    attendanceStatuses: ATTENDANCE_STATUSES,
    workingDays: WORKING_DAYS,
  })),

  /** The day's attendance sheet of the workers posted to a project. */
  rollCall: authedProcedure.input(z.object({ projectId: id, workDate: dateOnly })).query(({ ctx, input }) => {
    // The permission is checked before the project is looked up, here and in the queries below, so
    // a caller without the right is turned away whether or not the id exists.
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    return rollCallSheet(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId).id, input.workDate);
  }),

  /** Workers marked at work on a day, against those posted to the project. */
  headcount: authedProcedure.input(z.object({ projectId: id, on: dateOnly })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    return headcount(ctx.state, projectOrThrow(ctx.state, input.projectId).id, input.on);
  }),

  /** The workers posted to a project, by name. */
  onSite: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    const projectId = projectOrThrow(ctx.state, input.projectId).id;
    // `can` answers true or false where `requireCan` refuses, so a caller without the finance
    // right still gets a reply. The function called receives that answer as its last argument.
    return workersOnSite(ctx.state, projectId, can(ctx.actor, 'finance:view', { projectId }));
  }),

  /** What the posted crew costs per working day and up to the deadline in force. */
  crewCost: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    const project = projectOrThrow(ctx.state, input.projectId);
    // As in `onSite`, the finance right is passed on as a flag and is not a condition for calling.
    return crewCost(ctx.state, project, can(ctx.actor, 'finance:view', { projectId: project.id }));
  }),

  // One mark per project, worker and day: sending it again replaces it.
  markAttendance: authedProcedure
    .input(
      z.object({
        projectId: id,
        workerId: id,
        workDate: dateOnly,
        status: z.string().min(1).max(40),
        hoursWorked: z.number().min(0).max(24).nullable().optional(),
        note: z.string().max(500).nullable().optional(),
      }),
    )
    .mutation(({ ctx, input }) => {
      const { actor, state } = ctx;
      requireCan(actor, ATTENDANCE, { projectId: input.projectId });
      // Holding the permission is not enough: the project's field work must also be offered to
      // this caller.
      if (!offersFieldWork(actor, ATTENDANCE, input.projectId)) {
        throw new ForbiddenError("Seul le responsable de ce projet fait son pointage.");
      }
      // Project and worker are looked up separately, so the error names which of the two is
      // unknown.
      if (!state.projects.some((p) => p.id === input.projectId)) throw new NotFoundError('Projet');
      const worker = state.workers.find((w) => w.id === input.workerId);
      if (!worker) throw new NotFoundError('Ouvrier');
      // Attendance exists only for workers posted to the project. A known worker posted elsewhere
      // gets this error and not a "not found".
      if (!state.postings.some((p) => p.workerId === worker.id && p.projectId === input.projectId)) {
        throw new DomainError(`${worker.fullName} n'est pas affecté à ce projet.`, 'worker_not_posted');
      }
      // The input schema accepts any string of 1 to 40 characters, so this lookup is what limits
      // the codes. It compares exactly: `late` matches, `Late` does not. The entry found also
      // supplies the label for the reply.
      const status = ATTENDANCE_STATUSES.find((s) => s.value === input.status);
      if (!status) {
        throw new ValidationError('Statut de pointage inconnu.', { status: ['Choisissez un des statuts proposés.'] });
      }

      const now = new Date().toISOString();
      // Written whole on a first mark and on a correction alike, so sending a mark again without
      // its note or hours clears them. Zero hours are kept as 0, and a blank note becomes null.
      const fields = {
        status: status.value,
        hoursWorked: input.hoursWorked ?? null,
        note: input.note?.trim() || null,
        recordedById: actor.id,
        updatedAt: now,
      };
      // Project, worker and day form the key. The same worker can therefore have one mark on each
      // of two projects for the same day.
      const existing = state.attendance.find(
        (a) => a.projectId === input.projectId && a.workerId === worker.id && a.workDate === input.workDate,
      );
      let attendanceId: string;
      if (existing) {
        // The id and `recordedAt` stay those of the first mark; `recordedById` and `updatedAt`
        // follow the latest one.
        Object.assign(existing, fields);
        attendanceId = existing.id;
      } else {
        // On a first mark `recordedAt` and `updatedAt` share the same `now`, so they differ only
        // once the mark has been corrected.
        attendanceId = randomUUID();
        state.attendance.push({
          id: attendanceId,
          projectId: input.projectId,
          workerId: worker.id,
          workDate: input.workDate,
          recordedAt: now,
          ...fields,
        });
      }
      // Reached by both branches, after the checks that can refuse the mark.
      ctx.save();
      // The label is lowered to sit inside the sentence: `late` ends the message with "en retard".
      return { message: `Pointage enregistré : ${worker.fullName}, ${status.label.toLowerCase()}.`, data: { attendanceId } };
    }),
});
