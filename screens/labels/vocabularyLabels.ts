/*
 * Turns vocabulary answers into ready-to-call functions and texts for screens. Each hook reads one
 * vocabulary through its query hook, picks the list it needs and, for labels, hands it to
 * useLabelFunction with the kit's table where one exists. Results are memoised on the data they
 * come from, so they keep their identity between renders and change when an answer arrives. No
 * loading or error state is passed on: until there is data, callers get the fallback.
 */
import { useMemo } from 'react';

import { type DateOnly, isRestDay } from '@/domain/dates';
import { formatQuantity } from '@/domain/quantities';

import {
  COUNT_STATUS_LABEL,
  PERMIT_STATUS_LABEL,
  PROJECT_STATUS_LABEL,
  PURCHASE_ORDER_STATUS_LABEL,
  REPORT_STATUS_LABEL,
  TRANSFER_STATUS_LABEL,
  type UnitCode,
  VEHICLE_STATUS_LABEL,
} from '@/ui/labels/statusTables';
import {
  useExpenseCategories,
  useInventoryVocabulary,
  usePermitVocabulary,
  useProcurementVocabulary,
  useProjectVocabulary,
  useReportsVocabulary,
  useVehicleVocabulary,
  useWorkforceVocabulary,
} from './queries';

/** One entry of a server vocabulary; work units also carry a symbol. */
export type VocabularyEntry = { value: string; label: string; help?: string; symbol?: string };

/** A code to its French label: the server's, else the kit's table, else the code itself. */
export type LabelFunction = (code: string) => string;

/** `enabled: false` keeps a vocabulary the actor may not read from being asked for. */
export type VocabularyOptions = { enabled?: boolean };

export type ThresholdHelp = { threshold1?: string; threshold2?: string };

/**
 * Undefined covers a read that is pending, refused or disabled; all three lead to the fallback.
 */
type Entries = readonly VocabularyEntry[] | undefined;
type Table = Readonly<Record<string, string>>;

/**
 * Codes come from data, so one such as "constructor" must not pick up an inherited property of the
 * table.
 */
const hasOwn = (table: Table, code: string) => Object.prototype.hasOwnProperty.call(table, code);

/**
 * The fallback is a dependency of the memo, so it has to be a constant defined outside the
 * component; a table written inline would give a new function on every render.
 */
function useLabelFunction(entries: Entries, fallback?: Table): LabelFunction {
  return useMemo(() => {
    // Should a value appear twice, the later entry wins.
    const labels = new Map((entries ?? []).map((entry) => [entry.value, entry.label]));
    // The `??` moves on only when the server has no entry for the code, so an empty label from the
    // server would be kept. With "halted" the order is the server's label, then the table's "À
    // l'arrêt", then "halted" itself.
    return (code: string) => labels.get(code) ?? (fallback && hasOwn(fallback, code) ? fallback[code] : code);
  }, [entries, fallback]);
}

/**
 * Only an explicit false switches the read off; missing options or an undefined `enabled` leave it
 * on.
 */
const wanted = (options?: VocabularyOptions) => options?.enabled !== false;

export function useMovementReasonLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useInventoryVocabulary(wanted(options));
  // There is no kit table for these reasons, so the raw code shows until the vocabulary arrives,
  // and for good if it is refused.
  return useLabelFunction(data?.adjustmentReasons);
}

export function useCountStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useInventoryVocabulary(wanted(options));
  return useLabelFunction(data?.countStatuses, COUNT_STATUS_LABEL);
}

export function useScopeLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useInventoryVocabulary(wanted(options));
  return useLabelFunction(data?.scopes);
}

export function useTransferStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useInventoryVocabulary(wanted(options));
  return useLabelFunction(data?.transferStatuses, TRANSFER_STATUS_LABEL);
}

export function useOrderStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useProcurementVocabulary(wanted(options));
  // Orders have a table to fall back on; the receipts below read the same vocabulary but show
  // their code in the meantime.
  return useLabelFunction(data?.orderStatuses, PURCHASE_ORDER_STATUS_LABEL);
}

export function useReceiptStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useProcurementVocabulary(wanted(options));
  return useLabelFunction(data?.receiptStatuses);
}

