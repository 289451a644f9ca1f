import { projectOptions } from '../inventory/catalogue';
import { PROJECT_STATUSES } from '../core/vocabularies';
import { z } from 'zod';
import { projectOrThrow } from './projectOrThrow';
import { id } from '../core/inputs';
import { projectOverview } from './projectOverview';
import { countsByStatus, listProjects, projectListInput } from './projectList';
import { activityInput, budgetHistory, projectActivity, projectSpec } from './projectFile';
import { tabCounts } from '../inventory/siteFigures';
import { authedProcedure, requireCan, router } from '../core/trpc';

export const projectsRouter = router({
  // Reference wording, read by every signed-in screen.
  vocabulary: authedProcedure.query(() => ({ statuses: PROJECT_STATUSES })),

  /** The projects the caller may pick: every project for an administrator, else those it belongs to. */
  options: authedProcedure.query(({ ctx }) => projectOptions(ctx.state, ctx.actor)),

  /** One project: its profile with money and dates, its flags and its staff. */
  detail: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
    return projectOverview(ctx.state, projectOrThrow(ctx.state, input.projectId));
  }),

  /** The projects the caller may see, by name; archived ones only when asked for. */
  list: authedProcedure.input(projectListInput).query(({ ctx, input }) => listProjects(ctx.state, ctx.actor, input)),

  /** How many of the caller's projects stand in each status, whatever the search. */
  countsByStatus: authedProcedure.query(({ ctx }) => countsByStatus(ctx.state, ctx.actor)),

  /** What waits on each tab of one project. */
  tabCounts: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
    return tabCounts(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId).id);
  }),

  /** Every movement of the budget in force, newest first, down to the budget set at creation. */
  budgetHistory: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'finance:view', { projectId: input.projectId });
    return budgetHistory(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId));
  }),

  /** The scope of works in force with its earlier versions, and the project's folder of papers. */
  spec: authedProcedure.input(z.object({ projectId: id })).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
    return projectSpec(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId));
  }),

  /** Status history and, for those who may read it, the journal; all dates, or one day. */
  activity: authedProcedure.input(activityInput).query(({ ctx, input }) => {
    requireCan(ctx.actor, 'project:view', { projectId: input.projectId });
    return projectActivity(ctx.state, ctx.actor, projectOrThrow(ctx.state, input.projectId).id, input.day);
  }),
});
