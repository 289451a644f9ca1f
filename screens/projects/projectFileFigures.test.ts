/*
 * Checks the wording and figure helpers of the project screens by calling them directly with plain
 * values; no component is rendered and no server is asked. Most cases sit in tables, where the
 * first columns are the input and the last one the expected result. Expected money and timestamps
 * are built with the formatters from the domain module, so a change of number or date format does
 * not break these tests, while the French words around them are fixed letter for letter. No state
 * is shared between cases, so they can run in any order.
 */
import { formatDateTime, formatMoney, formatMoneyCompact } from '@/domain';
import { paperTitle } from './AddPaper';
import { paperCaption, paperIcon } from './PaperList';
import { versionByLine } from './RevisionRow';
import { capCaption, dayLine, emptyJournalWording, emptyStatusWording } from './activityWording';
import { movementShare } from './movementShare';
import { crewTiles, labourEnvelope, labourGauge, postedCaption, workerStatusTone } from './teamFigures';

/**
 * In minor units: 100 to the unit, so 100,000,000 of them make one million.
 */
const MILLION = 100_000_000;

describe('movementShare', () => {
  // The share is measured against the larger of the two budgets. A cut from 10 to 8 million and a
  // rise from 8 to 10 million both move 2 out of 10, hence 20% each way. The tiny change is 100
  // out of 1,000,000,100, which gives percent 0 but the label "<1%", so a real movement does not
  // read as nothing. With no budget above 0 there is no base to divide by, and the answer is null.
  it.each([
    ['a cut by a fifth, against the budget before', 10 * MILLION, 8 * MILLION, -2 * MILLION, { label: '20%', percent: 20 }],
    ['a rise, against the budget after', 8 * MILLION, 10 * MILLION, 2 * MILLION, { label: '20%', percent: 20 }],
    ['the budget set at creation', 0, 10 * MILLION, 10 * MILLION, { label: '100%', percent: 100 }],
    ['a tiny change', 10 * MILLION, 10 * MILLION + 100, 100, { label: '<1%', percent: 0 }],
    ['both budgets at 0', 0, 0, 0, null],
    ['both budgets below 0', -5, -10, -5, null],
  ])('%s', (_case, previousEffectiveMinor, newEffectiveMinor, deltaMinor, expected) => {
    expect(movementShare({ previousEffectiveMinor, newEffectiveMinor, deltaMinor })).toEqual(expected);
  });
});

describe('team figures', () => {
  // Zero takes the plural here, on both the noun and the participle.
  it.each([
    [0, '0 ouvriers postés'],
    [1, '1 ouvrier posté'],
    [7, '7 ouvriers postés'],
  ])('%p workers: %p', (count, caption) => {
    expect(postedCaption(count)).toBe(caption);
  });

  it('shows both tiles unknown before the crew cost loads', () => {
    // Null means unknown, which differs from an amount of 0. The tiles stay in place with their
    // labels, and an empty array is kept for a crew without a known rate.
    expect(crewTiles(undefined).map((t) => [t.label, t.value])).toEqual([
      ['Par jour ouvré', null],
      ["D'ici l'échéance", null],
    ]);
  });

  // The count of 0 has its own wording; without that branch the hint would read "0 jours ouvrés à
  // cet effectif".
  it.each([
    [1, '1 jour ouvré à cet effectif'],
    [12, '12 jours ouvrés à cet effectif'],
    [0, 'échéance dépassée'],
  ])('words %p working days left', (workdaysLeft, hint) => {
    const tiles = crewTiles({ dailyMinor: 1_000_000, toCompletionMinor: 1_000_000 * workdaysLeft, workdaysLeft });
    expect(tiles[0]).toEqual({ label: 'Par jour ouvré', value: formatMoneyCompact(1_000_000), hint: 'si tout le monde est là' });
    expect(tiles[1]?.hint).toBe(hint);
  });

  it('has no tiles when no rate of the crew is known, while the labour gauge may still show', () => {
    // A null daily cost removes both tiles, even though the cost to completion is known. The gauge
    // does not look at the daily cost: 30 over 20 million gives 150, which must not be clamped to
    // 100.
    const cost = { dailyMinor: null, toCompletionMinor: 30 * MILLION, workdaysLeft: 20 };
    expect(crewTiles(cost)).toEqual([]);
    expect(labourGauge(cost.toCompletionMinor, 20 * MILLION)).toEqual({
      percent: 150,
      caption: `${formatMoney(30 * MILLION)} sur une enveloppe salaires de ${formatMoney(20 * MILLION)}`,
    });
  });

  // Each case lacks one side of the division: an envelope of 0 would give an infinite percentage,
  // and a null cost has nothing to compare.
  it.each([
    ['no envelope', 10, 0],
    ['no cost known', null, 20 * MILLION],
  ])('has no labour gauge with %s', (_case, cost, envelope) => {
    expect(labourGauge(cost, envelope)).toBeNull();
  });

  it('finds the labour envelope, 0 without one', () => {
    // The entry is found by its category and not by its position, so the material limit of 5 that
    // comes first is passed over.
    expect(labourEnvelope({ categories: [{ category: 'material', limitMinor: 5 }, { category: 'labour', limitMinor: 7 }] })).toBe(7);
    expect(labourEnvelope({ categories: [{ category: 'material', limitMinor: 5 }] })).toBe(0);
    expect(labourEnvelope(undefined)).toBe(0);
  });

  // Any status other than the two named ones falls to "warning", as "en_conge" shows, so a status
  // unknown to the code still gets a badge.
  it.each([
    ['active', null],
    ['inactive', 'critical'],
    ['unassigned', 'warning'],
    ['en_conge', 'warning'],
  ])('status %p has badge %p', (status, tone) => {
    expect(workerStatusTone(status)).toBe(tone);
  });
});