export function useProjectStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useProjectVocabulary(wanted(options));
  return useLabelFunction(data?.statuses, PROJECT_STATUS_LABEL);
}

export function useTradeLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useWorkforceVocabulary(wanted(options));
  // Without a table, "macon" is shown as such until the server's label replaces it.
  return useLabelFunction(data?.trades);
}

export function useWorkerStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useWorkforceVocabulary(wanted(options));
  return useLabelFunction(data?.workerStatuses);
}

export function useExtensionLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = usePermitVocabulary(wanted(options));
  return useLabelFunction(data?.extensionTypes);
}

export function useLockScopeLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = usePermitVocabulary(wanted(options));
  return useLabelFunction(data?.lockScopes);
}

export function usePermitStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = usePermitVocabulary(wanted(options));
  // Of the three permit lists, this is the only one with a table behind it.
  return useLabelFunction(data?.statuses, PERMIT_STATUS_LABEL);
}

export function useReportKindLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useReportsVocabulary(wanted(options));
  return useLabelFunction(data?.kinds);
}

export function useReportStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useReportsVocabulary(wanted(options));
  return useLabelFunction(data?.statuses, REPORT_STATUS_LABEL);
}

export function useExpenseCategoryLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useExpenseCategories(wanted(options));
  // The expense categories arrive as a plain list, so the data itself is the set of entries.
  return useLabelFunction(data);
}

export function useVehicleStatusLabel(options?: VocabularyOptions): LabelFunction {
  const { data } = useVehicleVocabulary(wanted(options));
  return useLabelFunction(data?.statuses, VEHICLE_STATUS_LABEL);
}

/** A quantity with its unit's label: "12,5 L"; "—" for a missing quantity. */
export function useQuantityFormat(
  options?: VocabularyOptions,
): (quantity: number | null | undefined, unit?: UnitCode | null) => string {
  const { data } = useInventoryVocabulary(wanted(options));
  // A unit the server does not list keeps its code, so an unknown "bidon" still prints as "12,5
  // bidon".
  const unitLabel = useLabelFunction(data?.units);
  // Depends on unitLabel alone, which changes only with the units list, so the formatter is as
  // stable as the label function. A null or empty unit is passed on as undefined and nothing
  // follows the number.
  return useMemo(
    () => (quantity: number | null | undefined, unit?: UnitCode | null) =>
      formatQuantity(quantity, unit ? unitLabel(unit) : undefined),
    [unitLabel],
  );
}

export function useThresholdHelp(options?: VocabularyOptions): ThresholdHelp {
  const { data } = useInventoryVocabulary(wanted(options));
  const help = data?.thresholdHelp;
  // Keyed on the two texts rather than on the object holding them: a refetch that brings the same
  // texts returns the same result.
  return useMemo(
    () => ({ threshold1: help?.threshold1, threshold2: help?.threshold2 }),
    [help?.threshold1, help?.threshold2],
  );
}

export function useProjectStatusHelp(options?: VocabularyOptions): (status: string) => string | undefined {
  const { data } = useProjectVocabulary(wanted(options));
  const statuses = data?.statuses;
  return useMemo(() => {
    // An entry without help and an unknown status both give undefined, so the caller has a single
    // case to handle.
    const help = new Map((statuses ?? []).map((entry: VocabularyEntry) => [entry.value, entry.help]));
    return (status: string) => help.get(status);
  }, [statuses]);
}

/** False for every day until the company's working days have arrived. */
export function useIsRestDay(options?: VocabularyOptions): (date: DateOnly) => boolean {
  const { data } = useWorkforceVocabulary(wanted(options));
  const workingDays = data?.workingDays;
  // The test is for a list that has not arrived, not for an empty one. An empty array is truthy
  // and still goes to isRestDay, which then reckons with a Sunday-to-Thursday week. Until the list
  // arrives a Friday is reported as an ordinary day, so a false result does not prove that the day
  // is worked.
  return useMemo(
    () => (date: DateOnly) => (workingDays ? isRestDay(date, workingDays) : false),
    [workingDays],
  );
}
