/*
 * Keeps a vehicle form as typed text and converts it to and from the values that are saved. A
 * draft starts empty or from a record, is edited as text, and is then read into either a complete
 * input or a message with errors by field. Alongside that, a draft can be listed for blanks,
 * reduced to a string for comparison, or checked after coming back from storage. The functions
 * hold no state and leave the drafts they receive unchanged.
 */
import { type FieldErrors, parseAmountToMinor, plainMajor, type VehicleOwnership } from '@/domain';

// The typed state of a vehicle form and its reading into the procedure's input.

export type VehicleDraft = {
  code: string;
  plateNumber: string;
  label: string;
  kind: string | null;
  /**
   * Amounts stay as text so that an unfinished entry is kept as typed; readVehicleDraft does the
   * parsing.
   */
  dailyRate: string;
  ownership: string;
  lessorId: string | null;
  leaseCost: string;
  note: string;
};

/**
 * The draft once checked: texts are trimmed, amounts are numbers in minor units and the kind can
 * no longer be null.
 */
export type VehicleInput = {
  code: string;
  plateNumber: string;
  label: string;
  kind: string;
  dailyRateMinor: number;
  ownership: VehicleOwnership;
  lessorId: string | null;
  leaseCostMinor: number;
  note?: string;
};

/**
 * Test ok first: it tells TypeScript whether value or the two error fields exist.
 */
export type DraftReading = { ok: true; value: VehicleInput } | { ok: false; message: string; fieldErrors: FieldErrors };

/**
 * Status sits beside the fields because VehicleDraft has no status of its own.
 */
export type VehicleEditDraft = { fields: VehicleDraft; status: string; base: string };

type RecordFields = {
  code: string;
  plateNumber: string;
  label: string;
  kind: string;
  dailyRateMinor: number;
  ownership: string;
  lessorId: string | null;
  leaseCostMinor: number;
  note: string | null;
};

export function emptyVehicleDraft(): VehicleDraft {
  // isVehicleDraftTouched measures against these defaults, so a change here, such as another
  // starting ownership, must be made there as well.
  return { code: '', plateNumber: '', label: '', kind: null, dailyRate: '', ownership: 'owned', lessorId: null, leaseCost: '', note: '' };
}

/**
 * Goes the opposite way to readVehicleDraft: amounts become editable text and a null note becomes
 * ''. The record's status is not carried over.
 */
export function draftOfVehicle(record: RecordFields): VehicleDraft {
  return {
    code: record.code,
    plateNumber: record.plateNumber,
    label: record.label,
    kind: record.kind,
    dailyRate: plainMajor(record.dailyRateMinor),
    ownership: record.ownership,
    lessorId: record.lessorId,
    leaseCost: plainMajor(record.leaseCostMinor),
    note: record.note ?? '',
  };
}

/**
 * An array fixes the order, so equal drafts give equal strings whatever the order of their keys,
 * and JSON keeps null distinct from ''. A new draft field has to be added here, or changing it
 * would leave the signature the same. Text is not trimmed, so an added space counts as a change.
 */
export function vehicleDraftSignature(draft: VehicleDraft, status: string): string {
  return JSON.stringify([
    draft.code,
    draft.plateNumber,
    draft.label,
    draft.kind,
    draft.dailyRate,
    draft.ownership,
    draft.lessorId,
    draft.leaseCost,
    draft.note,
    status,
  ]);
}

/** The form shows an open assignment's vehicle as "available": its status follows the assignment. */
export const formStatusOf = (status: string) => (status === 'assigned' ? 'available' : status);

const blank = (text: string) => text.trim() === '';

