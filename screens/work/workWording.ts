import {
  type MinorAmount,
  type WorkItemStatus,
  formatMoney,
  formatQuantity,
  overruns,
  usagePercentLabel,
  workRemainingQuantity,
  type Tone,
} from '@/domain';

// The sentences and tones of the work screens, kept out of the components so they can be read in tests.

export function itemStatusBadge(status: string): { label: string; tone: Tone } {
  switch (status as WorkItemStatus) {
    case 'open':
      return { label: 'En cours', tone: 'neutral' };
    case 'done':
      return { label: 'Terminé', tone: 'good' };
    default:
      return { label: 'Abandonné', tone: 'neutral' };
  }
}

type ItemFigures = {
  status: string;
  plannedQuantity: number;
  doneQuantity: number;
  unitLabel: string;
  spentMinor: MinorAmount;
  plannedAmountMinor: MinorAmount;
};

export function doneMeterTone(item: ItemFigures): Tone {
  if (item.status === 'cancelled') return 'neutral';
  return overruns(item.doneQuantity, item.plannedQuantity) ? 'warning' : 'good';
}

/** "Reste à faire" or "Au-delà du métré", with the quantity always positive. */
export function remainingRow(item: ItemFigures): { label: string; value: string } {
  const remaining = workRemainingQuantity(item.plannedQuantity, item.doneQuantity);
  return overruns(item.doneQuantity, item.plannedQuantity)
    ? { label: 'Au-delà du métré', value: formatQuantity(-remaining, item.unitLabel) }
    : { label: 'Reste à faire', value: formatQuantity(remaining, item.unitLabel) };
}

export function spentTileHint(
  spentMinor: MinorAmount,
  plannedAmountMinor: MinorAmount,
  envelope: { limitMinor: number; uncapped: boolean } | undefined,
): string {
  if (envelope && !envelope.uncapped) return `${usagePercentLabel(spentMinor, envelope.limitMinor)} de l'enveloppe ouvrages`;
  return `sur ${formatMoney(plannedAmountMinor)} au métré`;
}

export function voidReason(actorName: string | null | undefined): string {
  const name = actorName?.trim();
  return `Annulé depuis le projet par ${name ? name : "l'application mobile"}`;
}

/** The line under the progress field: what the entry charges and where it leaves the item. */
export function progressAmountLine(quantity: number, remaining: number, amountMinor: MinorAmount, unitLabel: string): string {
  const head = `${formatMoney(amountMinor)} seront imputés au budget.`;
  if (remaining > 0 && quantity > remaining) return `${head} ${formatQuantity(quantity - remaining, unitLabel)} au-delà du reste à faire.`;
  if (remaining <= 0) return `${head} Le métré prévu est déjà atteint : ce constat le dépasse.`;
  return `${head} Reste ensuite ${formatQuantity(remaining - quantity, unitLabel)}.`;
}

/** A number as the quantity field shows it: its decimal point written as a comma. */
export function quantityText(value: number): string {
  return String(value).replace('.', ',');
}
