/*
 * One query hook per vocabulary, each sent only while its `enabled` flag holds. That flag combines
 * what the screen wants with, for five of the areas, the right the actor has. When it is false no
 * request leaves, and callers must cope with data that is undefined.
 */
import { api, useCan } from '@/runtime';

// The server's vocabularies (codes to French labels), each behind the right its server checks.
// `wanted: false` keeps a screen from asking for one it does not show.

export function useInventoryVocabulary(wanted = true) {
  // Read on its own line because a hook must run on every render; inside `wanted && …` it would be
  // skipped at times.
  const views = useCan('inventory:view');
  return api.inventory.vocabulary.useQuery(undefined, { enabled: wanted && views });
}

export function useProcurementVocabulary(wanted = true) {
  const views = useCan('procurement:view');
  return api.procurement.vocabulary.useQuery(undefined, { enabled: wanted && views });
}

export function useProjectVocabulary(wanted = true) {
  // No right is tested here, so `wanted` alone decides.
  return api.projects.vocabulary.useQuery(undefined, { enabled: wanted });
}

export function useWorkforceVocabulary(wanted = true) {
  return api.workforce.vocabulary.useQuery(undefined, { enabled: wanted });
}

export function usePermitVocabulary(wanted = true) {
  const views = useCan('permit:view');
  return api.permits.vocabulary.useQuery(undefined, { enabled: wanted && views });
}

export function useReportsVocabulary(wanted = true) {
  const views = useCan('report:view');
  return api.reports.vocabulary.useQuery(undefined, { enabled: wanted && views });
}

export function useExpenseCategories(wanted = true) {
  const views = useCan('finance:view');
  return api.finance.categories.useQuery(undefined, { enabled: wanted && views });
}

export function useVehicleVocabulary(wanted = true) {
  const views = useCan('finance:view');
  return api.finance.vehicleVocabulary.useQuery(undefined, { enabled: wanted && views });
}
