/*
 * Checks the report form's plain rules without rendering anything: what the form loads by itself,
 * what a save sends, and when a queued copy matches the text just sent. The builders describe one
 * and the same daily report as a server draft, a queued copy and typed texts, so each case changes
 * only the detail it is about.
 */
import { type QueuedReport } from '@/runtime';
import { autoLoad, EMPTY_TEXTS, queuedCopyMatches, readSave, type AutoLoadInput, type ServerDraft } from './reportForm';

/**
 * autoLoad only compares this key with loadedKey, so a case counts as already loaded when it
 * passes KEY for both.
 */
const KEY = 'report|p1|daily|2026-03-10';

/**
 * Version 3 is the reference: a held version of 2 or null is behind it, and 3 is up to date.
 */
const makeDraft = (extra: Partial<ServerDraft> = {}): ServerDraft => ({
  id: 'r1',
  status: 'draft',
  summary: 'Coulage de la dalle.',
  progressNote: null,
  blockers: null,
  siteConditions: 'Sec',
  headcount: 7,
  version: 3,
  periodStart: '2026-03-10',
  periodEnd: '2026-03-10',
  ...extra,
});

/**
 * Holds the draft's content, with empty strings where the draft has null, and rests on the older
 * version 2.
 */
const makeCopy = (extra: Partial<QueuedReport> = {}): QueuedReport => ({
  kind: 'report',
  projectId: 'p1',
  reportKind: 'daily',
  periodDate: '2026-03-10',
  summary: 'Coulage de la dalle.',
  progressNote: '',
  blockers: '',
  siteConditions: 'Sec',
  headcount: 7,
  expectedVersion: 2,
  replace: false,
  queuedAt: 1,
  ...extra,
});

/**
 * The trailing space in the summary is deliberate: texts are trimmed before the comparison, so
 * this must still equal the draft.
 */
const typedAsDraft = { ...EMPTY_TEXTS, summary: 'Coulage de la dalle. ', conditions: 'Sec', headcount: '7' };

/**
 * Starts from a form with a key, nothing loaded and nothing typed; with no override autoLoad would
 * return null.
 */
const state = (extra: Partial<AutoLoadInput>): AutoLoadInput => ({
  reportKey: KEY,
  queued: null,
  draft: null,
  loadedKey: null,
  touched: false,
  heldVersion: null,
  texts: EMPTY_TEXTS,
  ...extra,
});

describe('what the report form loads by itself', () => {
  it.each([
    ['no project yet', state({ reportKey: null, draft: makeDraft() }), null],
    ['the queued copy first, refused or not', state({ queued: makeCopy({ error: 'Refusé.' }), draft: makeDraft() }), 'queued'],
    ['the server draft when nothing is queued', state({ draft: makeDraft() }), 'draft'],
    ['nothing once the user has typed', state({ draft: makeDraft(), touched: true }), null],
    ['never a filed report', state({ draft: makeDraft({ status: 'submitted' }) }), null],
    ['nothing again for the key already loaded', state({ draft: makeDraft(), loadedKey: KEY, heldVersion: 3 }), null],
    [
      'the newer version when the texts match what was delivered',
      state({ draft: makeDraft(), loadedKey: KEY, heldVersion: 2, touched: true, texts: typedAsDraft }),
      'catchUp',
    ],
    [
      'no newer version while the copy is still queued',
      state({ draft: makeDraft(), queued: makeCopy(), loadedKey: KEY, heldVersion: 2, texts: typedAsDraft }),
      null,
    ],
    [
      'no newer version when a text differs',
      state({ draft: makeDraft(), loadedKey: KEY, heldVersion: 2, texts: { ...typedAsDraft, blockers: 'Grue en panne' } }),
      null,
    ],
    [
      // Another writer changed only the headcount: adopting the version would overwrite it unseen.
      'no newer version when only the headcount differs',
      state({ draft: makeDraft({ headcount: 9 }), loadedKey: KEY, heldVersion: 2, texts: typedAsDraft }),
      null,
    ],
  ])('%s', (_case, input, expected) => {
    // Reduces the result to its kind, with null for no load, so one table covers both outcomes.
    expect(autoLoad(input)?.kind ?? null).toBe(expected);
  });

  // A form holding no version counts as behind, so matching texts make it adopt version 3 and its
  // next save can rest on it.
  it('takes up the version of the draft it caught up with', () => {
    expect(autoLoad(state({ draft: makeDraft(), loadedKey: KEY, heldVersion: null, texts: typedAsDraft }))).toEqual({
      kind: 'catchUp',
      version: 3,
    });
  });
});

describe('what a save sends', () => {
  // Padded summary and blank progress check the trimming; headcount is the raw typed text.
  const form = (headcount: string, extra = {}) => ({
    projectId: 'p1',
    kind: 'daily' as const,
    periodDate: '2026-03-10',
    texts: { ...EMPTY_TEXTS, summary: '  Coulage  ', progress: '  ', headcount },
    expectedVersion: 4,
    replace: false,
    ...extra,
  });

  it.each([
    ['12', 12],
    ['1 2', 12],
    ['0', 0],
    ['', null],
    ['  ', null],
  ])('headcount "%s" is sent as %p', (typed, sent) => {
    // '0' must stay the number 0 while blank text becomes null: nobody on site and no figure given
    // are different answers. A space between digits is ignored, so '1 2' is read as 12.
    const reading = readSave(form(typed));
    expect(reading).toMatchObject({ ok: true, report: { headcount: sent, summary: 'Coulage', progressNote: '', expectedVersion: 4 } });
  });

  it.each(['12,5', '-3', 'douze'])('headcount "%s" stops the save under its field', (typed) => {
    // The general error stays null because the message belongs to the headcount field alone.
    expect(readSave(form(typed))).toEqual({ ok: false, error: null, fieldErrors: { headcount: ['Saisissez un nombre entier de personnes.'] } });
  });

  // The project is checked before the headcount is read, so a form lacking one reports that first.
  it('rests a replacing save on no version, and asks for a project first', () => {
    expect(readSave(form('', { replace: true }))).toMatchObject({ ok: true, report: { replace: true, expectedVersion: null } });
    expect(readSave(form('', { projectId: null }))).toMatchObject({ ok: false, error: 'Choisissez le projet dont traite ce rapport.' });
  });

  it.each([
    ['the same text', {}, true],
    ['another summary', { summary: 'Autre chose.' }, false],
    ['another headcount', { headcount: 8 }, false],
  ])('a refused save drops a queued copy holding %s: %s', (_case, change, drops) => {
    // queuedAt is dropped because an outgoing report doesn't carry it. The sent version is 3 and
    // the copy's is 2, so the first case also shows that only the content is compared, not the
    // version.
    const { queuedAt: _queuedAt, ...sent } = makeCopy({ expectedVersion: 3 });
    expect(queuedCopyMatches(makeCopy(change), sent)).toBe(drops);
  });
});
