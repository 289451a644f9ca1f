/*
 * Turns the answers of the finance reads into rows, badges, chart parts and French sentences, with
 * pure functions that share no state. `portfolioRows` comes first in the portfolio: it joins
 * projects to their usage, and the totals, the stock figure, the badge and the line are worked out
 * from its rows. The rest serves a single budget, its envelopes and the list of expenses. Amounts
 * stay in minor units until they are formatted, and a missing answer is kept apart from a zero
 * wherever the result is null or undefined.
 */
import {
  budgetTone,
  counted,
  envelopeKeyOf,
  formatMoney,
  formatMoneyCompact,
  toneThresholds,
  usagePercent,
  usagePercentLabel,
  type Tone,
  type ToneThresholds,
} from '@/domain';
import { type BarListRow, type BreakdownPart } from '@/ui/charts/foldParts';

// What the finance screens draw, worked out from the answers they read.

export type PortfolioRow = {
  id: string;
  name: string;
  /**
   * In minor units; 0 or less is treated as having no budget.
   */
  budget: number;
  spent: number;
  expense: number;
  vehicle: number;
  /**
   * Used for ranking and for the tone; the badge's text is worked out again from the amounts.
   */
  percent: number;
  levels: ToneThresholds;
};

type ListedProject = { id: string; name: string; effectiveBudgetMinor: number };
type UsageRow = {
  projectId: string;
  spentMinor: number;
  expenseMinor: number;
  vehicleMinor: number;
  alertPercents: readonly number[];
};

/** One row per listed project, the most consumed first; null until both reads answered. */
export function portfolioRows(
  projects: readonly ListedProject[] | undefined,
  usage: readonly UsageRow[] | undefined,
): PortfolioRow[] | null {
  if (!projects || !usage) return null;
  // Keyed by project so that the listed projects lead: a usage row for a project outside the list
  // is ignored, and a project without a usage row keeps its place with zeros.
  const byProject = new Map(usage.map((row) => [row.projectId, row]));
  const rows = projects.map((project, index) => {
    const row = byProject.get(project.id);
    const spent = row?.spentMinor ?? 0;
    return {
      index,
      id: project.id,
      name: project.name,
      budget: project.effectiveBudgetMinor,
      spent,
      expense: row?.expenseMinor ?? 0,
      vehicle: row?.vehicleMinor ?? 0,
      percent: usagePercent(spent, project.effectiveBudgetMinor),
      levels: toneThresholds(row?.alertPercents ?? []),
    };
  });
  // Percent first, then the amount spent, then the original position. Two projects at 50% with 100
  // M and 50 M spent come in that order.
  rows.sort((a, b) => b.percent - a.percent || b.spent - a.spent || a.index - b.index);
  // The position served the sort alone and is taken off, so rows match `PortfolioRow`.
  return rows.map(({ index: _index, ...row }) => row);
}

export type PortfolioTotals = { budget: number; spent: number; expense: number; vehicle: number };

/**
 * Null rows give zeros, so a caller that must tell "not loaded" from "nothing spent" has to look
 * at `rows` itself.
 */
export function portfolioTotals(rows: readonly PortfolioRow[] | null): PortfolioTotals {
  const totals = { budget: 0, spent: 0, expense: 0, vehicle: 0 };
  for (const row of rows ?? []) {
    totals.budget += row.budget;
    totals.spent += row.spent;
    totals.expense += row.expense;
    totals.vehicle += row.vehicle;
  }
  return totals;
}

/** The stock held on the portfolio's projects; 0 until both reads are there. */
export function stockHeld(
  rows: readonly PortfolioRow[] | null,
  values: readonly { projectId: string; valueMinor: number }[] | undefined,
): number {
  if (!rows || !values) return 0;
  // Stock held on projects outside the rows is left out, so the figure covers the same projects as
  // the totals.
  const ids = new Set(rows.map((row) => row.id));
  return values.filter((value) => ids.has(value.projectId)).reduce((total, value) => total + value.valueMinor, 0);
}

export const projectCount = (n: number) => counted(n, 'projet');

