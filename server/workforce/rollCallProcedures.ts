/*
 * Reads and records daily attendance for the workers posted to a project. Both mutations first
 * pass requireMarker and then write through putMark, which keeps a single mark per project, worker
 * and day. Marking one worker overwrites his earlier mark, while opening the roll-call touches
 * only those who have none. The sheet itself is computed by rollCallSheet from the same state, so
 * it reflects a mark as soon as it is written.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { ATTENDANCE_CODES, DomainError, NotFoundError, type Actor, type AttendanceCode } from '@/domain';
import { projectOrThrow } from '../projects/projectOrThrow';
import { dateOnly, id } from '../core/inputs';
import { rollCallSheet } from './rollCall';
import { type State } from '../core/state';
import { authedProcedure, requireCan, requireFieldWork } from '../core/trpc';

/** The attendance codes of the roll-call, in the order the sheet offers them. */
export const ATTENDANCE_STATUSES = [
  { value: 'present', label: 'Présent', help: 'Sur le projet à l’heure.' },
  { value: 'late', label: 'En retard', help: 'Arrivé sur le projet après l’heure.' },
  { value: 'absent', label: 'Absent', help: 'Ni venu ni excusé.' },
  { value: 'leave', label: 'Congé', help: 'Congé accordé.' },
  { value: 'sick', label: 'Maladie', help: 'Arrêt de travail.' },
  { value: 'rest', label: 'Repos', help: 'Jour de repos accordé.' },
] as const satisfies readonly { value: AttendanceCode; label: string; help: string }[];

const ATTENDANCE = 'workforce:attendance:record';

/**
 * The right is checked before the project is looked up, and an unknown project stops the call
 * before anything is written.
 */
function requireMarker(actor: Actor, state: State, projectId: string) {
  requireFieldWork(actor, ATTENDANCE, projectId, 'Seul le responsable de ce projet fait son pointage.');
  projectOrThrow(state, projectId);
}

/** Writes one mark in place of any earlier mark of that project, worker and day. */
function putMark(
  state: State,
  actor: Actor,
  mark: { projectId: string; workerId: string; workDate: string; status: string; hoursWorked: number | null; note: string | null },
  now: string,
): string {
  // Shared by the update and the insert. The id and recordedAt are left out on purpose of this
  // set: a replaced mark keeps its identity and first recording time, while author and updatedAt
  // follow the latest write.
  const fields = {
    status: mark.status,
    hoursWorked: mark.hoursWorked,
    note: mark.note,
    recordedById: actor.id,
    updatedAt: now,
  };
  // These three values together identify a mark. Searching on fewer would overwrite another day's
  // or another project's attendance.
  const existing = state.attendance.find(
    (a) => a.projectId === mark.projectId && a.workerId === mark.workerId && a.workDate === mark.workDate,
  );
  if (existing) {
    Object.assign(existing, fields);
    return existing.id;
  }
  const attendanceId = randomUUID();
  state.attendance.push({
    id: attendanceId,
    projectId: mark.projectId,
    workerId: mark.workerId,
    workDate: mark.workDate,
    recordedAt: now,
    ...fields,
  });
  return attendanceId;
}

const dayInput = z.object({ projectId: id, workDate: dateOnly });

export const rollCallProcedures = {
  /** The day's attendance sheet of the workers posted to a project. */
  rollCall: authedProcedure.input(dayInput).query(({ ctx, input }) => {
    // Viewing is checked against this project, whereas the pool queries ask for the same right
    // without naming one.
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    return rollCallSheet(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId).id, input.workDate);
  }),

  // One mark per project, worker and day: sending it again replaces it, so a resent mark is one mark.
  markAttendance: authedProcedure
    .input(
      z.object({
        projectId: id,
        workerId: id,
        workDate: dateOnly,
        status: z.enum(ATTENDANCE_CODES, { message: 'Choisissez un des statuts proposés.' }),
        hoursWorked: z.number().min(0).max(24).nullable().optional(),
        note: z.string().max(500).nullable().optional(),
      }),
    )
    .mutation(({ ctx, input }) => {
      const { actor, state } = ctx;
      requireMarker(actor, state, input.projectId);
      // Looked up before the posting so that an unknown worker gives "not found" and a known one
      // posted elsewhere gives "not posted".
      const worker = state.workers.find((w) => w.id === input.workerId);
      if (!worker) throw new NotFoundError('Ouvrier');
      if (!state.postings.some((p) => p.workerId === worker.id && p.projectId === input.projectId)) {
        throw new DomainError(`${worker.fullName} n'est pas affecté à ce projet.`, 'worker_not_posted');
      }
      // Falls back on the raw code if an accepted status has no label in the list, so the message
      // can still be built.
      const label = ATTENDANCE_STATUSES.find((s) => s.value === input.status)?.label ?? input.status;
      // The whole mark is replaced, not merged: resending it without hours or note resets both to
      // null. A note made only of spaces is stored as null too.
      const attendanceId = putMark(
        state,
        actor,
        {
          projectId: input.projectId,
          workerId: worker.id,
          workDate: input.workDate,
          status: input.status,
          hoursWorked: input.hoursWorked ?? null,
          note: input.note?.trim() || null,
        },
        new Date().toISOString(),
      );
      return { message: `Pointage enregistré : ${worker.fullName}, ${label.toLowerCase()}.`, data: { attendanceId } };
    }),

  /** Marks present, in one go, every posted worker not yet marked that day. */
  openRollCall: authedProcedure.input(dayInput).mutation(({ ctx, input }) => {
    const { actor, state } = ctx;
    requireMarker(actor, state, input.projectId);
    // Any mark counts here, including absent or sick, which is why opening the day never turns an
    // absence into a presence.
    const marked = new Set(
      state.attendance.filter((a) => a.projectId === input.projectId && a.workDate === input.workDate).map((a) => a.workerId),
    );
    // Postings without a matching worker record are skipped, as the sheet skips them, so the
    // number announced agrees with the rows shown.
    const unmarked = state.postings.filter(
      (p) => p.projectId === input.projectId && !marked.has(p.workerId) && state.workers.some((w) => w.id === p.workerId),
    );
    // Makes the call repeatable: a second one the same day answers 0 and writes nothing.
    if (unmarked.length === 0) return { message: 'Tout le monde est déjà pointé ce jour-là.', data: { marked: 0 } };
    // Taken once so that the marks of one opening carry the same time.
    const now = new Date().toISOString();
    for (const posting of unmarked) {
      putMark(state, actor, { projectId: input.projectId, workerId: posting.workerId, workDate: input.workDate, status: 'present', hoursWorked: null, note: null }, now);
    }
    const n = unmarked.length;
    return { message: `${n} ${n === 1 ? 'ouvrier pointé présent' : 'ouvriers pointés présents'}.`, data: { marked: n } };
  }),
};