export function readVehicleDraft(draft: VehicleDraft): DraftReading {
  const identity: FieldErrors = {};
  // The three identity checks are gathered so their errors show together; each check after them
  // returns on its own.
  if (blank(draft.label)) identity.label = ['Nommez l\'engin, par exemple « Camion benne 12 t ».'];
  if (blank(draft.code)) identity.code = ['Donnez le code du parc, par exemple V-06.'];
  if (blank(draft.plateNumber)) identity.plateNumber = ['Recopiez l\'immatriculation de la carte grise.'];
  if (Object.keys(identity).length > 0) return { ok: false, message: "Il manque de quoi identifier l'engin.", fieldErrors: identity };
  // Refuses '' as well as null, and narrows kind to a string for the value returned below.
  if (!draft.kind) return { ok: false, message: "Choisissez le type d'engin.", fieldErrors: { kind: ["Choisissez le type d'engin."] } };
  const dailyRateMinor = parseAmountToMinor(draft.dailyRate);
  // A rate of 0 is accepted; only unreadable or negative amounts are refused.
  if (dailyRateMinor === null || dailyRateMinor < 0) {
    const text = 'Saisissez le tarif journalier, par exemple 18 000.';
    return { ok: false, message: text, fieldErrors: { dailyRateMinor: [text] } };
  }
  const leased = draft.ownership === 'leased';
  if (leased && !draft.lessorId) {
    return {
      ok: false,
      message: 'Un engin loué a un loueur. Choisissez-le dans la liste — un nouveau loueur s\'ajoute depuis l\'application web.',
      fieldErrors: { lessorId: ['Choisissez le loueur dans la liste.'] },
    };
  }
  // For a vehicle that is not leased the lease text is not even parsed, so leftovers from
  // switching ownership cannot block saving: the cost becomes 0 and the lessor null.
  const leaseCostMinor = leased ? parseAmountToMinor(draft.leaseCost) : 0;
  if (leaseCostMinor === null || leaseCostMinor < 0) {
    return {
      ok: false,
      message: 'Saisissez ce que le loueur facture par jour.',
      fieldErrors: { leaseCostMinor: ['Saisissez le coût de location, par exemple 34 000.'] },
    };
  }
  // A note of spaces trims to '' and its key is then left out of the value altogether.
  const note = draft.note.trim();
  return {
    ok: true,
    value: {
      code: draft.code.trim(),
      plateNumber: draft.plateNumber.trim(),
      label: draft.label.trim(),
      kind: draft.kind,
      dailyRateMinor,
      ownership: leased ? 'leased' : 'owned',
      lessorId: leased ? draft.lessorId : null,
      leaseCostMinor,
      ...(note ? { note } : {}),
    },
  };
}

/**
 * Looks for blanks only. A rate typed as "abc" is not listed here, but readVehicleDraft still has
 * to parse it.
 */
export function missingVehicleFields(draft: VehicleDraft): string[] {
  const missing: string[] = [];
  if (blank(draft.label)) missing.push('Nom');
  if (blank(draft.code)) missing.push('Code');
  if (blank(draft.plateNumber)) missing.push('Immatriculation');
  if (draft.kind === null) missing.push('Type');
  if (blank(draft.dailyRate)) missing.push('Tarif journalier');
  if (draft.ownership === 'leased') {
    if (!draft.lessorId) missing.push('Loueur');
    if (blank(draft.leaseCost)) missing.push('Coût de location');
  }
  return missing;
}

/** Only a touched add form is autosaved. */
export function isVehicleDraftTouched(draft: VehicleDraft): boolean {
  // Text made only of spaces does not count as touched, whereas choosing a kind, a lessor or
  // another ownership does.
  return (
    [draft.code, draft.plateNumber, draft.label, draft.dailyRate, draft.leaseCost, draft.note].some((text) => !blank(text)) ||
    draft.kind !== null ||
    draft.lessorId !== null ||
    draft.ownership !== 'owned'
  );
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A stored draft read back; anything that is not a draft counts as none. */
export function storedVehicleDraft(value: unknown): VehicleDraft | null {
  // typeof null is 'object', so null needs its own test before its properties are read.
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const texts = [v.code, v.plateNumber, v.label, v.dailyRate, v.ownership, v.leaseCost, v.note];
  if (!texts.every(isText)) return null;
  // Null is a valid choice, but a missing key is undefined and fails both tests, so a stored draft
  // without kind is refused.
  if (v.kind !== null && !isText(v.kind)) return null;
  if (v.lessorId !== null && !isText(v.lessorId)) return null;
  // Returns the stored object itself, with any extra keys; ownership was only checked to be text.
  return value as VehicleDraft;
}

export function storedEditDraft(value: unknown): VehicleEditDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const fields = storedVehicleDraft(v.fields);
  if (!fields || !isText(v.status) || !isText(v.base)) return null;
  // Built afresh, so unknown top-level keys are dropped, while fields is still the stored object.
  return { fields, status: v.status, base: v.base };
}
