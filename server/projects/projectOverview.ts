/*
 * Assembles the detail of one project: its profile, its flags and its members. Members are
 * resolved first, because the manager's name in the profile is taken from them. Budget and date
 * figures come from the finance and schedule helpers. The project must already be found and the
 * caller's access checked, since no actor is passed in.
 */
import { type ProjectRole } from '@/domain';
import { approvedExtraBudgetMinor, effectiveBudgetMinor } from '../finance/budgets';
import { projectDates } from './schedule';
import { type ProjectRecord, type State } from '../core/state';

export type ProjectProfile = {
  name: string;
  code: string;
  clientName?: string;
  managerName?: string;
  status: string;
  /**
   * The amount recorded on the project itself, as distinct from the effective budget next to it.
   */
  budgetMinor: number;
  effectiveBudgetMinor: number;
  approvedExtraBudgetMinor: number;
  approvedExtraDays: number;
  startDate: string;
  plannedCompletionDate: string;
  effectiveCompletionDate: string;
  actualCompletionDate?: string;
};

export type ProjectFlag = {
  id: string;
  label: string;
  detail?: string;
  raisedAt: Date;
  /**
   * Absent while the flag is still open.
   */
  clearedAt?: Date;
  isPermanent: boolean;
};

export type ProjectMember = {
  /**
   * The user's id, not that of the membership.
   */
  id: string;
  name: string;
  email: string;
  projectRole: ProjectRole;
  isConcernedParty: boolean;
};

export type ProjectOverview = { project: ProjectProfile; flags: ProjectFlag[]; members: ProjectMember[] };

/** What `projects.detail` answers for one project. */
export function projectOverview(state: State, project: ProjectRecord): ProjectOverview {
  const members = state.memberships
    .filter((m) => m.projectId === project.id)
    .flatMap((m): ProjectMember[] => {
      // A membership whose user is not found is dropped: the empty array adds nothing once
      // flattened.
      const user = state.users.find((u) => u.id === m.userId);
      if (!user) return [];
      // For the concerned party, a stored value wins, even false; only when it is missing does the
      // role decide, true for a manager and false for the others.
      return [
        {
          id: user.id,
          name: user.name,
          email: user.email,
          projectRole: m.projectRole,
          isConcernedParty: m.isConcernedParty ?? m.projectRole === 'manager',
        },
      ];
    });
  // Searched among the resolved members, so a manager whose user is missing leaves the profile
  // without a manager name.
  const manager = members.find((m) => m.projectRole === 'manager');
  // Cleared flags are kept here with their clearing date, whereas the count in the projects list
  // covers open ones only.
  const flags = state.projectFlags
    .filter((f) => f.projectId === project.id)
    .map((f) => ({
      id: f.id,
      label: f.label,
      ...(f.detail ? { detail: f.detail } : {}),
      raisedAt: new Date(f.raisedAt),
      ...(f.clearedAt ? { clearedAt: new Date(f.clearedAt) } : {}),
      isPermanent: f.isPermanent,
    }));
  return {
    project: {
      name: project.name,
      code: project.code,
      ...(project.clientName ? { clientName: project.clientName } : {}),
      ...(manager ? { managerName: manager.name } : {}),
      status: project.status,
      budgetMinor: project.budgetMinor,
      effectiveBudgetMinor: effectiveBudgetMinor(state, project),
      approvedExtraBudgetMinor: approvedExtraBudgetMinor(state, project.id),
      ...projectDates(state, project),
    },
    flags,
    members,
  };
}
