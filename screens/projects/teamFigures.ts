import { formatMoney, formatMoneyCompact, type MinorAmount } from '@/domain';
import { pluralS } from './plural';

export type CrewCost = { dailyMinor: MinorAmount | null; toCompletionMinor: MinorAmount | null; workdaysLeft: number };

/** "<n> ouvrier posté", both words in the plural unless n is 1. */
export function postedCaption(count: number): string {
  return `${count} ouvrier${pluralS(count)} posté${pluralS(count)}`;
}

export type CrewTile = { label: string; value: string | null; hint?: string };

/** The two crew cost tiles; none when no rate of the crew is known. Before the cost loads, both unknown. */
export function crewTiles(cost: CrewCost | undefined): CrewTile[] {
  if (cost === undefined) {
    return [
      { label: 'Par jour ouvré', value: null },
      { label: "D'ici l'échéance", value: null },
    ];
  }
  if (cost.dailyMinor === null) return [];
  const n = cost.workdaysLeft;
  return [
    { label: 'Par jour ouvré', value: formatMoneyCompact(cost.dailyMinor), hint: 'si tout le monde est là' },
    {
      label: "D'ici l'échéance",
      value: cost.toCompletionMinor === null ? null : formatMoneyCompact(cost.toCompletionMinor),
      hint: n === 0 ? 'échéance dépassée' : `${n} jour${pluralS(n)} ouvré${pluralS(n)} à cet effectif`,
    },
  ];
}

export type LabourGauge = { percent: number; caption: string };

/** The crew's cost to the deadline against the labour envelope; may go past 100. */
export function labourGauge(toCompletionMinor: MinorAmount | null | undefined, envelopeMinor: MinorAmount): LabourGauge | null {
  if (!(envelopeMinor > 0) || typeof toCompletionMinor !== 'number' || !Number.isFinite(toCompletionMinor)) return null;
  return {
    percent: (toCompletionMinor / envelopeMinor) * 100,
    caption: `${formatMoney(toCompletionMinor)} sur une enveloppe salaires de ${formatMoney(envelopeMinor)}`,
  };
}

/** The labour envelope of the category budgets; 0 without one. */
export function labourEnvelope(budgets: { categories: readonly { category: string; limitMinor: MinorAmount }[] } | undefined): MinorAmount {
  return budgets?.categories.find((entry) => entry.category === 'labour')?.limitMinor ?? 0;
}

/** Badge of a worker's status: none for an active worker. */
export function workerStatusTone(status: string): 'critical' | 'warning' | null {
  if (status === 'active') return null;
  return status === 'inactive' ? 'critical' : 'warning';
}
