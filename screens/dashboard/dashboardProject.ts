import { type MinorAmount } from '@/domain/money';
import { type ProjectStatus } from '@/domain/statuses';
import { OPEN_PROJECT_STATUSES } from '@/domain/tones';

/** What the home sections read of a row of the project list. */
export type DashboardProject = {
  id: string;
  name: string;
  location?: string | null;
  status: string;
  flagCount: number;
  effectiveBudgetMinor: MinorAmount;
};

export { type BudgetUsageRow } from '@/screens/projects/cardFigures';

/** A project and its number of active locks. */
export type LockCount = { projectId: string; count: number };

const STATUSES: readonly string[] = [...OPEN_PROJECT_STATUSES, 'completed', 'archived'];

/** The status as the shared rules read it; one they do not know is none of their named states. */
export function ruleStatus(status: string): ProjectStatus | null {
  return STATUSES.includes(status) ? (status as ProjectStatus) : null;
}
