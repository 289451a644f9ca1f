import { formatMoney } from '@/domain/money';
import { budgetShare } from './budgetProjection';
import { Meter } from '@/ui/charts/Meter';

export type BudgetShareProps = {
  label?: string;
  /** The stock value, or null when it is not known. */
  valueMinor: number | null;
  budgetMinor: number;
  budgetLabel?: string;
};

/** A stock value as a share of a budget, on a neutral gauge. */
export function BudgetShare({
  label = 'Part du budget immobilisée en stock',
  valueMinor,
  budgetMinor,
  budgetLabel = 'budget',
}: BudgetShareProps) {
  if (!(budgetMinor > 0)) return null;
  return (
    <Meter
      label={label}
      tone="neutral"
      percent={budgetShare(valueMinor, budgetMinor)}
      value={
        valueMinor === null
          ? null
          : `${formatMoney(valueMinor)} de stock sur un ${budgetLabel} de ${formatMoney(budgetMinor)}`
      }
    />
  );
}
