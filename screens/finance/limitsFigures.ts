/*
 * Picks the figures and targets of one kind of cap out of the summary, and words the hints about
 * shares and alert levels. The kind names are singular while some summary lists are plural, so the
 * two switches do the mapping. The company stands apart: it has a single figure and no target.
 */
import { type EnvelopeReading, type SpendingLimitKind, basisPointsText } from '@/domain';
import { type SpendingLimitsSummary } from './queries';

// What the limits screen works out from the caps summary and the typed shares.

export const CAP_KINDS: readonly { kind: SpendingLimitKind; pickerLabel: string; groupTitle: string }[] = [
  { kind: 'company', pickerLabel: 'Global', groupTitle: 'Global' },
  { kind: 'project', pickerLabel: 'Projet', groupTitle: 'Projets' },
  { kind: 'product', pickerLabel: 'Article', groupTitle: 'Articles' },
  { kind: 'labour', pickerLabel: "Main-d'œuvre", groupTitle: "Main-d'œuvre" },
  { kind: 'work', pickerLabel: 'Ouvrage', groupTitle: 'Ouvrages' },
];

type Summary = Pick<SpendingLimitsSummary, 'company' | 'projects' | 'products' | 'labour' | 'work' | 'options'>;

/**
 * Excluding `company` from the type forces callers to deal with it first, and a new kind would
 * have to be given its list here.
 */
function rowsOf(summary: Summary, kind: Exclude<SpendingLimitKind, 'company'>) {
  switch (kind) {
    case 'project':
      return summary.projects;
    case 'product':
      return summary.products;
    case 'labour':
      return summary.labour;
    case 'work':
      return summary.work;
  }
}

/** What the cap being edited already weighs; null when unknown or when its target has no cap yet. */
export function capUsedMinor(summary: Summary | undefined, kind: SpendingLimitKind, targetId: string | null): number | null {
  if (!summary) return null;
  if (kind === 'company') return summary.company.usedMinor;
  if (targetId === null) return null;
  return rowsOf(summary, kind).find((row) => row.id === targetId)?.usedMinor ?? null;
}

/**
 * An empty list means there is nothing to pick, either because the summary is not loaded or
 * because the cap is the company's.
 */
export function capTargets(summary: Summary | undefined, kind: SpendingLimitKind) {
  if (!summary || kind === 'company') return [];
  switch (kind) {
    case 'project':
      return summary.options.project;
    case 'product':
      return summary.options.products;
    case 'labour':
      return summary.options.labour;
    case 'work':
      return summary.options.work;
  }
}

export function envelopeTotalLabel(reading: EnvelopeReading): string {
  // Checked first: a total that misses a bad share would mislead.
  if (reading.hasBadShare) return '—';
  return reading.isCapped ? `${basisPointsText(reading.totalBasisPoints)} %` : 'sans limite';
}

/** The project card's hint: whether the project follows the company's levels, as last read. */
export function followsCompany(own: readonly number[] | undefined, company: readonly number[] | undefined): string {
  // Compared as text, so the order of the levels matters. While either list is unread, the neutral
  // hint below is given.
  if (own && company && own.join(', ') === company.join(', ')) {
    return `Ce projet suit les seuils de l'entreprise (${company.join(' %, ')} %). Saisir des seuils ici les remplace pour lui seul.`;
  }
  return "Videz le champ pour que ce projet reprenne les seuils de l'entreprise.";
}
