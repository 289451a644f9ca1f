import { keepPreviousData } from '@tanstack/react-query';
import { api, useCan } from '@/runtime';
import { type CountStatus } from '@/ui/labels/statusTables';

export const COUNT_CAP = 200;

export type CountTab = CountStatus | 'all';

export function useStockCounts(tab: CountTab) {
  const reads = useCan('inventory:view');
  return api.inventory.counts.useQuery(tab === 'all' ? { limit: COUNT_CAP } : { status: tab, limit: COUNT_CAP }, {
    enabled: reads,
    placeholderData: keepPreviousData,
  });
}

export function useCountStatusCounts() {
  const reads = useCan('inventory:view');
  return api.inventory.countStatusCounts.useQuery(undefined, { enabled: reads });
}

export function useCountPlacesProjects() {
  const reads = useCan('inventory:view');
  return api.projects.options.useQuery(undefined, { enabled: reads });
}

export function useCountSheet(countId: string) {
  return api.inventory.count.useQuery({ countId }, { enabled: countId !== '' });
}

export function useCatalogueOptions(enabled: boolean) {
  return api.inventory.itemOptions.useQuery(undefined, { enabled });
}
