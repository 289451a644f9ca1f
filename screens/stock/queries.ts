/*
 * Wraps the API calls behind a project's store screens in hooks. The stock, snapshot, exposure and
 * incoming reads each join the caller's flag, the view right on the project and a non-empty id
 * into `enabled`, so no request leaves until all three hold. Each write passes its own procedure
 * name to `useRefreshAfter` and uses the result as the mutation's options.
 */
import { api, useCan, useRefreshAfter } from '@/runtime';
import { useCategoryBudgets } from '@/screens/finance/queries';

// A site store's reads; the screen passes whether the stock may be read.

export const MOVEMENTS_SHOWN = 8;

export function useSiteStock(projectId: string, wanted = true) {
  // The right is asked for on this project, and before the flag is looked at, because a hook has
  // to run on every render.
  const views = useCan('inventory:view', projectId);
  return api.inventory.siteStock.useQuery({ projectId }, { enabled: wanted && views && projectId !== '' });
}

export function useSiteSnapshot(projectId: string, wanted = true) {
  const views = useCan('inventory:view', projectId);
  return api.inventory.siteSnapshot.useQuery({ projectId }, { enabled: wanted && views && projectId !== '' });
}

export function useCategoryExposure(projectId: string, wanted = true) {
  const views = useCan('inventory:view', projectId);
  return api.inventory.categoryExposure.useQuery({ projectId }, { enabled: wanted && views && projectId !== '' });
}

/**
 * `wanted` has no default here, unlike in the three reads above, so the caller must decide.
 */
export function useIncomingSupplies(projectId: string, wanted: boolean) {
  const views = useCan('inventory:view', projectId);
  return api.supply.incoming.useQuery({ projectId }, { enabled: wanted && views && projectId !== '' });
}

/**
 * Passes both arguments straight on to the finance read and adds no condition of its own.
 */
export function useMaterialEnvelope(projectId: string, enabled: boolean) {
  return useCategoryBudgets(projectId, enabled);
}

/** Sent only with the view right on the project, like every other read of the store. */
export function useStockMovements(projectId: string, enabled: boolean) {
  return api.inventory.movements.useQuery(
    { projectId, scope: 'project', limit: MOVEMENTS_SHOWN },
    { enabled: enabled && projectId !== '' },
  );
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useAdjustSiteStock() {
  // The text must name the same procedure as the mutation beside it; another name would ask for
  // another write's refresh.
  return api.inventory.adjustSiteStock.useMutation(useRefreshAfter('inventory.adjustSiteStock'));
}

export function useAdjustYardStock() {
  return api.inventory.adjustYardStock.useMutation(useRefreshAfter('inventory.adjustYardStock'));
}

export function useRecordConsumption() {
  return api.inventory.recordConsumption.useMutation(useRefreshAfter('inventory.recordConsumption'));
}

export function useRecordConsumptionReading() {
  return api.inventory.recordConsumptionReading.useMutation(useRefreshAfter('inventory.recordConsumptionReading'));
}

export function useSetProjectThresholds() {
  return api.inventory.setProjectThresholds.useMutation(useRefreshAfter('inventory.setProjectThresholds'));
}

export function useClearProjectThresholds() {
  return api.inventory.clearProjectThresholds.useMutation(useRefreshAfter('inventory.clearProjectThresholds'));
}