describe('activity wording', () => {
  // The figure is the sum of both totals: 1 + 2 reads "3 événements". Zero stays singular here,
  // unlike in the caption of posted workers.
  it.each([
    [1, 0, '1 événement.'],
    [0, 0, '0 événement.'],
    [1, 2, '3 événements.'],
  ])('%p status changes and %p journal lines', (statusTotal, auditTotal, ending) => {
    // The date is matched loosely and the ending exactly. The full stop is escaped so that it
    // matches itself and not any character; replacing the first one is enough, as each ending
    // holds one.
    expect(dayLine('2026-03-10', statusTotal, auditTotal)).toMatch(new RegExp(`^Journée du .+ — ${ending.replace('.', '\\.')}$`));
  });

  // A null day means no day was chosen, and the title then drops the date.
  it('names the chosen day in the empty states', () => {
    expect(emptyStatusWording('2026-03-10').title).toMatch(/^Aucun changement de statut le .*2026$/);
    expect(emptyJournalWording('2026-03-10').title).toMatch(/^Rien d'enregistré le .*2026$/);
    expect(emptyStatusWording(null).title).toBe('Aucun changement de statut');
    expect(emptyJournalWording(null).title).toBe('Rien au journal');
  });

  // The two numbers are the rows shown and the rows that exist. At 5 of 5 nothing is hidden, so
  // there is no caption.
  it('says a list was capped only when it was', () => {
    expect(capCaption('status', 20, 34)).toBe(
      'Les 20 changements les plus récents, sur 34. Choisissez une journée pour remonter plus loin.',
    );
    expect(capCaption('journal', 30, 31)).toBe(
      'Les 30 opérations les plus récentes, sur 31. Choisissez une journée pour remonter plus loin.',
    );
    expect(capCaption('status', 5, 5)).toBeNull();
  });
});

describe('papers', () => {
  // A name made of blanks counts as missing and gives way to the label of the kind; a real name is
  // trimmed and wins over the kind.
  it.each([
    ['', 'other', 'Autre pièce'],
    ['   ', 'contract', 'Marché et avenants'],
    ['  Avenant n° 2 ', 'contract', 'Avenant n° 2'],
  ] as const)('files %p of kind %p as %p', (name, kind, title) => {
    expect(paperTitle(name, kind)).toBe(title);
  });

  it.each([
    ['image/jpeg', 'image-outline'],
    ['image/png', 'image-outline'],
    ['application/pdf', 'document-attach-outline'],
  ])('draws a %p with %p', (mimeType, icon) => {
    expect(paperIcon(mimeType)).toBe(icon);
  });

  it('names the kind only where kinds are shown', () => {
    expect(paperCaption({ kind: 'permit', sizeBytes: 2048 }, true)).toBe('Autorisation · 2 Ko');
    expect(paperCaption({ kind: 'permit', sizeBytes: 2048 }, false)).toBe('2 Ko');
  });

  it('signs a version with its author, or the dash, and its permit', () => {
    // Months count from 0, so 1 is February. The date is built from local parts.
    const createdAt = new Date(2026, 1, 12, 9, 30);
    expect(versionByLine({ createdAt, actorName: 'Samira Haddad', permitReference: 'AUT-1' })).toBe(
      `Samira Haddad · ${formatDateTime(createdAt)} · autorisation AUT-1`,
    );
    // A missing author leaves a dash in its place, while a missing permit drops its whole segment,
    // separator included.
    expect(versionByLine({ createdAt })).toBe(`— · ${formatDateTime(createdAt)}`);
  });
});
