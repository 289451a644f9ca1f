/*
 * Builds the lists that pair a stored code with its French wording, as arrays of value and label,
 * some with a help sentence or a symbol. Four small helpers turn tuples, or a label map from the
 * domain plus an order, into the same entry shape, so a reader of one list can read the others
 * alike. The arrays are made once when the module loads and every importer shares them; sorting or
 * pushing in place would change what the others see. Codes are what records hold, so rewording a
 * label is harmless while renaming a code orphans stored data.
 */
import {
  COUNT_STATUS_LABEL,
  GOODS_RECEIPT_STATUS_LABEL,
  PERMIT_STATUS_LABEL,
  PROJECT_STATUS_LABEL,
  PURCHASE_ORDER_STATUS_LABEL,
  REPORT_KIND_LABEL,
  REPORT_STATUS_LABEL,
  TRANSFER_STATUS_LABEL,
  VEHICLE_STATUS_LABEL,
} from '@/domain';

// The French wording of every code the server sends. Lists are in display order.

export type VocabularyEntry = { value: string; label: string; help?: string };
/**
 * Adds the short sign printed after a quantity, where the label is the full name: "Mètre carré"
 * against "m²".
 */
export type UnitEntry = VocabularyEntry & { symbol: string };

// Where the codes are a shared union, `V` names it: a code outside the union is refused here.
const entries = <V extends string = string>(rows: [V, string][]): VocabularyEntry[] =>
  rows.map(([value, label]) => ({ value, label }));

/**
 * Third tuple item becomes the help: ['time', 'Délai supplémentaire', 'Des jours…'] gives value
 * "time" with that label and that sentence.
 */
const withHelp = <V extends string = string>(rows: [V, string, string][]): VocabularyEntry[] =>
  rows.map(([value, label, help]) => ({ value, label, help }));

// A shared status list: its labels are the shared ones, in the order given here.
const statusEntries = <V extends string>(labels: Readonly<Record<V, string>>, order: readonly V[]): VocabularyEntry[] =>
  order.map((value) => ({ value, label: labels[value] }));

/**
 * Takes the label from the shared map and only the help from the row, so the second item of a
 * tuple here is help, not a label as it is in `entries`.
 */
const statusesWithHelp = <V extends string>(labels: Readonly<Record<V, string>>, rows: readonly [V, string][]): VocabularyEntry[] =>
  rows.map(([value, help]) => ({ value, label: labels[value], help }));

/**
 * The wording of the names is changed in the domain map; only order and help live here. The help
 * texts describe effects, such as which entries are open, but enforce none of them, so they need
 * rewording when the rules change.
 */
export const PROJECT_STATUSES = statusesWithHelp(PROJECT_STATUS_LABEL, [
  ['draft', 'Le projet est en préparation : rien ne se dépense encore sur ce chantier.'],
  ['active', 'Les travaux avancent : pointage, dépenses et rapports sont ouverts.'],
  ['halted', "Le chantier est arrêté, par un ordre d'arrêt ou faute de moyens."],
  ['suspended', "Le chantier est suspendu par décision de l'entreprise ; il peut reprendre."],
  ['completed', 'Les travaux sont réceptionnés ; seules les écritures de clôture restent.'],
  ['archived', 'Le dossier est clos et gardé pour mémoire.'],
]);

/**
 * The label doubles as the printed sign here, unlike `WORK_UNITS`, which keeps the two apart.
 */
export const UNITS = entries([
  ['unit', 'u'],
  ['kg', 'kg'],
  ['t', 't'],
  ['bag', 'sac'],
  ['l', 'L'],
  ['m', 'm'],
  ['m2', 'm²'],
  ['m3', 'm³'],
  ['bar', 'barre'],
  ['roll', 'rouleau'],
  ['box', 'boîte'],
  ['pallet', 'palette'],
]);

