import {
  budgetTone,
  type DateOnly,
  daysBetween,
  formatMoneyCompact,
  type MinorAmount,
  percentLabel,
  type Tone,
  toneThresholds,
  usagePercent,
  usagePercentLabel,
} from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { elapsedPercent } from './elapsedPercent';
import { counted } from './plural';

/** What a project card reads of its list row. */
export type CardProject = {
  id: string;
  name: string;
  status: string;
  effectiveBudgetMinor: MinorAmount;
  startDate?: DateOnly | null;
  effectiveCompletionDate: DateOnly;
  actualCompletionDate?: DateOnly | null;
};

/** What the cards and the home sections read of a row of the portfolio's budget use. */
export type BudgetUsageRow = Pick<RouterOutputs['finance']['budgetUsageAll'][number], 'projectId' | 'spentMinor' | 'alertPercents'>;

export type Gauge = { percent: number; tone: Tone; caption: string };

/**
 * The card's budget gauge, once the portfolio's spending is loaded: a project without a row has
 * spent nothing. The stock held on the site is mentioned when there is some.
 */
export function budgetGauge(
  project: CardProject,
  usage: BudgetUsageRow | undefined,
  stockValueMinor: MinorAmount | undefined,
): Gauge {
  const spent = usage?.spentMinor ?? 0;
  const budget = project.effectiveBudgetMinor;
  const percent = usagePercent(spent, budget);
  const levels = toneThresholds(usage?.alertPercents ?? []);
  const stock =
    typeof stockValueMinor === 'number' && stockValueMinor > 0 ? ` · dont ${formatMoneyCompact(stockValueMinor)} en stock` : '';
  return {
    percent,
    tone: budgetTone(percent, levels.warnAt, levels.seriousAt),
    caption: `${formatMoneyCompact(spent)} dépensés · ${usagePercentLabel(spent, budget)} du budget${stock}`,
  };
}

/** A completed project is measured at its completion day (today when none is recorded). */
export function asOfDay(project: { status: string; actualCompletionDate?: DateOnly | null }, today: DateOnly): DateOnly {
  return project.status === 'completed' && project.actualCompletionDate ? project.actualCompletionDate : today;
}

function scheduleEnding(isCompleted: boolean, daysLeft: number): string {
  if (isCompleted) {
    return daysLeft < 0 ? ` · terminé avec ${counted(-daysLeft, 'jour')} de retard` : ' · terminé dans les délais';
  }
  if (daysLeft < 0) return ` · échéance dépassée de ${counted(-daysLeft, 'jour')}`;
  if (daysLeft === 0) return " · échéance aujourd'hui";
  return ` · encore ${counted(daysLeft, 'jour')}`;
}

/** The card's schedule gauge; none when the dates do not span at least one day. */
export function scheduleGauge(project: CardProject, today: DateOnly): Gauge | null {
  const asOf = asOfDay(project, today);
  const percent = elapsedPercent(project.startDate, project.effectiveCompletionDate, asOf);
  if (percent === null) return null;
  const daysLeft = daysBetween(asOf, project.effectiveCompletionDate);
  const ending = Number.isFinite(daysLeft) ? scheduleEnding(project.status === 'completed', daysLeft) : '';
  return { percent, tone: budgetTone(percent, 80, 90), caption: `${percentLabel(percent)} du délai${ending}` };
}

/** The list's subtitle; none before the first answer. */
export function listSubtitle(options: { inTaskMode: boolean; loaded: boolean; shown: number; filtered: boolean }): string | undefined {
  if (options.inTaskMode) return 'Sur quel projet ?';
  if (!options.loaded) return undefined;
  const shown = counted(options.shown, 'projet');
  return options.filtered ? `${shown} affiché${options.shown === 1 ? '' : 's'}` : shown;
}

export type EmptyListWording = { title: string; hint: string };

export function emptyListWording(filtered: boolean, isAdmin: boolean): EmptyListWording {
  if (filtered) return { title: 'Aucun projet ne correspond', hint: 'Essayez une autre recherche ou un autre statut.' };
  return {
    title: 'Aucun projet pour le moment.',
    hint: isAdmin
      ? "Créez un projet depuis l'application web pour qu'il apparaisse ici."
      : "Un administrateur doit vous affecter à un projet pour qu'il apparaisse ici.",
  };
}
