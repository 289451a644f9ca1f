/*
 * Wraps the vehicle procedures in hooks for the fleet screens. The vehicle reads are enabled only
 * when the actor holds finance:view for the project asked about, and each write hands its
 * procedure name to useRefreshAfter to obtain its mutation options. Project, label and supplier
 * hooks are re-exported so that the screens can import them from one place.
 */
import { api, type RouterOutputs, useCan, useRefreshAfter } from '@/runtime';
import { useCategoryBudgets } from '@/screens/finance/queries';

// The reads of the fleet screens.

export type Vehicle = RouterOutputs['finance']['vehicles'][number];

/** The whole fleet without a project, else the vehicles the project holds. */
export function useVehicles(projectId?: string) {
  const views = useCan('finance:view', projectId);
  // An empty string is falsy, so it asks for the whole fleet just as undefined does.
  return api.finance.vehicles.useQuery(projectId ? { projectId } : {}, { enabled: views });
}

export function useVehicleCost(projectId: string | undefined) {
  const views = useCan('finance:view', projectId);
  // The '' only satisfies the input type: without a project the query is disabled and does not
  // fetch by itself.
  return api.finance.vehicleCost.useQuery({ projectId: projectId ?? '' }, { enabled: Boolean(projectId) && views });
}

/** The project's equipment envelope; 0 when it has none. */
export function useEquipmentEnvelope(projectId: string | undefined) {
  const budgets = useCategoryBudgets(projectId);
  // The envelope is also 0 before the budgets arrive, so the query's own fields are spread in to
  // let callers tell loading from a real 0.
  return { ...budgets, envelopeMinor: budgets.data?.categories.find((row) => row.category === 'equipment')?.limitMinor ?? 0 };
}

export { useProjectOptions as useAssignableProjects } from '@/screens/projects/queries';

export { useVehicleVocabulary } from '@/screens/labels/queries';

export { useSupplierOptions as useLessors } from '@/screens/purchases/queries';

// ---- Writes: each refreshes what it makes stale -----------------------------------------

export function useAddVehicle() {
  // The name must match the procedure called, here and in the hooks below, since it is what
  // selects the refresh.
  return api.finance.addVehicle.useMutation(useRefreshAfter('finance.addVehicle'));
}

export function useUpdateVehicle() {
  return api.finance.updateVehicle.useMutation(useRefreshAfter('finance.updateVehicle'));
}

export function useAssignVehicle() {
  return api.finance.assignVehicle.useMutation(useRefreshAfter('finance.assignVehicle'));
}

export function useEndVehicleAssignment() {
  return api.finance.endVehicleAssignment.useMutation(useRefreshAfter('finance.endVehicleAssignment'));
}

export function useRunBilling() {
  return api.finance.runBilling.useMutation(useRefreshAfter('finance.runBilling'));
}
