import { type ProjectStatus } from '@/domain';
import { PROJECT_STATUS_LABEL, PROJECT_STATUSES } from '@/ui/labels/statusTables';
import { type ProjectListTab } from './projectListInput';

export type ProjectCountsByStatus = Readonly<Record<ProjectStatus, number>>;

export type StatusTabOption = { value: ProjectListTab; label: string; count?: number };

/**
 * "Tous" and then the statuses that hold projects, the selected one always kept. Without
 * counts, only "Tous" and the selected tab, and no figures.
 */
export function statusTabOptions(counts: ProjectCountsByStatus | undefined, selected: ProjectListTab): StatusTabOption[] {
  const all: StatusTabOption = {
    value: 'all',
    label: 'Tous',
    ...(counts
      ? { count: PROJECT_STATUSES.filter((status) => status !== 'archived').reduce((sum, status) => sum + (counts[status] ?? 0), 0) }
      : {}),
  };
  const statuses = PROJECT_STATUSES.filter((status) => status === selected || (counts !== undefined && (counts[status] ?? 0) > 0)).map(
    (status): StatusTabOption => ({
      value: status,
      label: PROJECT_STATUS_LABEL[status],
      ...(counts ? { count: counts[status] ?? 0 } : {}),
    }),
  );
  return [all, ...statuses];
}
