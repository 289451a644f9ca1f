import { daysBetween } from './dates';
import { formatMoney, formatMoneyCompact, usagePercentExact } from './money';
import { PERMIT_STATUSES } from './statuses';

// Permits: what a granted or pending extension weighs on a project, and the sentences that
// tell what a decision does to the project's locks.

export const EXTENSION_TYPE_CODES = ['time', 'money', 'scope'] as const;
export type ExtensionTypeCode = (typeof EXTENSION_TYPE_CODES)[number];

/** "<n> <noun>" with an "s" unless n is 1 (zero takes the plural). */
export function counted(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

const days = (n: number) => counted(n, 'jour');

type PendingPermit = {
  status: string;
  extensionType: string;
  requestedExtraDays?: number | null;
  requestedExtraBudgetMinor?: number | null;
};

type ContractFigures = {
  startDate: string;
  plannedCompletionDate: string;
  approvedExtraDays: number;
  budgetMinor: number;
  approvedExtraBudgetMinor: number;
};

export type SummaryMeter = {
  percent: number;
  caption: string;
  marker?: { percent: number; label: string };
};

export type PermitSummary = { time: SummaryMeter | null; money: SummaryMeter | null };

/**
 * What granted permits added to the contract's time and budget, with what waits for a decision
 * as a marker. A meter is left out when nothing was granted or asked; money only for readers of it.
 */
export function permitSummary(permits: readonly PendingPermit[], project: ContractFigures, readsFinance: boolean): PermitSummary {
  const requested = permits.filter((p) => p.status === 'requested');
  const pendingDays = requested
    .filter((p) => p.extensionType === 'time')
    .reduce((total, p) => total + (p.requestedExtraDays ?? 0), 0);
  const pendingMoney = requested
    .filter((p) => p.extensionType === 'money')
    .reduce((total, p) => total + (p.requestedExtraBudgetMinor ?? 0), 0);

  const span = daysBetween(project.startDate, project.plannedCompletionDate);
  const approvedDays = project.approvedExtraDays;
  let time: SummaryMeter | null = null;
  if (span > 0 && (approvedDays > 0 || pendingDays > 0)) {
    time = {
      percent: usagePercentExact(approvedDays, span),
      caption: `+${days(approvedDays)} sur les ${span} jours du marché${pendingDays > 0 ? ` · ${pendingDays} en attente de décision` : ''}`,
      ...(pendingDays > 0
        ? { marker: { percent: usagePercentExact(approvedDays + pendingDays, span), label: `+${approvedDays + pendingDays} jours avec l'attente` } }
        : {}),
    };
  }

  const budget = project.budgetMinor;
  const approvedMoney = project.approvedExtraBudgetMinor;
  let money: SummaryMeter | null = null;
  if (readsFinance && budget > 0 && (approvedMoney > 0 || pendingMoney > 0)) {
    money = {
      percent: usagePercentExact(approvedMoney, budget),
      caption:
        `+${formatMoney(approvedMoney)} sur un budget de ${formatMoney(budget)}` +
        (pendingMoney > 0 ? ` · ${formatMoneyCompact(pendingMoney)} en attente de décision` : ''),
      marker: {
        percent: usagePercentExact(approvedMoney + pendingMoney, budget),
        label: `+${formatMoneyCompact(approvedMoney + pendingMoney)} avec l'attente`,
      },
    };
  }
  return { time, money };
}

/** How much of an issued permit's validity is left, said from today's distance to its expiry. */
export function validityCaption(daysToExpiry: number): string {
  if (daysToExpiry < 0) return `Expirée depuis ${days(-daysToExpiry)}`;
  if (daysToExpiry === 0) return "Expire aujourd'hui";
  return `Encore ${days(daysToExpiry)} de validité`;
}

type DecidedPermit = {
  id: string;
  extensionType: string;
  requestedExtraDays?: number | null;
  requestedExtraBudgetMinor?: number | null;
};

type LockOnProject = { permitId: string | null; scope: string; isActive: boolean };

function splitLocks(permitId: string, locks: readonly LockOnProject[]) {
  const active = locks.filter((l) => l.isActive);
  return { own: active.filter((l) => l.permitId === permitId), others: active.filter((l) => l.permitId !== permitId) };
}

const hasDays = (p: DecidedPermit) => p.extensionType === 'time' && (p.requestedExtraDays ?? 0) !== 0;
const hasMoney = (p: DecidedPermit) => p.extensionType === 'money' && (p.requestedExtraBudgetMinor ?? 0) !== 0;

/**
 * The confirmation of an issue: what it adds to the project, which locks it lifts and which
 * stay. `amount` is the requested extension as shown ("+45 jours").
 */
export function issueMessage(
  permit: DecidedPermit,
  locks: readonly LockOnProject[],
  amount: string,
  scopeLabel: (scope: string) => string,
): string {
  const effect = hasDays(permit)
    ? `${amount} s'ajoutent au délai du projet`
    : hasMoney(permit)
      ? `${amount} s'ajoutent au budget du projet`
      : permit.extensionType === 'scope'
        ? 'Le changement de périmètre est versé au cahier des charges du projet'
        : "Aucune prolongation chiffrée n'est portée au projet";
  const { own, others } = splitLocks(permit.id, locks);
  const labels = own.map((l) => scopeLabel(l.scope)).join(', ');
  const lifted =
    own.length === 0
      ? 'Cette autorisation ne tient aucun verrou.'
      : own.length === 1
        ? `1 verrou posé par cette autorisation est levé : ${labels}.`
        : `${own.length} verroux posés par cette autorisation sont levés : ${labels}.`;
  const staying =
    others.length === 0
      ? own.length > 0
        ? " Plus rien n'immobilise le projet."
        : ''
      : others.length === 1
        ? " 1 autre verrou reste en place : le projet n'en repart pas pour autant."
        : ` ${others.length} autres verroux restent en place : le projet n'en repart pas pour autant.`;
  return `${effect}, et cela ne se défait pas. ${lifted}${staying}`;
}

/** The confirmation of a refusal: what is not granted, and the locks of the request that stay. */
export function refusalMessage(
  permit: DecidedPermit,
  locks: readonly LockOnProject[],
  amount: string,
  scopeLabel: (scope: string) => string,
): string {
  const effect =
    permit.extensionType === 'scope'
      ? "Le changement de périmètre demandé n'est pas versé au cahier des charges"
      : hasDays(permit)
        ? `${amount} ne sont pas accordés au délai du projet`
        : hasMoney(permit)
          ? `${amount} ne sont pas accordés au budget du projet`
          : "La prolongation demandée n'est pas accordée";
  const { own } = splitLocks(permit.id, locks);
  const labels = own.map((l) => scopeLabel(l.scope)).join(', ');
  const staying =
    own.length === 0
      ? ''
      : own.length === 1
        ? ` Le verrou posé par cette demande reste en place : ${labels}.`
        : ` Les ${own.length} verrous posés par cette demande restent en place : ${labels}.`;
  return `${effect}, et le demandeur en est informé.${staying} La demande est conservée au dossier.`;
}

/** Status tabs of a permits list: "all", then each status that holds permits or is the chosen one. */
export function permitTabValues(permits: readonly { status: string }[], chosen: string): string[] {
  const counts = permitStatusCounts(permits);
  return ['all', ...PERMIT_STATUSES.filter((status) => (counts[status] ?? 0) > 0 || status === chosen)];
}

export function permitStatusCounts(permits: readonly { status: string }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const permit of permits) counts[permit.status] = (counts[permit.status] ?? 0) + 1;
  return counts;
}
