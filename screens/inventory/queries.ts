import { keepPreviousData } from '@tanstack/react-query';
import { api, useCan, useOffersFieldWork, useRefreshAfter } from '@/runtime';

// The yard's and the catalogue's reads; each is sent only with the right it needs.

/** The yard's rights, all company-wide. */
export function useYardRights() {
  const views = useCan('inventory:view');
  const decides = useCan('inventory:transfer:decide');
  const asks = useOffersFieldWork('inventory:transfer:request');
  const keepsYard = useCan('inventory:parc:manage');
  const countsSomewhere = useOffersFieldWork('inventory:count:record');
  return { views, decides, asks, keepsYard, counts: keepsYard || countsSomewhere };
}

export function useYardSummary(wanted: boolean) {
  const views = useCan('inventory:view');
  return api.inventory.yardSummary.useQuery(undefined, { enabled: wanted && views });
}

/** The previous rows stay on screen while a new search loads. */
export function useYardStock(search: string, wanted = true) {
  const views = useCan('inventory:view');
  return api.inventory.yardStock.useQuery(search === '' ? {} : { search }, {
    enabled: wanted && views,
    placeholderData: keepPreviousData,
  });
}

/** How many transfers wait for a decision; asked only of those who decide them. */
export function usePendingTransferCount(wanted = true) {
  const views = useCan('inventory:view');
  const decides = useCan('inventory:transfer:decide');
  return api.inventory.pendingTransferCount.useQuery(undefined, { enabled: wanted && views && decides });
}

export function useCategoryLocks(wanted = true) {
  const views = useCan('inventory:view');
  return api.inventory.categoryLocks.useQuery(undefined, { enabled: wanted && views });
}

export function useOpenCountCount(wanted: boolean) {
  const views = useCan('inventory:view');
  return api.inventory.openCountCount.useQuery(undefined, { enabled: wanted && views });
}

export function useCatalogItem(itemId: string | undefined, wanted: boolean) {
  const views = useCan('inventory:view');
  return api.inventory.item.useQuery({ itemId: itemId ?? '' }, { enabled: wanted && views && itemId !== undefined && itemId !== '' });
}

export function useCategoryOptions(wanted: boolean) {
  const views = useCan('inventory:view');
  return api.inventory.categoryOptions.useQuery(undefined, { enabled: wanted && views });
}

export { useInventoryVocabulary } from '@/screens/labels/queries';

/** The catalogue's active items, for those who read the stock or the purchases. */
export function useItemOptions(wanted = true) {
  const readsStock = useCan('inventory:view');
  const readsPurchases = useCan('procurement:view');
  return api.inventory.itemOptions.useQuery(undefined, { enabled: wanted && (readsStock || readsPurchases) });
}

/** The value each site store holds. */
export function useStockValueByProject(wanted = true) {
  const views = useCan('inventory:view');
  return api.inventory.stockValueByProject.useQuery(undefined, { enabled: wanted && views });
}

export function useItemLibrary(wanted: boolean) {
  const keepsYard = useCan('inventory:parc:manage');
  return api.inventory.itemLibrary.useQuery(undefined, { enabled: wanted && keepsYard });
}

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useAddItem() {
  return api.inventory.addItem.useMutation(useRefreshAfter('inventory.addItem'));
}

export function useUpdateItem() {
  return api.inventory.updateItem.useMutation(useRefreshAfter('inventory.updateItem'));
}

export function useAddLibraryItems() {
  return api.inventory.addLibraryItems.useMutation(useRefreshAfter('inventory.addLibraryItems'));
}

// A new category is shown in the pickers at once; the sheet closes without waiting for their re-read.
export function useAddCategory() {
  return api.inventory.addCategory.useMutation(useRefreshAfter('inventory.addCategory', { awaitsAnswers: false }));
}

export function useUnlockCategory() {
  return api.inventory.unlockCategory.useMutation(useRefreshAfter('inventory.unlockCategory'));
}