/** A stock unit's French label ("sac" for "bag"); an unknown code reads as itself. */
export function unitLabelOf(unit: string): string {
  // Searches the stock units only: "m2" gives "m²", while "lump", known just to `WORK_UNITS`,
  // comes back as "lump". The fallback keeps a record with a retired code readable instead of
  // failing.
  return UNITS.find((entry) => entry.value === unit)?.label ?? unit;
}

/**
 * "material" and "equipment" are also codes of `EXPENSE_CATEGORIES`, with a separate list and, for
 * "material", a different label; a change in one does not reach the other.
 */
export const CATEGORY_KINDS = entries([
  ['material', 'Matériaux de construction'],
  ['consumable', 'Consommables'],
  ['tool', 'Outillage'],
  ['equipment', 'Matériel et engins'],
  ['safety', 'Équipements de protection'],
]);

/**
 * Mixes reasons that add stock with reasons that remove it. The entry carries no sign, so the
 * direction has to come from the movement itself.
 */
export const ADJUSTMENT_REASONS = entries([
  ['adjustment', 'Correction de stock'],
  ['count', "Écart d'inventaire"],
  ['receipt', 'Réception fournisseur'],
  ['transfer_in', 'Transfert reçu'],
  ['transfer_out', 'Transfert envoyé'],
  ['consumption', 'Consommation sur chantier'],
  ['damage', 'Casse'],
  ['loss', 'Perte ou vol'],
  ['return', 'Retour au fournisseur'],
]);

/**
 * A status absent from the order array is left out of the result without any error, so a new
 * domain status has to be added here to be listed.
 */
export const COUNT_STATUSES = statusEntries(COUNT_STATUS_LABEL, ['open', 'posted', 'cancelled']);

export const STOCK_SCOPES = entries([
  ['parc', "Parc de l'entreprise"],
  ['project', 'Magasin de chantier'],
]);

export const TRANSFER_STATUSES = statusEntries(TRANSFER_STATUS_LABEL, ['pending', 'approved', 'rejected', 'cancelled']);

/**
 * Keyed by threshold rather than listed, as each text belongs to one input. The first limit warns,
 * the second blocks incoming transfers of the category; both sentences describe behaviour decided
 * elsewhere.
 */
export const THRESHOLD_HELP = {
  threshold1:
    'Première limite — avertir : au-delà de cette valeur en stock sur le chantier, le bureau est prévenu et la fiche du chantier garde la trace du dépassement.',
  threshold2:
    "Seconde limite — bloquer : au-delà, plus aucun transfert de cette catégorie n'entre sur le chantier tant que la valeur n'est pas redescendue ou qu'un administrateur n'a pas levé le blocage.",
};

/**
 * Runs along the normal course first, pending to received, then the two ways an order ends without
 * delivery.
 */
export const ORDER_STATUSES = statusEntries(PURCHASE_ORDER_STATUS_LABEL, [
  'pending',
  'approved',
  'partially_received',
  'received',
  'rejected',
  'cancelled',
]);

/**
 * A receipt is "refused" where an order or transfer is "rejected"; the codes are not
 * interchangeable.
 */
export const RECEIPT_STATUSES = statusEntries(GOODS_RECEIPT_STATUS_LABEL, ['pending_confirmation', 'confirmed', 'refused']);

/**
 * Codes are plain ASCII and the accents stay in the labels: "electricien" reads "Électricien".
 */
export const TRADES = entries([
  ['macon', 'Maçon'],
  ['coffreur', 'Coffreur'],
  ['ferrailleur', 'Ferrailleur'],
  ['electricien', 'Électricien'],
  ['plombier', 'Plombier'],
  ['carreleur', 'Carreleur'],
  ['peintre', 'Peintre'],
  ['menuisier', 'Menuisier'],
  ['soudeur', 'Soudeur'],
  ['conducteur_engins', "Conducteur d'engins"],
  ['manoeuvre', 'Manœuvre'],
  ['chef_equipe', "Chef d'équipe"],
]);

/**
 * Labels are written here, not taken from a domain map as for the status lists built with
 * `statusEntries`.
 */
