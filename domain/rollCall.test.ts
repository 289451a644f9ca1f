/*
 * Checks the roll-call sheet's captions, the thresholds for offering search and the unmarked
 * filter, and which rows and statuses are shown. Rows carry the server's status, while marks
 * waiting on the phone come separately, keyed by workerId. The cases cover how the two combine: a
 * queued mark takes precedence over the server's and removes its row from the unmarked. The real
 * matchesSearch is passed in, so the search cases exercise its matching too.
 */
import { matchesSearch } from './search';
import {
  excusedCount,
  labourHint,
  offersSearch,
  offersUnmarkedFilter,
  queuedMarksTitle,
  rowNote,
  shownRows,
  shownStatus,
  turnoutCaption,
  type SheetRow,
} from './rollCall';

/**
 * Builds a worker not yet marked. The overrides are spread last, so a case names only the fields
 * it depends on.
 */
const makeRow = (n: number, extra: Partial<SheetRow> = {}): SheetRow => ({
  workerId: `w${n}`,
  fullName: `Ouvrier ${n}`,
  code: `OUV-${n}`,
  trade: 'mason',
  status: null,
  ...extra,
});

describe('roll-call counts and wording', () => {
  // Excused workers are what remains of the assigned: 6 - 2 - 1 - 1 = 2. In the last row 2 - 2 - 1
  // - 0 is -1, raised to 0.
  it.each([
    [{ assigned: 0, onSite: 0, absent: 0, unmarked: 0 }, '0 sur 0 ouvriers affectés · 0 absents, 0 non pointés', 0],
    [{ assigned: 1, onSite: 1, absent: 0, unmarked: 0 }, '1 sur 1 ouvrier affecté · 0 absents, 0 non pointés', 0],
    [{ assigned: 6, onSite: 2, absent: 1, unmarked: 1 }, '2 sur 6 ouvriers affectés · 1 absent, 1 non pointé', 2],
    // Counts the server got wrong never give a negative number of excused workers.
    [{ assigned: 2, onSite: 2, absent: 1, unmarked: 0 }, '2 sur 2 ouvriers affectés · 1 absent, 0 non pointés', 0],
  ])('%j reads "%s" with %i excused', (sheet, caption, excused) => {
    expect(turnoutCaption(sheet)).toBe(caption);
    expect(excusedCount(sheet)).toBe(excused);
  });

  // Zero takes the plural here, unlike usual French, so only 1 drops the "s".
  it.each([
    [0, 'Pour 0 ouvriers sur le projet', '0 pointages sur ce téléphone'],
    [1, 'Pour 1 ouvrier sur le projet', '1 pointage sur ce téléphone'],
    [3, 'Pour 3 ouvriers sur le projet', '3 pointages sur ce téléphone'],
  ])('%i takes "%s" and "%s"', (n, hint, title) => {
    expect(labourHint(n)).toBe(hint);
    expect(queuedMarksTitle(n)).toBe(title);
  });

  // Search starts at 6 rows and the filter at 5. The filter also needs someone left to mark, hence
  // its absence at 5 rows with 0 unmarked.
  it.each([
    [4, 2, false, false],
    [5, 2, false, true],
    [5, 0, false, false],
    [6, 2, true, true],
  ])('%i rows with %i unmarked: search %s, filter %s', (rows, unmarked, search, filter) => {
    expect(offersSearch(rows)).toBe(search);
    expect(offersUnmarkedFilter(rows, unmarked)).toBe(filter);
  });
});

describe('rows shown', () => {
  // Only w2 has a server mark, and only w3 lacks "Ouvrier" in its name. These two differences
  // separate the filter cases from the search cases.
  const rows = [makeRow(1), makeRow(2, { status: 'present' }), makeRow(3, { fullName: 'Karim Benali' }), makeRow(4)];
  const tradeLabel = (code: string) => (code === 'mason' ? 'Maçon' : code);
  const base = { rows, queued: new Map(), unmarkedOnly: false, search: '', tradeLabel, matches: matchesSearch };

  // In the second case w2 drops out by its server status and w4 by its queued mark. "maçon ouv-2"
  // finds w2 although the searched text puts the code before the trade label, so word order does
  // not matter. The last case loses w2 to the filter and w3 to the search.
  it.each([
    ['everyone', {}, ['w1', 'w2', 'w3', 'w4']],
    ['the unmarked, less those marked on the phone', { unmarkedOnly: true, queued: new Map([['w4', { status: 'absent' }]]) }, ['w1', 'w3']],
    ['by name', { search: '  benali ' }, ['w3']],
    ['by trade label', { search: 'maçon ouv-2' }, ['w2']],
    ['by search and filter together', { search: 'ouvrier', unmarkedOnly: true }, ['w1', 'w4']],
  ])('%s', (_case, change, ids) => {
    expect(shownRows({ ...base, ...change }).map((row) => row.workerId)).toEqual(ids);
  });

  // In the first row the refused "absent" still shows over the server's "present", with the
  // refusal as its note. A mark held by the server and not queued needs no note.
  it.each([
    ['a refused queued mark', makeRow(1, { status: 'present' }), { status: 'absent', error: 'Hors délai.' }, 'absent', 'Refusé : Hors délai.'],
    ['a queued mark', makeRow(1), { status: 'late' }, 'late', 'Enregistré sur le téléphone · pas encore envoyé'],
    ['no mark', makeRow(1), undefined, null, 'Pas encore pointé'],
    ['a server mark', makeRow(1, { status: 'present' }), undefined, 'present', null],
  ])('%s', (_case, row, queued, status, note) => {
    expect(shownStatus(row, queued)).toBe(status);
    // Compares the text alone, with null standing for no note; the tone is not checked.
    expect(rowNote(row, queued)?.text ?? null).toBe(note);
  });
});
