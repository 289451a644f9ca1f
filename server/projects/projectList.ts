/*
 * Answers the projects list and the counts shown by status. Both start from the same visibility
 * filter, so an actor's rows and counts cover only projects it may see. The list then narrows by
 * archive, status and search, sorts, and only at the end builds each row with its manager, open
 * flags, budget in force and dates. The counts skip those narrowing steps and include archived
 * projects.
 */
import { z } from 'zod';
import { type Actor, can, matchesSearch } from '@/domain';
import { effectiveBudgetMinor } from '../finance/budgets';
import { projectDates, userName } from './schedule';
import { type ProjectRecord, type ProjectStatus, type State } from '../core/state';

/**
 * Drives both the input check and the keys of the counts. `satisfies` proves that each code is a
 * valid status, not that the list is complete, so a new status must be added here by hand.
 */
export const PROJECT_STATUS_CODES = ['draft', 'active', 'halted', 'suspended', 'completed', 'archived'] as const satisfies readonly ProjectStatus[];

/**
 * The whole input is optional as well as each field, so a call with nothing and a call with an
 * empty object give the same list.
 */
export const projectListInput = z
  .object({
    search: z.string().max(200).optional(),
    status: z.enum(PROJECT_STATUS_CODES).optional(),
    includeArchived: z.boolean().optional(),
  })
  .optional();

export type ProjectListInput = z.infer<typeof projectListInput>;

/** One row of the projects list. */
export type ProjectListItem = {
  id: string;
  code: string;
  name: string;
  location: string;
  clientName?: string;
  managerName?: string;
  status: ProjectStatus;
  flagCount: number;
  effectiveBudgetMinor: number;
  startDate: string;
  plannedCompletionDate: string;
  effectiveCompletionDate: string;
  actualCompletionDate?: string;
  approvedExtraDays: number;
};

export type ProjectCountsByStatus = Record<ProjectStatus, number>;

/** The projects the actor may see: every one for an administrator, else those it belongs to. */
export function visibleProjects(state: State, actor: Actor): ProjectRecord[] {
  return state.projects.filter((project) => can(actor, 'project:view', { projectId: project.id }));
}

/**
 * Avoids naming a place twice: the city stands alone when it equals the wilaya or the wilaya is
 * empty, otherwise the two are joined as "city, wilaya".
 */
function locationOf(project: ProjectRecord): string {
  return project.city === project.wilaya || project.wilaya === '' ? project.city : `${project.city}, ${project.wilaya}`;
}

/**
 * Takes the first manager membership found; with none, the user id passed on is undefined.
 */
function managerNameOf(state: State, projectId: string): string | undefined {
  const manager = state.memberships.find((m) => m.projectId === projectId && m.projectRole === 'manager');
  return userName(state, manager?.userId);
}

/**
 * Makes no access check, so it must be given a project that the actor may see. Flags count only
 * while their clearing date is null, and the date fields all come from the spread of the project's
 * dates.
 */
export function projectListItem(state: State, project: ProjectRecord): ProjectListItem {
  const managerName = managerNameOf(state, project.id);
  return {
    id: project.id,
    code: project.code,
    name: project.name,
    location: locationOf(project),
    ...(project.clientName ? { clientName: project.clientName } : {}),
    ...(managerName ? { managerName } : {}),
    status: project.status,
    flagCount: state.projectFlags.filter((f) => f.projectId === project.id && f.clearedAt === null).length,
    effectiveBudgetMinor: effectiveBudgetMinor(state, project),
    ...projectDates(state, project),
  };
}

/** Name, code, client and place: what the search box announces, plus the code people quote. */
function searchText(project: ProjectRecord): string {
  return [project.name, project.code, project.clientName, project.city, project.wilaya].join(' ');
}

/** Archived projects stay out unless asked for; rows come by name. */
export function listProjects(state: State, actor: Actor, input: ProjectListInput): ProjectListItem[] {
  // Trimming makes a search of blanks equal to no search at all.
  const search = input?.search?.trim() ?? '';
  const status = input?.status;
  const includeArchived = input?.includeArchived ?? false;
  // The archive filter comes before the status filter and is independent of it: asking for
  // 'archived' without including archived projects returns nothing.
  return visibleProjects(state, actor)
    .filter((project) => includeArchived || project.status !== 'archived')
    .filter((project) => status === undefined || project.status === status)
    .filter((project) => matchesSearch(search, searchText(project)))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'))
    .map((project) => projectListItem(state, project));
}

export function countsByStatus(state: State, actor: Actor): ProjectCountsByStatus {
  // Starting each status at 0 keeps those without a project in the answer.
  const counts = Object.fromEntries(PROJECT_STATUS_CODES.map((status) => [status, 0])) as ProjectCountsByStatus;
  for (const project of visibleProjects(state, actor)) {
    // A status with no counter is skipped, since adding 1 to a missing entry would give NaN.
    if (project.status in counts) counts[project.status] += 1;
  }
  return counts;
}
