import { z } from 'zod';
import { can } from '@/domain';
import { dateOnly, id } from '../core/inputs';
import { TRADES, WORKER_STATUSES, WORKING_DAYS } from '../core/vocabularies';
import { projectOrThrow } from '../projects/projectOrThrow';
import { crewCost, headcount, workersOnSite } from '../inventory/siteFigures';
import { authedProcedure, requireCan, router } from '../core/trpc';
import { poolProcedures } from './poolProcedures';
import { ATTENDANCE_STATUSES, rollCallProcedures } from './rollCallProcedures';


export const workforceRouter = router({
  // Read on every signed-in home screen for its working days.
  vocabulary: authedProcedure.query(() => ({
    trades: TRADES,
    workerStatuses: WORKER_STATUSES,
    attendanceStatuses: ATTENDANCE_STATUSES,
    workingDays: WORKING_DAYS,
  })),

  /** Workers marked at work on a day, against those posted to the project. */
  headcount: authedProcedure.input(z.object({ projectId: id, on: dateOnly })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    return headcount(ctx.state, projectOrThrow(ctx.state, input.projectId).id, input.on);
  }),

  /** The workers posted to a project, by name. */
  onSite: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    const projectId = projectOrThrow(ctx.state, input.projectId).id;
    return workersOnSite(ctx.state, projectId, can(ctx.actor, 'finance:view', { projectId }));
  }),

  /** What the posted crew costs per working day and up to the deadline in force. */
  crewCost: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'workforce:view', { projectId: input.projectId });
    const project = projectOrThrow(ctx.state, input.projectId);
    return crewCost(ctx.state, project, can(ctx.actor, 'finance:view', { projectId: project.id }));
  }),

  ...rollCallProcedures,
  ...poolProcedures,
});
