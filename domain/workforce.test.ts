/*
 * Runs the worker form and pool helpers on plain values, with no server or browser. A record
 * becomes text fields through draftOfWorker, readWorkerDraft turns such fields into the write
 * input or a refusal, and workerDraftSignature reduces them to a string that can be compared. The
 * blank, correction and stale checks all rest on that signature, so a change to how a field is
 * written as text affects them together. The pool tests cover row filtering, tab counts and the
 * French wording. Two factories supply valid defaults, and a case overrides what it is about.
 */
import {
  correctionDraftValue,
  draftOfWorker,
  emptyPoolWording,
  emptyWorkerDraft,
  missingWorkerFields,
  poolRows,
  poolTabCounts,
  postedMeter,
  readWorkerDraft,
  recordChangedSince,
  takeOffMessage,
  workerDraftIsBlank,
  workerDraftSignature,
  type WorkerDraft,
} from './workforce';

/**
 * Built on the empty draft, so status stays null and the fallback passed to readWorkerDraft
 * applies unless a case sets one. Overrides are spread last and win over the defaults.
 */
const draft = (overrides: Partial<WorkerDraft> = {}): WorkerDraft => ({
  ...emptyWorkerDraft(),
  fullName: 'Yanis Berkani',
  trade: 'macon',
  dailyRate: '3 200',
  ...overrides,
});

/**
 * A record holds its rate in minor units: 950 is 9.5 dinars. Its null phone, nationalId and
 * hiredOn become empty strings in a draft.
 */
const worker = (overrides: Record<string, unknown> = {}) => ({
  code: 'OUV-014',
  fullName: 'Yanis Berkani',
  trade: 'macon',
  status: 'active',
  dailyRateMinor: 950,
  phone: null,
  nationalId: null,
  hiredOn: null,
  ...overrides,
});

describe('readWorkerDraft', () => {
  it('reads a registration into the write input, blanks as null and the fallback status', () => {
    // The comma is read as a decimal sign, so '9,5' gives 9.5 × 100 = 950. The phone of two spaces
    // is trimmed to nothing and becomes null, as the untouched code does.
    expect(readWorkerDraft(draft({ dailyRate: '9,5', phone: '  ' }), 'unassigned')).toEqual({
      ok: true,
      value: {
        code: null,
        fullName: 'Yanis Berkani',
        trade: 'macon',
        dailyRateMinor: 950,
        phone: null,
        nationalId: null,
        hiredOn: null,
        status: 'unassigned',
      },
    });
  });

  // Both rows end in minor units: '3 200' is 3200 × 100 = 320 000, and '2.5' is 250. The space
  // groups digits and does not end the number.
  it.each([
    ['grouped thousands as whole dinars', '3 200', 320_000],
    ['a point for the decimals', '2.5', 250],
  ])('reads a rate with %s', (_case, typed, minor) => {
    const reading = readWorkerDraft(draft({ dailyRate: typed }), 'active');
    // The ok test narrows the union before value is read. A refused reading yields false, which
    // cannot equal the expected number, so the case still fails.
    expect(reading.ok && reading.value.dailyRateMinor).toBe(minor);
  });

  // Name, trade and rate are checked in that order and the first failure returns, which is why the
  // first row, lacking all three, reports the name alone. A rate of 0 is readable but below the
  // minimum of 1 minor unit, while '3 2' must be refused and not taken for 32.
  it.each([
    ['a blank name, even with trade and rate missing', { fullName: ' ', trade: null, dailyRate: '' }, "Il manque le nom de l'ouvrier.", 'fullName'],
    ['no trade', { trade: null }, 'Choisissez un métier.', 'trade'],
    ['a rate of 0', { dailyRate: '0' }, 'Saisissez le tarif journalier, par exemple 3 200.', 'dailyRateMinor'],
    ['a blank rate', { dailyRate: '' }, 'Saisissez le tarif journalier, par exemple 3 200.', 'dailyRateMinor'],
    ['an unreadable rate', { dailyRate: '3 2' }, 'Saisissez le tarif journalier, par exemple 3 200.', 'dailyRateMinor'],
  ])('stops at %s', (_case, overrides, message, field) => {
    const reading = readWorkerDraft(draft(overrides), 'active');
    expect(reading).toMatchObject({ ok: false, message });
    // Exactly one field may carry an error. The rate's key is dailyRateMinor, the name in the
    // write input, whereas the draft calls it dailyRate.
    expect(!reading.ok && Object.keys(reading.fieldErrors)).toEqual([field]);
  });
});

