/*
 * Checks the plain functions behind the vehicle forms and their wording, without rendering
 * anything. A draft of typed texts is read into a value or into errors by field, listed for
 * missing fields, tested for being touched, and compared by signature; the rest covers card hints,
 * rate warnings and the billing prompt. Amounts are typed in dinars and stored in hundredths, so a
 * stored 3,400,000 is drawn as '34000'.
 */
import { billingPrompt, collapsedHint, rateWarning } from '../fleetWording';
import {
  draftOfVehicle,
  emptyVehicleDraft,
  isVehicleDraftTouched,
  missingVehicleFields,
  readVehicleDraft,
  vehicleDraftSignature,
  type VehicleDraft,
} from '../vehicleDraft';

/**
 * Formatted amounts may hold no-break spaces, which look like ordinary ones but fail a string
 * comparison. In JavaScript \s matches them too, so each becomes a plain space.
 */
const plain = (text: string) => text.replace(/\s/g, ' ');

/**
 * A draft that reads without errors, so a patch isolates the field under test. The texts are
 * padded with spaces on purpose: a successful read then also proves the trimming.
 */
const draft = (patch: Partial<VehicleDraft> = {}): VehicleDraft => ({
  ...emptyVehicleDraft(),
  code: ' V-06 ',
  plateNumber: ' 12-3456-789 ',
  label: ' Camion benne 12 t ',
  kind: 'tipper',
  dailyRate: '18 000',
  ...patch,
});

describe('readVehicleDraft', () => {
  it('names every missing identity field at once, and nothing about type or rate until they are given', () => {
    // Type and rate are empty in this draft as well, and the exact comparison proves that they are
    // not reported yet. missingVehicleFields, tested below, does list all five for the same draft.
    const reading = readVehicleDraft(emptyVehicleDraft());
    expect(reading).toEqual({
      ok: false,
      message: "Il manque de quoi identifier l'engin.",
      fieldErrors: {
        label: ["Nommez l'engin, par exemple « Camion benne 12 t »."],
        code: ['Donnez le code du parc, par exemple V-06.'],
        plateNumber: ["Recopiez l'immatriculation de la carte grise."],
      },
    });
  });

  // Each row spoils one thing in a valid draft. A comma as in '18,000' is refused, whereas the '18
  // 000' of the base draft, with a space, is accepted.
  it.each([
    ['no type', { kind: null }, 'kind'],
    ['an unreadable rate', { dailyRate: '18,000' }, 'dailyRateMinor'],
    ['a negative rate', { dailyRate: '-5' }, 'dailyRateMinor'],
    ['a leased vehicle without lessor', { ownership: 'leased', leaseCost: '100' }, 'lessorId'],
    ['a leased vehicle without lease cost', { ownership: 'leased', lessorId: 's1', leaseCost: '' }, 'leaseCostMinor'],
  ])('refuses %s', (_case, patch, field) => {
    const reading = readVehicleDraft(draft(patch));
    expect(reading.ok).toBe(false);
    // Comparing the whole key list proves that no other field is blamed. The condition narrows the
    // type for TypeScript; the expectation before it makes sure the branch is not skipped
    // unnoticed.
    if (!reading.ok) expect(Object.keys(reading.fieldErrors)).toEqual([field]);
  });

  it('trims the texts, accepts a rate of 0, and drops the lessor of an owned vehicle and a blank note', () => {
    // The lessor and the 34 000 typed for an owned vehicle come out as null and 0. toEqual ignores
    // undefined properties, so the blank note may be absent or undefined.
    expect(readVehicleDraft(draft({ dailyRate: '0', lessorId: 's1', leaseCost: '34 000', note: '   ' }))).toEqual({
      ok: true,
      value: {
        code: 'V-06',
        plateNumber: '12-3456-789',
        label: 'Camion benne 12 t',
        kind: 'tipper',
        dailyRateMinor: 0,
        ownership: 'owned',
        lessorId: null,
        leaseCostMinor: 0,
      },
    });
    // A lease cost of '0' is an answer, whereas the empty text in the table above is a missing
    // one.
    expect(readVehicleDraft(draft({ ownership: 'leased', lessorId: 's1', leaseCost: '0' }))).toMatchObject({
      ok: true,
      value: { lessorId: 's1', leaseCostMinor: 0 },
    });
  });
});