export function portfolioDetail(rows: readonly PortfolioRow[] | null): string | undefined {
  return rows ? `${projectCount(rows.length)} · le plus consommé en tête` : undefined;
}

/**
 * The bar cannot draw a negative length, so `value` stops at 0 while the label keeps the sign.
 * With 100 spent of 100 the part is 0 and still `good`; with 130 it is 0, labelled as -30 and
 * `critical`.
 */
function remainingPart(budget: number, spent: number): BreakdownPart {
  const left = budget - spent;
  return {
    key: 'remaining',
    label: 'Reste à engager',
    value: Math.max(0, left),
    valueLabel: formatMoneyCompact(left),
    tone: left < 0 ? 'critical' : 'good',
  };
}

/** The parts of a budget: expenses, vehicle billing, the stock still held (aside) and what is left. */
export function budgetParts(figures: { budget: number; spent: number; expense: number; vehicle: number; stock?: number }): BreakdownPart[] {
  const parts: BreakdownPart[] = [
    { key: 'expense', label: 'Dépenses', value: figures.expense, valueLabel: formatMoneyCompact(figures.expense) },
    { key: 'vehicle', label: 'Facturation véhicules', value: figures.vehicle, valueLabel: formatMoneyCompact(figures.vehicle) },
  ];
  // The stock is part of the expenses already, hence `aside`: adding it to the other parts would
  // count it twice. A stock of 0, or none given, adds no part.
  if ((figures.stock ?? 0) > 0) {
    parts.push({
      key: 'stock',
      label: 'Dont matériel en stock',
      value: figures.stock ?? 0,
      valueLabel: formatMoneyCompact(figures.stock),
      tone: 'neutral',
      hint: 'déjà compté dans les dépenses · encore détenu sur les projets',
      aside: true,
    });
  }
  // Worked out from `spent` alone; the expense, vehicle and stock figures do not enter into it.
  parts.push(remainingPart(figures.budget, figures.spent));
  return parts;
}

/**
 * No hint without a budget, as there is nothing to take a share of. For 50 spent of 200 it gives
 * 25 % and a remainder of 150; an overrun shows a negative remainder.
 */
export function spentHint(budget: number, spent: number): string | undefined {
  if (budget <= 0) return undefined;
  return `${usagePercent(spent, budget)} % · reste ${formatMoneyCompact(budget - spent)}`;
}

export type RowBadge = { label: string; tone: Tone };

/**
 * A project without a budget is neutral whatever it spent. Otherwise the tone follows the row's
 * own levels, so 40% may be a warning for one project and good for another.
 */
export function portfolioBadge(row: PortfolioRow): RowBadge {
  if (row.budget <= 0) return { label: 'Sans budget', tone: 'neutral' };
  return { label: usagePercentLabel(row.spent, row.budget), tone: budgetTone(row.percent, row.levels.warnAt, row.levels.seriousAt) };
}

/**
 * The remainder is written only when there is a budget, and it goes negative on an overrun.
 */
export function portfolioRowLine(row: PortfolioRow): string {
  const base = `${formatMoneyCompact(row.spent)} sur ${formatMoneyCompact(row.budget)}`;
  return row.budget > 0 ? `${base} · reste ${formatMoneyCompact(row.budget - row.spent)}` : base;
}

type Envelope = { category: string; label: string; limitMinor: number; spentMinor: number; usedPercent: number; uncapped: boolean };

/** The tone of a capped envelope: a fixed 80 % warning, whatever the project's alert levels. */
export function envelopeTone(envelope: Envelope): Tone {
  // Compares the amounts, not the percentage: 996 spent of 1000 stays a warning even if
  // `usedPercent` was rounded to 100. Meant for capped envelopes, since a limit of 0 is reached by
  // any spending, even none.
  if (envelope.spentMinor >= envelope.limitMinor) return 'critical';
  if (envelope.usedPercent >= 80) return 'warning';
  return 'good';
}

/**
 * Keeps the order of the envelopes it is given and drops those with no spending. `uncapped` is
 * looked at before the limit is used for a share.
 */