describe('the draft of a record and its signature', () => {
  it.each([
    [950, '9.5'],
    [900, '9'],
    [300, '3'],
    [null, ''],
  ])('puts a rate of %p minor units back as %p, which reads back the same', (minor, text) => {
    const fields = draftOfWorker(worker({ dailyRateMinor: minor }));
    expect(fields.dailyRate).toBe(text);
    // A null rate becomes a blank field, which readWorkerDraft refuses, so there is no number to
    // read back.
    if (minor !== null) {
      const reading = readWorkerDraft(fields, 'active');
      expect(reading.ok && reading.value.dailyRateMinor).toBe(minor);
    }
  });

  it('saves an untouched record unchanged, a cleared code as null', () => {
    const fields = draftOfWorker(worker({ phone: null }));
    expect(readWorkerDraft(fields, 'active')).toMatchObject({ ok: true, value: { code: 'OUV-014', phone: null, status: 'active' } });
    expect(readWorkerDraft({ ...fields, code: '' }, 'active')).toMatchObject({ ok: true, value: { code: null } });
  });

  it('tells a changed record from its base, and a blank draft from a started one', () => {
    // The signature is a JSON string of the fields in a fixed order, so two drafts built
    // separately from equal records compare equal by content.
    const base = workerDraftSignature(draftOfWorker(worker()));
    expect(workerDraftSignature(draftOfWorker(worker()))).toBe(base);
    expect(workerDraftSignature(draftOfWorker(worker({ phone: '0550 12 34 56' })))).not.toBe(base);
    // Null and empty read the same: a record without phone equals a draft with an empty one.
    expect(workerDraftSignature({ ...draftOfWorker(worker()), phone: '' })).toBe(base);
    expect(workerDraftIsBlank(emptyWorkerDraft())).toBe(true);
    expect(workerDraftIsBlank({ ...emptyWorkerDraft(), trade: 'macon' })).toBe(false);
    // Blankness is judged on the raw text without trimming: a single space counts as a started
    // draft, although readWorkerDraft would still call that name missing.
    expect(workerDraftIsBlank({ ...emptyWorkerDraft(), fullName: ' ' })).toBe(false);
  });

  // Labels come out in the order name, trade, rate. Only absence is checked here, after trimming;
  // whether a rate is readable is left to readWorkerDraft.
  it.each([
    [emptyWorkerDraft(), ['Nom complet', 'Métier', 'Tarif journalier']],
    [draft({ dailyRate: '  ' }), ['Tarif journalier']],
    [draft(), []],
  ])('lists the missing fields in order', (fields, missing) => {
    expect(missingWorkerFields(fields)).toEqual(missing);
  });
});

