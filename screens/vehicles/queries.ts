import { api, type RouterOutputs, useCan } from '@/runtime';

// The reads of the fleet screens.

export type Vehicle = RouterOutputs['finance']['vehicles'][number];

/** The whole fleet without a project, else the vehicles the project holds. */
export function useVehicles(projectId?: string) {
  const views = useCan('finance:view', projectId);
  return api.finance.vehicles.useQuery(projectId ? { projectId } : {}, { enabled: views });
}

export function useVehicleCost(projectId: string | undefined) {
  const views = useCan('finance:view', projectId);
  return api.finance.vehicleCost.useQuery({ projectId: projectId ?? '' }, { enabled: Boolean(projectId) && views });
}

/** The project's equipment envelope; 0 when it has none. */
export function useEquipmentEnvelope(projectId: string | undefined) {
  const views = useCan('finance:view', projectId);
  const budgets = api.finance.categoryBudgets.useQuery({ projectId: projectId ?? '' }, { enabled: Boolean(projectId) && views });
  return { ...budgets, envelopeMinor: budgets.data?.categories.find((row) => row.category === 'equipment')?.limitMinor ?? 0 };
}

export function useAssignableProjects() {
  return api.projects.options.useQuery();
}

export function useVehicleVocabulary() {
  const views = useCan('finance:view');
  return api.finance.vehicleVocabulary.useQuery(undefined, { enabled: views });
}

export function useLessors() {
  const views = useCan('procurement:view');
  return api.procurement.supplierOptions.useQuery(undefined, { enabled: views });
}