export const WORKER_STATUSES = entries([
  ['active', 'Actif'],
  ['unassigned', 'Sans affectation'],
  ['inactive', 'Inactif'],
]);

/** Sunday to Thursday, 0 being Sunday. */
export const WORKING_DAYS = [0, 1, 2, 3, 4];

export const EXTENSION_TYPES = withHelp([
  ['time', 'Délai supplémentaire', 'Des jours de plus pour livrer le chantier, comptés après la date de fin prévue.'],
  ['money', 'Rallonge budgétaire', 'Un montant ajouté au budget du chantier, une fois la rallonge délivrée.'],
  ['scope', 'Changement de périmètre', 'Des travaux ajoutés ou retirés du marché, décrits en toutes lettres.'],
]);

/**
 * "all" is a plain entry beside the other four; nothing in this list makes it include them, so
 * code that tests a lock has to handle it explicitly.
 */
export const LOCK_SCOPES = entries([
  ['expenses', 'Dépenses'],
  ['purchases', 'Commandes'],
  ['transfers', 'Transferts de stock'],
  ['works', 'Travaux'],
  ['all', 'Tout le chantier'],
]);

export const PERMIT_STATUSES = statusEntries(PERMIT_STATUS_LABEL, ['draft', 'requested', 'issued', 'rejected', 'cancelled']);

/**
 * The weekly help spells out Sunday to Thursday, the same days as `WORKING_DAYS`; the two have to
 * change together.
 */
export const REPORT_KINDS = statusesWithHelp(REPORT_KIND_LABEL, [
  ['daily', "Ce qui s'est fait sur le chantier dans la journée, l'effectif et les difficultés."],
  ['weekly', 'Le bilan de la semaine, du dimanche au jeudi, et le programme de la suivante.'],
  ['monthly_special', "La situation du mois pour le maître d'ouvrage : avancement, dépenses et réserves."],
]);

export const REPORT_STATUSES = statusEntries(REPORT_STATUS_LABEL, ['draft', 'submitted']);

export const EXPENSE_CATEGORIES = entries([
  ['labour', "Main-d'œuvre"],
  ['material', 'Matériaux'],
  ['equipment', 'Matériel et engins'],
  ['work', 'Travaux sous-traités'],
  ['transport', 'Transport'],
  ['fuel', 'Carburant'],
  ['fees', 'Frais administratifs'],
  ['other', 'Divers'],
]);

export const VEHICLE_KINDS = entries([
  ['truck', 'Camion'],
  ['tipper', 'Camion-benne'],
  ['excavator', 'Pelle hydraulique'],
  ['loader', 'Chargeuse'],
  ['crane', 'Grue'],
  ['mixer', 'Camion malaxeur'],
  ['utility', 'Véhicule utilitaire'],
  ['car', 'Véhicule léger'],
]);

export const VEHICLE_OWNERSHIPS = entries([
  ['owned', 'En propre'],
  ['leased', 'En location'],
]);

export const VEHICLE_STATUSES = statusEntries(VEHICLE_STATUS_LABEL, ['available', 'assigned', 'maintenance', 'retired']);

/**
 * Units for measuring works, not stock: codes overlap with `UNITS`, but "m" shows as "ml" here and
 * as "m" there, and "lump" exists only here.
 */
export const WORK_UNITS: UnitEntry[] = [
  { value: 'm', label: 'Mètre linéaire', symbol: 'ml' },
  { value: 'm2', label: 'Mètre carré', symbol: 'm²' },
  { value: 'm3', label: 'Mètre cube', symbol: 'm³' },
  { value: 'kg', label: 'Kilogramme', symbol: 'kg' },
  { value: 't', label: 'Tonne', symbol: 't' },
  { value: 'unit', label: 'Unité', symbol: 'u' },
  { value: 'lump', label: 'Forfait', symbol: 'ft' },
];

export const WORK_STATUSES = entries([
  ['open', 'En cours'],
  ['done', 'Achevé'],
  ['cancelled', 'Abandonné'],
]);