export function spendingRows(envelopes: readonly Envelope[]): BarListRow[] {
  return envelopes
    .filter((envelope) => envelope.spentMinor > 0)
    .map((envelope) => ({
      key: envelope.category,
      label: envelope.label,
      value: envelope.spentMinor,
      display: envelope.uncapped
        ? `${formatMoneyCompact(envelope.spentMinor)} · sans limite`
        : `${formatMoneyCompact(envelope.spentMinor)} · ${usagePercentLabel(envelope.spentMinor, envelope.limitMinor)} de l'enveloppe`,
    }));
}

// ---- The expense section ---------------------------------------------------------------------

type ListedExpense = { id: string; amountMinor: number; voidedAt: unknown; sourceKind: string; category: string };

/**
 * A null `value` means the list is not loaded yet, as opposed to a count or a sum of 0.
 */
export type ExpenseTiles = {
  count: { label: string; value: string | null; hint?: string };
  total: { label: string; value: string | null; hint?: string };
};

export function expenseTiles(
  rows: readonly ListedExpense[] | undefined,
  window: number,
  isProjectView: boolean,
): ExpenseTiles {
  // As many rows as the window means older ones may exist beyond it, so the labels and hints stop
  // claiming a full total. With a window of 100, a list of exactly 100 counts as capped and 99
  // does not.
  const capped = rows !== undefined && rows.length >= window;
  // Voided rows stay in the list but leave both the count and the sum: 100 rows with 3 voided show
  // 97.
  const active = rows?.filter((row) => row.voidedAt === null) ?? [];
  const voided = (rows?.length ?? 0) - active.length;
  const sum = active.reduce((total, row) => total + row.amountMinor, 0);
  return {
    count: {
      label: capped ? 'Sur cet écran' : 'Enregistrées',
      value: rows ? String(active.length) : null,
      ...(rows ? { hint: capped ? `les ${window} plus récentes · ${voided} annulées` : `${voided} annulées` } : {}),
    },
    total: {
      label: capped ? 'Total sur cet écran' : 'Total',
      value: rows ? formatMoneyCompact(sum) : null,
      ...(capped
        ? { hint: isProjectView ? 'Le consommé du projet est en haut' : `somme des ${window} plus récentes` }
        : {}),
    },
  };
}

/**
 * The match is made on the key from `envelopeKeyOf`, which weighs the origin as well as the
 * category. Undefined means either that the envelopes are not loaded or that none has that key.
 */
export function envelopeOf<E extends { category: string }>(
  expense: { sourceKind: string; category: string },
  envelopes: readonly E[] | undefined,
): E | undefined {
  const key = envelopeKeyOf(expense);
  return envelopes?.find((envelope) => envelope.category === key);
}

/**
 * Gives the weight of this one expense in the limit, not how full the envelope is. The uncapped
 * case returns first because it has no limit to divide by.
 */
export function envelopeLine(amountMinor: number, envelope: Envelope): string {
  const label = envelope.label.toLocaleLowerCase('fr');
  if (envelope.uncapped) return `Enveloppe ${label}, sans limite`;
  return `${usagePercentLabel(amountMinor, envelope.limitMinor)} de l'enveloppe ${label} de ${formatMoneyCompact(envelope.limitMinor)}`;
}

/**
 * The label and date formatters are passed in, which keeps this function free of lookups. A
 * missing supplier or author takes its separator away with it.
 */
export function expenseMetaLine(
  expense: { reference: string; category: string; incurredOn: string; supplier: string | null; recordedByName: string | null },
  categoryLabel: (code: string) => string,
  formatDay: (day: string) => string,
): string {
  let line = `${expense.reference} · ${categoryLabel(expense.category)} · ${formatDay(expense.incurredOn)}`;
  if (expense.supplier) line += ` · ${expense.supplier}`;
  if (expense.recordedByName) line += ` · ${expense.recordedByName}`;
  return line;
}

export const VOID_REASON_MIN = 5;

export function voidConfirmMessage(expense: { label: string; amountMinor: number }): string {
  return `${expense.label} — ${formatMoney(expense.amountMinor)} cessent d'être comptés au budget du projet. La ligne reste au dossier, barrée, avec votre motif joint, et cela ne se défait pas.`;
}