describe('the pool', () => {
  it('leaves inactive workers out and counts the tabs on the rest', () => {
    const rows = [
      ...Array.from({ length: 4 }, () => ({ status: 'active', projectId: 'p' })),
      ...Array.from({ length: 6 }, () => ({ status: 'unassigned', projectId: null })),
      ...Array.from({ length: 2 }, () => ({ status: 'inactive', projectId: null })),
    ];
    // Of 12 rows, poolRows drops the 2 inactive ones, leaving 4 with a project and 6 without. The
    // order matters: inactive rows have no project either, so counting before filtering would put
    // 8 on the bench.
    expect(poolTabCounts(poolRows(rows))).toEqual({ all: 10, posted: 4, bench: 6 });
  });

  // The total is the sum of both figures, as in 3 + 7 = 10. Each noun agrees with its own count,
  // and 0 takes the plural.
  it.each([
    [{ assigned: 1, unassigned: 1 }, '1 sur 2 ouvriers · 1 disponible'],
    [{ assigned: 1, unassigned: 0 }, '1 sur 1 ouvrier · 0 disponibles'],
    [{ assigned: 3, unassigned: 7 }, '3 sur 10 ouvriers · 7 disponibles'],
  ])('words the posted meter of %p', (summary, caption) => {
    expect(postedMeter(summary)?.caption).toBe(caption);
  });

  it('draws no posted meter for an empty pool', () => {
    // With a total of 0 there is no share to compute, so the caller gets null instead of a
    // percentage.
    expect(postedMeter({ assigned: 0, unassigned: 0 })).toBeNull();
  });

  // A trade filter decides the hint before search and tab are looked at. keepsRecords matters only
  // when no filter is set: it then chooses between offering addWorker and offering nothing, while
  // a filtered list offers showAll either way.
  it.each([
    [{ search: '', trade: 'soudeur', tab: 'all' }, true, 'Aucun résultat', /Aucun ouvrier de ce métier/, 'showAll'],
    [{ search: 'ben', trade: null, tab: 'all' }, false, 'Aucun résultat', /Essayez le code/, 'showAll'],
    [{ search: '', trade: null, tab: 'bench' }, false, 'Aucun résultat', /Essayez le code/, 'showAll'],
    [{ search: '', trade: null, tab: 'all' }, true, 'Aucun ouvrier inscrit', /doit être inscrit/, 'addWorker'],
    [{ search: '', trade: null, tab: 'all' }, false, 'Aucun ouvrier inscrit', /doit être inscrit/, null],
  ] as const)('words an empty list for %p', (filters, keepsRecords, title, hint, action) => {
    const wording = emptyPoolWording(filters, keepsRecords);
    expect(wording).toMatchObject({ title, action });
    expect(wording.hint).toMatch(hint);
  });

  // Null means the reader may not see the rate, which is worded differently from a rate of 0. The
  // end anchors check that nothing follows the last sentence.
  it.each([
    [null, /Le tarif journalier ne vous est pas ouvert/],
    [320_000, /, et ses 3200 par jour quittent la masse salariale du projet\.$/],
    [0, /à compter d'aujourd'hui\.$/],
  ])('says what a take-off stops paying at a rate of %p', (rate, message) => {
    // The formatter is supplied by the caller; this one only divides by 100, so 320 000 appears as
    // 3200 without grouping or currency.
    expect(takeOffMessage(rate, (minor) => String(minor / 100))).toMatch(message);
  });
});

describe('the correction base', () => {
  const base = workerDraftSignature(draftOfWorker(worker()));
  const fields = draftOfWorker(worker());

  // A changed draft is stored with the base it started from, not with its own new signature, so
  // the record can later be compared with what the user first saw.
  it.each([
    ['fields equal to the record', fields, base, null],
    ['a changed phone', { ...fields, phone: '0550' }, base, { fields: { ...fields, phone: '0550' }, base }],
    ['no fields yet', null, base, null],
    ['no base yet', fields, null, null],
  ])('stores %s as %p', (_case, typed, signature, stored) => {
    expect(correctionDraftValue(typed, signature)).toEqual(stored);
  });

  // The current record is turned into a draft and signed again: 1200 gives the text '12' where the
  // base holds '9.5'. With no base or no record there is nothing to compare, and the answer is
  // false.
  it.each([
    ['the same record', base, worker(), false],
    ['a record corrected elsewhere', base, worker({ dailyRateMinor: 1200 }), true],
    ['a record not at hand', base, undefined, false],
    ['no base', null, worker({ dailyRateMinor: 1200 }), false],
  ])('tells %s stale or not', (_case, signature, current, stale) => {
    expect(recordChangedSince(signature, current)).toBe(stale);
  });
});