describe('what the forms list, keep and compare', () => {
  // Lease fields count as missing only for a leased vehicle. A rate of 'abc' is filled in and so
  // not missing; refusing it is left to readVehicleDraft.
  it.each([
    [emptyVehicleDraft(), ['Nom', 'Code', 'Immatriculation', 'Type', 'Tarif journalier']],
    [draft({ ownership: 'leased' }), ['Loueur', 'Coût de location']],
    [draft({ ownership: 'owned', leaseCost: '' }), []],
    [draft({ dailyRate: 'abc' }), []],
  ])('missing fields of %p are %p', (typed, missing) => {
    expect(missingVehicleFields(typed)).toEqual(missing);
  });

  // Spaces alone do not count as a change, but moving ownership away from its starting value does,
  // even with no text typed.
  it.each([
    [emptyVehicleDraft(), false],
    [{ ...emptyVehicleDraft(), ownership: 'leased' }, true],
    [{ ...emptyVehicleDraft(), note: ' x ' }, true],
    [{ ...emptyVehicleDraft(), code: '   ' }, false],
  ])('draft %p is touched: %p', (typed, touched) => {
    expect(isVehicleDraftTouched(typed)).toBe(touched);
  });

  it('draws a record into texts whose signature tells the same content apart from a corrected one', () => {
    const record = {
      code: 'V-02',
      plateNumber: '04512-121-09',
      label: 'Pelle',
      kind: 'excavator',
      dailyRateMinor: 4_200_050,
      ownership: 'leased',
      lessorId: 's1',
      leaseCostMinor: 3_400_000,
      note: null,
    };
    const fields = draftOfVehicle(record);
    // 4,200,050 hundredths are 42,000.50, drawn without grouping or a trailing zero. A null note
    // becomes an empty text.
    expect(fields).toMatchObject({ dailyRate: '42000.5', leaseCost: '34000', note: '' });
    // Two drafts drawn separately from one record must match, so the signature depends on content
    // and not on object identity.
    expect(vehicleDraftSignature(fields, 'available')).toBe(vehicleDraftSignature(draftOfVehicle(record), 'available'));
    // A single trailing space is enough to differ: the signature compares the label as typed,
    // although reading the draft would trim it. The status is passed separately and counts as
    // well.
    expect(vehicleDraftSignature({ ...fields, label: 'Pelle ' }, 'available')).not.toBe(vehicleDraftSignature(fields, 'available'));
    expect(vehicleDraftSignature(fields, 'maintenance')).not.toBe(vehicleDraftSignature(fields, 'available'));
  });
});

describe('card and billing wording', () => {
  // In the first row a current rate of 0 takes precedence over the daily rate of 500,000. In the
  // second, 340,000 less 300,000 leaves 40,000 hundredths, hence 400,00 DA. Equal amounts give no
  // warning.
  it.each([
    [{ dailyRateMinor: 500_000, currentRateMinor: 0, leaseCostMinor: 0 }, 'Ne facture rien au projet qui le détient.'],
    [{ dailyRateMinor: 300_000, leaseCostMinor: 340_000 }, "Coûte 400,00 DA de plus par jour qu'il ne rapporte."],
    [{ dailyRateMinor: 340_000, leaseCostMinor: 340_000 }, null],
  ])('the rate warning of %p is %p', (vehicle, warning) => {
    const text = rateWarning(vehicle);
    expect(text === null ? null : plain(text)).toBe(warning);
  });

  // Rate and lease cost are the same in all rows, so only the status and the assignment can change
  // the hint.
  it.each([
    ['maintenance', null, 'Appuyez pour corriger sa fiche ou le remettre en service'],
    ['assigned', 'a1', 'Appuyez pour le rentrer au parc'],
    ['available', null, "Appuyez pour l'affecter à un projet"],
  ])('a %s vehicle says %p', (status, currentAssignmentId, hint) => {
    expect(collapsedHint({ status, currentAssignmentId, dailyRateMinor: 1, leaseCostMinor: 0 })).toBe(hint);
  });

  // 1,800,000 hundredths read as 18 000,00 DA. The wording takes the plural for 0 vehicles and the
  // singular for 1.
  it.each([
    [{ daySumMinor: 0, outCount: 0 }, 'pour 0,00 DA au plus sur 0 véhicules sortis.'],
    [{ daySumMinor: 1_800_000, outCount: 1 }, 'pour 18 000,00 DA au plus sur 1 véhicule sorti.'],
  ])('today with fleet %p says %p', (fleet, part) => {
    const prompt = billingPrompt('2026-03-15', '2026-03-15', fleet);
    expect(prompt.title).toBe('Facturer les véhicules du jour ?');
    expect(prompt.button).toBe('Lancer la facturation du jour');
    expect(plain(prompt.message)).toContain(part);
  });

  it('names an earlier day, and says when the fleet could not be read', () => {
    // The billed day precedes today, so the texts name the date instead of saying "du jour". The
    // null fleet must give a sentence of its own, not an amount of zero.
    const prompt = billingPrompt('2026-03-14', '2026-03-15', null);
    expect(prompt.title).toBe('Facturer les véhicules du 14 mars 2026 ?');
    expect(prompt.button).toBe('Facturer la journée du 14 mars 2026');
    expect(prompt.message).toContain("Le parc n'a pas pu être lu");
  });
});
