/*
 * Supplies the demo store: categories, items, stock per place, spending thresholds, a lock and
 * recent movements, plus a separate library of common references. Items come in two groups, a
 * short hand-written list that other tables name by key and a larger range generated from RANGES,
 * and the two are told apart later by the start of their id. seedStock takes the items from
 * seedItems to add yard and site lines for the generated ones. The quantities that look random
 * come from fixed-seed sequences, so the order of tables and draws is part of the data. A null
 * project stands for the yard, and costs are written in dinars but stored times 100.
 */
import {
  type CategoryLimitRecord,
  type CategoryLockRecord,
  type CategoryRecord,
  type ItemRecord,
  type StockMovementRecord,
  type StockRecord,
} from '../core/state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

/**
 * Only the last two digits vary, so the ids stay well formed up to n = 99. The numbers are fixed
 * by hand: changing one moves every table that refers to that category.
 */
const category = (n: number) => `5c1d3e7f-9a2b-4c6d-8e0f-1a2b3c4d5e${String(n).padStart(2, '0')}`;

/**
 * Keys for use in code, distinct from the short codes such as 'GROS' that the records carry.
 * Neither the named items nor RANGES use archive, which is the one inactive category.
 */
export const CATEGORY_IDS = {
  gros: category(1),
  acier: category(2),
  second: category(3),
  plomberie: category(4),
  electricite: category(5),
  outillage: category(6),
  epi: category(7),
  archive: category(8),
} as const;

/** The store's shelves: what the yard and the site stores file their items under. */
export function seedCategories(clock: SeedClock): CategoryRecord[] {
  const C = CATEGORY_IDS;
  const rows: [string, string, string, string, string, string, boolean][] = [
    [C.gros, 'GROS', 'Gros œuvre', 'material', 'bag', 'Ciment, sable, gravier, parpaings et briques.', true],
    [C.acier, 'ACIER', 'Aciers et treillis', 'material', 't', "Ronds à béton, treillis soudés, fil d'attache.", true],
    [C.second, 'SECOND', 'Second œuvre', 'material', 'm2', 'Carrelage, plâtre, peinture et menuiseries.', true],
    [C.plomberie, 'PLOMB', 'Plomberie', 'material', 'unit', 'Tubes, raccords, robinetterie et sanitaires.', true],
    [C.electricite, 'ELEC', 'Électricité', 'material', 'unit', 'Câbles, gaines, tableaux et appareillage.', true],
    [C.outillage, 'OUTIL', 'Outillage', 'tool', 'unit', 'Petit outillage et outillage électroportatif.', true],
    [C.epi, 'EPI', 'Équipements de protection', 'safety', 'unit', 'Casques, gants, chaussures et harnais.', true],
    [C.archive, 'BOIS', 'Bois de coffrage', 'material', 'm3', 'Remplacé par le coffrage métallique loué.', false],
  ];
  // The row's position sets its age: the first category is 400 days old and the eighth 260. The
  // named items start at 380 days and step by 10, so none of them is older than its category.
  // Reordering the rows can break that.
  return rows.map(([id, code, name, kind, defaultUnit, description, isActive], index) => ({
    id,
    code,
    name,
    kind,
    defaultUnit,
    description,
    isActive,
    createdAt: clock.ago(400 - index * 20),
  }));
}

// ---- Items and what the stores hold -------------------------------------------------

const item = (n: number) => `7d2e4f60-1a3b-4c5d-9e8f-0a1b2c3d4e${String(n).padStart(2, '0')}`;

/**
 * The named items, which the stock, minimum and movement tables pick by key. The generated range
 * has no such keys and is reached only by filtering the item list.
 */
export const ITEM_IDS = {
  ciment: item(1),
  sable: item(2),
  gravier: item(3),
  parpaing: item(4),
  ha12: item(5),
  treillis: item(6),
  carrelage: item(7),
  per16: item(8),
  cable: item(9),
  betonniere: item(10),
  casque: item(11),
} as const;

export function seedItems(clock: SeedClock): ItemRecord[] {
  const I = ITEM_IDS;
  const C = CATEGORY_IDS;
  // [id, sku, name, category, unit, unit cost in dinars, drawing]
  const rows: [string, string, string, string, string, number, string][] = [
    [I.ciment, 'CIM-42', 'Ciment CPJ 42,5 (sac de 50 kg)', C.gros, 'bag', 1_300, 'cement-bag'],
    [I.sable, 'SAB-04', 'Sable 0/4', C.gros, 'm3', 2_800, 'sand'],
    [I.gravier, 'GRA-815', 'Gravier 8/15', C.gros, 'm3', 3_200, 'gravel'],
    [I.parpaing, 'PAR-15', 'Parpaing de 15', C.gros, 'unit', 65, 'hollow-block'],
    [I.ha12, 'HA12', 'Rond à béton HA12', C.acier, 't', 140_000, 'rebar'],
    [I.treillis, 'TS-150', 'Treillis soudé 150 × 150', C.acier, 'unit', 4_200, 'rebar-mesh'],
    [I.carrelage, 'CAR-60', 'Carrelage grès cérame 60 × 60', C.second, 'm2', 1_800, 'floor-tile'],
    [I.per16, 'PER-16', 'Tube PER 16 (couronne de 100 m)', C.plomberie, 'roll', 5_600, 'pipe'],
    [I.cable, 'R2V-325', 'Câble R2V 3G2,5 (couronne de 100 m)', C.electricite, 'roll', 9_800, 'cable-coil'],
    [I.betonniere, 'BET-350', 'Bétonnière 350 L', C.outillage, 'unit', 185_000, 'concrete-mixer'],
    [I.casque, 'CAS-EN', 'Casque de chantier', C.epi, 'unit', 650, 'helmet'],
  ];
  // NAMED_MINIMUMS is declared further down as a const. That works because it is read when
  // seedItems runs, after the module has loaded; calling seedItems while the module loads would
  // throw. An item with no entry there gets 0, meaning no minimum.
  const named: ItemRecord[] = rows.map(([id, sku, name, categoryId, unit, cost, icon], index) => ({
    id,
    sku,
    name,
    categoryId,
    unit,
    unitCostMinor: cost * 100,
    icon,
    isActive: true,
    createdAt: clock.ago(380 - index * 10),
    minQuantity: NAMED_MINIMUMS[id] ?? 0,
  }));
  // The named items come first and the range follows, each with its own numbering.
  return [...named, ...rangeItems(clock)];
}

// The yard's minimum of the named items: the cement and the helmets run low.
const NAMED_MINIMUMS: Record<string, number> = {
  [ITEM_IDS.ciment]: 3_000,
  [ITEM_IDS.sable]: 200,
  [ITEM_IDS.ha12]: 40,
  [ITEM_IDS.casque]: 200,
  [ITEM_IDS.cable]: 20,
};

/** A small deterministic sequence, so that the seeded store is the same on every start. */
function sequence(seed: number): () => number {
  // State private to each generator: two sequences started from the same seed give the same
  // numbers and do not disturb each other.
  let value = seed;
  return () => {
    // A linear congruential step that keeps the value between 0 and 2^31 - 1. The product can pass
    // 2^53 and be rounded, the same way in every engine; redoing it in exact integers would change
    // the seeded data. From 42 the first value is 1_250_496_027.
    value = (value * 1_103_515_245 + 12_345) % 2_147_483_648;
    // Scales to a fraction from 0 up to but not including 1, so 1_250_496_027 gives about 0.582.
    return value / 2_147_483_648;
  };
}

/**
 * One line of the generated catalogue. rangeItems makes an item for every name paired with every
 * variant, so 4 names and 7 variants give 28 items that share category, unit and icon.
 */
type Range = {
  category: keyof typeof CATEGORY_IDS;
  prefix: string;
  unit: string;
  /**
   * Null when the range has no drawing; it is copied to each item as it stands.
   */
  icon: string | null;
  /** Cost in dinars of the first variant; each later one costs a little more. */
  cost: number;
  /**
   * Order matters in both lists: the position of a name and of a variant raises the cost and fixes
   * the item's number.
   */
  names: string[];
  variants: string[];
};

/**
 * The 25 ranges expand to 246 items. Numbers and random draws run on from one range to the next,
 * so a range, name or variant put in the middle changes the ids, references and minimums of what
 * follows. Adding a range at the end leaves the earlier items as they are.
 */
const RANGES: Range[] = [
  { category: 'gros', prefix: 'BRQ', unit: 'unit', icon: 'brick', cost: 22, names: ['Brique'], variants: ['3 trous', '6 trous', '8 trous', '12 trous', 'pleine', 'plâtrière'] },
  { category: 'gros', prefix: 'PAR', unit: 'unit', icon: 'hollow-block', cost: 48, names: ['Parpaing'], variants: ['de 10', 'de 20', 'de 25', "d'angle", 'à bancher'] },
  { category: 'gros', prefix: 'HRD', unit: 'unit', icon: null, cost: 95, names: ['Hourdis'], variants: ['12', '16', '20', '25'] },
  { category: 'gros', prefix: 'AGR', unit: 'm3', icon: 'gravel', cost: 2_400, names: ['Gravier', 'Sable'], variants: ['0/2', '3/8', '15/25', 'concassé', 'de rivière', 'de carrière'] },
  { category: 'gros', prefix: 'LIA', unit: 'bag', icon: 'cement-bag', cost: 900, names: ['Ciment CRS', 'Chaux hydraulique', 'Mortier prêt'], variants: ['25 kg', '35 kg', '50 kg'] },
  { category: 'acier', prefix: 'HA', unit: 't', icon: 'rebar', cost: 132_000, names: ['Rond à béton'], variants: ['HA6', 'HA8', 'HA10', 'HA14', 'HA16', 'HA20', 'HA25', 'HA32'] },
  { category: 'acier', prefix: 'TS', unit: 'unit', icon: 'rebar-mesh', cost: 3_600, names: ['Treillis soudé'], variants: ['100 × 100', '200 × 200', '150 × 300', 'rouleau'] },
  { category: 'acier', prefix: 'PRF', unit: 'bar', icon: 'steel-beam', cost: 5_400, names: ['Cornière', 'Tube carré', 'IPE', 'Fer plat'], variants: ['40', '60', '80', '100', '120'] },
  { category: 'acier', prefix: 'FIL', unit: 'kg', icon: 'fasteners', cost: 260, names: ["Fil d'attache", 'Pointes'], variants: ['recuit', 'galvanisé', '70 mm', '100 mm'] },
  { category: 'second', prefix: 'CAR', unit: 'm2', icon: 'floor-tile', cost: 1_100, names: ['Carrelage grès', 'Faïence murale', 'Dalle de sol'], variants: ['30 × 30', '40 × 40', '45 × 45', '20 × 60', '60 × 120'] },
  { category: 'second', prefix: 'PEI', unit: 'l', icon: null, cost: 420, names: ['Peinture vinylique', 'Peinture glycéro', 'Vernis'], variants: ['blanc', 'gris perle', 'ivoire', 'ton pierre'] },
  { category: 'second', prefix: 'PLA', unit: 'bag', icon: 'plasterboard', cost: 700, names: ['Plâtre', 'Enduit de façade', 'Colle carrelage', 'Joint carrelage'], variants: ['5 kg', '25 kg', '40 kg'] },
  { category: 'plomberie', prefix: 'PVC', unit: 'bar', icon: 'pipe', cost: 380, names: ['Tube PVC', 'Coude PVC', 'Té PVC', 'Manchon PVC'], variants: ['Ø 32', 'Ø 40', 'Ø 50', 'Ø 63', 'Ø 100', 'Ø 125', 'Ø 160'] },
  { category: 'plomberie', prefix: 'ROB', unit: 'unit', icon: null, cost: 1_900, names: ['Robinet', 'Vanne'], variants: ['1/2"', '3/4"', '1"', 'd\'arrêt', 'mélangeur'] },
  { category: 'plomberie', prefix: 'SAN', unit: 'unit', icon: null, cost: 9_500, names: ['Lavabo', 'WC', 'Receveur de douche'], variants: ['standard', 'suspendu', 'PMR'] },
  { category: 'electricite', prefix: 'CAB', unit: 'roll', icon: 'cable-coil', cost: 4_800, names: ['Câble U1000 R2V', 'Fil H07V-U'], variants: ['1,5 mm²', '2,5 mm²', '4 mm²', '6 mm²', '10 mm²', '16 mm²'] },
  { category: 'electricite', prefix: 'GAI', unit: 'roll', icon: null, cost: 1_300, names: ['Gaine ICTA'], variants: ['Ø 16', 'Ø 20', 'Ø 25', 'Ø 32'] },
  { category: 'electricite', prefix: 'DIS', unit: 'unit', icon: null, cost: 850, names: ['Disjoncteur', 'Interrupteur différentiel'], variants: ['10 A', '16 A', '20 A', '32 A', '40 A'] },
  { category: 'electricite', prefix: 'APP', unit: 'box', icon: null, cost: 2_200, names: ['Prises 2P+T', 'Interrupteurs va-et-vient', "Boîtes d'encastrement"], variants: ['boîte de 10', 'boîte de 25', 'boîte de 50'] },
  { category: 'outillage', prefix: 'OUT', unit: 'unit', icon: null, cost: 1_200, names: ['Pelle', 'Pioche', 'Truelle', 'Taloche', 'Niveau', 'Brouette', 'Massette'], variants: ['standard', 'renforcée'] },
  { category: 'outillage', prefix: 'ELP', unit: 'unit', icon: null, cost: 14_000, names: ['Meuleuse', 'Perforateur', 'Scie circulaire', 'Visseuse'], variants: ['filaire', 'sur batterie'] },
  { category: 'outillage', prefix: 'DSQ', unit: 'box', icon: null, cost: 1_500, names: ['Disques à tronçonner', 'Forets béton'], variants: ['Ø 115', 'Ø 125', 'Ø 230', 'jeu de 5'] },
  { category: 'epi', prefix: 'GAN', unit: 'unit', icon: null, cost: 280, names: ['Gants de manutention', 'Gants anti-coupure'], variants: ['taille 8', 'taille 9', 'taille 10', 'taille 11'] },
  { category: 'epi', prefix: 'CHA', unit: 'unit', icon: null, cost: 3_900, names: ['Chaussures de sécurité'], variants: ['pointure 40', 'pointure 41', 'pointure 42', 'pointure 43', 'pointure 44', 'pointure 45'] },
  { category: 'epi', prefix: 'PRO', unit: 'unit', icon: null, cost: 650, names: ['Gilet haute visibilité', 'Lunettes de protection', 'Masque FFP2', 'Bouchons d\'oreille', 'Harnais antichute'], variants: ['lot'] },
];

/**
 * The last group starts with 2 where the named items' starts with 0. yardLines and siteLines rely
 * on that digit to pick out the range, so it must not change on one side alone.
 */
const rangeItemId = (n: number) => `7d2e4f60-1a3b-4c5d-9e8f-2${String(n).padStart(11, '0')}`;

/** The rest of the catalogue: a few hundred references across every shelf. */
function rangeItems(clock: SeedClock): ItemRecord[] {
  // Created afresh on each call, so that every call to rangeItems returns the same minimums.
  const next = sequence(42);
  const items: ItemRecord[] = [];
  for (const range of RANGES) {
    range.names.forEach((name, nameIndex) => {
      range.variants.forEach((variant, variantIndex) => {
        // Counts over the whole catalogue and does not restart with each prefix: the gros ranges
        // use 1 to 36, so the first HA reference is HA-037.
        const n = items.length + 1;
        // Each further name adds 35 % of the base cost and each further variant 12 %, added
        // together and not compounded. For 'Sable 3/8', the second name and second variant, 2_400
        // × 1.47 gives 3_528 dinars, stored as 352_800.
        const cost = Math.round(range.cost * (1 + nameIndex * 0.35 + variantIndex * 0.12));
        // About six items in ten get a minimum. Such an item takes a second draw for its size and
        // the others take one, so changing the 0.6 also shifts the draws of later items. The first
        // item draws 0.582, passes, then draws 0.520, and 0.520 × 60 rounds to a minimum of 31.
        const hasMinimum = next() < 0.6;
        // Math.max keeps a drawn minimum from rounding down to 0, which would read as having none.
        // The age runs from 359 days for the first item to 114 for the last; the modulo would come
        // into play only from the 300th item and keeps the age above 60 days.
        items.push({
          id: rangeItemId(n),
          sku: `${range.prefix}-${String(n).padStart(3, '0')}`,
          name: `${name} ${variant}`,
          categoryId: CATEGORY_IDS[range.category],
          unit: range.unit,
          unitCostMinor: cost * 100,
          icon: range.icon,
          isActive: true,
          createdAt: clock.ago(360 - (n % 300)),
          minQuantity: hasMinimum ? Math.max(1, Math.round(next() * 60)) : 0,
        });
      });
    });
  }
  return items;
}


/** The yard holds a line of every item; a few are below their minimum. */
function yardLines(items: readonly ItemRecord[]): [null, string, number][] {
  // A seed of its own keeps the yard quantities apart from the draws behind the minimums.
  const next = sequence(7);
  // The named items are left out because seedStock already writes their yard lines by hand;
  // letting them through would give the yard two lines for one item.
  return items
    .filter((candidate) => candidate.id.startsWith('7d2e4f60-1a3b-4c5d-9e8f-2'))
    .map((candidate) => {
      const minimum = candidate.minQuantity ?? 0;
      // Drawn for every item, with or without a minimum, so that each line uses exactly one draw.
      // The same roll then decides both whether the item runs low and how much is held. A low roll
      // gives at most 72 % of the minimum: with a minimum of 31, a roll of 0.05 gives 9. Otherwise
      // the line holds 1.3 to 5.3 times the minimum, or 20 times that factor without one. The
      // first item rolls 0.597, so 31 × 3.688 gives 114.
      const roll = next();
      // About one in eight of the items with a minimum sits under it.
      const quantity =
        minimum > 0 && roll < 0.12 ? Math.floor(minimum * roll * 6) : Math.round((minimum || 20) * (1.3 + roll * 4));
      // Items sold by the tonne are cut to a tenth plus one, so 114 would become 12. The added one
      // keeps such a line from reaching zero.
      return [null, candidate.id, candidate.unit === 't' ? Math.round(quantity / 10) + 1 : quantity];
    });
}

/** A few references of the catalogue's range held on the sites without limits. */
function siteLines(items: readonly ItemRecord[]): [string, string, number][] {
  const P = PROJECT_IDS;
  // With an empty item list nothing matches, every shelf is empty and the place calls below add no
  // line.
  const range = items.filter((candidate) => candidate.id.startsWith('7d2e4f60-1a3b-4c5d-9e8f-2'));
  // Keeps the catalogue order, so the slices below take the first items of a category's first
  // ranges: 14 plumbing items are the seven pipes and the seven elbows.
  const shelf = (category: string) => range.filter((candidate) => candidate.categoryId === category);
  const lines: [string, string, number][] = [];
  // Adds one line per picked item, with a quantity worked out from its position in the slice and
  // not from its minimum or unit.
  const place = (projectId: string, picked: ItemRecord[], quantity: (index: number) => number) =>
    picked.forEach((candidate, index) => lines.push([projectId, candidate.id, quantity(index)]));
  // Only the two busiest sites hold stock: the others are not supplied yet.
  place(P.elBadr, shelf(CATEGORY_IDS.plomberie).slice(0, 14), (i) => 4 + i);
  // From 20 up to 95 in steps of 5. The sixteenth item is already a paint, as the tile range has
  // only 15.
  place(P.elBadr, shelf(CATEGORY_IDS.second).slice(0, 16), (i) => 20 + i * 5);
  // Every third tool from the first is held at zero, so the eight lines read 0, 3, 4, 0, 6, 7, 0,
  // 9 and the site has lines with nothing left on them.
  place(P.elBadr, shelf(CATEGORY_IDS.outillage).slice(0, 8), (i) => (i % 3 === 0 ? 0 : 2 + i));
  // From 10 up to 28 in steps of 2: the eight kinds of gloves, then two shoe sizes.
  place(P.elBadr, shelf(CATEGORY_IDS.epi).slice(0, 10), (i) => 10 + i * 2);
  // A reference used up on Les Oliviers keeps its line at zero.
  lines.push([P.oliviers, ITEM_IDS.carrelage, 0]);
  return lines;
}

/**
 * Without items it returns 25 lines, the 24 written here and the zero line from siteLines. With
 * the full catalogue it adds 246 yard lines and 48 site lines, 319 in all.
 */
export function seedStock(items: readonly ItemRecord[] = []): StockRecord[] {
  const I = ITEM_IDS;
  const P = PROJECT_IDS;
  // Each place and item pair appears once, so check siteLines before adding a line here. The yard
  // figures are set against NAMED_MINIMUMS: 2_400 bags of cement against 3_000 and 150 helmets
  // against 200 are short, while 42 tonnes of HA12 just clear 40.
  const held: [string | null, string, number][] = [
    // The yard
    [null, I.ciment, 2_400],
    [null, I.sable, 300],
    [null, I.gravier, 260],
    [null, I.parpaing, 30_000],
    [null, I.ha12, 42],
    [null, I.treillis, 400],
    [null, I.carrelage, 1_200],
    [null, I.per16, 35],
    [null, I.cable, 28],
    [null, I.betonniere, 4],
    [null, I.casque, 150],
    // Les Oliviers: the steel is over its second limit and blocked, the structural work over its first
    [P.oliviers, I.ciment, 900],
    [P.oliviers, I.sable, 120],
    [P.oliviers, I.gravier, 90],
    [P.oliviers, I.parpaing, 8_000],
    [P.oliviers, I.ha12, 14],
    [P.oliviers, I.treillis, 120],
    [P.oliviers, I.betonniere, 2],
    [P.oliviers, I.casque, 60],
    // El Badr
    [P.elBadr, I.ciment, 500],
    [P.elBadr, I.sable, 60],
    [P.elBadr, I.ha12, 6],
    [P.elBadr, I.per16, 12],
    [P.elBadr, I.cable, 10],
    ...yardLines(items),
    ...siteLines(items),
  ];
  return held.map(([projectId, itemId, quantity]) => ({ projectId, itemId, quantity }));
}

/**
 * The thresholds are set against the value of the stock a site holds, quantity times unit cost. On
 * Les Oliviers the steel is 14 × 140_000 plus 120 × 4_200, or 2_464_000 dinars, past the second
 * threshold of 2_400_000. The structural items come to 2_314_000, between 2_000_000 and 3_000_000.
 * Changing a cost or a quantity can move a site across a threshold.
 */
export function seedCategoryLimits(): CategoryLimitRecord[] {
  const C = CATEGORY_IDS;
  const P = PROJECT_IDS;
  const DA = 100;
  // A pair with no row has no limit record at all, whereas El Badr's electrical row keeps a first
  // threshold and a null second one.
  return [
    { projectId: P.oliviers, categoryId: C.gros, threshold1Minor: 2_000_000 * DA, threshold2Minor: 3_000_000 * DA },
    { projectId: P.oliviers, categoryId: C.acier, threshold1Minor: 2_000_000 * DA, threshold2Minor: 2_400_000 * DA },
    { projectId: P.oliviers, categoryId: C.second, threshold1Minor: 800_000 * DA, threshold2Minor: 1_200_000 * DA },
    { projectId: P.elBadr, categoryId: C.gros, threshold1Minor: 1_500_000 * DA, threshold2Minor: 2_500_000 * DA },
    { projectId: P.elBadr, categoryId: C.acier, threshold1Minor: 1_000_000 * DA, threshold2Minor: 1_600_000 * DA },
    { projectId: P.elBadr, categoryId: C.electricite, threshold1Minor: 150_000 * DA, threshold2Minor: null },
  ];
}

/**
 * Goes with the steel on Les Oliviers being over its second threshold; nothing here computes it,
 * so keep the two in step. A null unlockedAt leaves the lock open. The last steel movement seeded
 * for that site is 8 days old, before the lock set 6 days ago.
 */
export function seedCategoryLocks(clock: SeedClock): CategoryLockRecord[] {
  return [
    {
      id: '8e3f5a71-2b4c-4d6e-8f90-1b2c3d4e5f01',
      projectId: PROJECT_IDS.oliviers,
      categoryId: CATEGORY_IDS.acier,
      lockedAt: clock.ago(6),
      unlockedAt: null,
    },
  ];
}

// ---- What moved lately ------------------------------------------------------------------

const movementId = (n: number) => `9a4b6c82-3d5e-4f70-8a91-${String(n).padStart(12, '0')}`;

/** A believable recent history of the yard and the two busiest sites, oldest first. */
export function seedStockMovements(clock: SeedClock, items: readonly ItemRecord[]): StockMovementRecord[] {
  // The rows below are grouped by place, and each group runs from oldest to newest. Quantities are
  // positive, with the direction column telling in from out. A transfer needs two rows that agree:
  // the 200 bags of cement leave the yard and reach Les Oliviers on the same day, 15 days ago.
  // These rows do not feed the quantities in seedStock.
  const I = ITEM_IDS;
  const P = PROJECT_IDS;
  const U = USER_IDS;
  // [place, item, reason, direction, quantity, days ago, actor, note]
  const rows: [string | null, string, string, 'in' | 'out', number, number, string, string | null][] = [
    [null, I.ciment, 'receipt', 'in', 600, 20, U.yardKeeper, 'BL 2026-0412'],
    [null, I.parpaing, 'receipt', 'in', 5_000, 18, U.yardKeeper, null],
    [null, I.ciment, 'transfer_out', 'out', 200, 15, U.yardKeeper, 'Vers Les Oliviers'],
    [null, I.casque, 'damage', 'out', 6, 12, U.yardKeeper, 'Coques fendues au déchargement'],
    [null, I.ha12, 'count', 'out', 0.35, 9, U.yardKeeper, "Écart de l'inventaire de fin de mois"],
    [null, I.cable, 'adjustment', 'in', 2, 4, U.yardKeeper, 'Couronnes retrouvées au fond du hangar'],
    [P.oliviers, I.ciment, 'transfer_in', 'in', 200, 15, U.storekeeperNorth, null],
    [P.oliviers, I.ciment, 'consumption', 'out', 45, 14, U.managerNorth, 'Dalle du R+1'],
    [P.oliviers, I.sable, 'consumption', 'out', 12, 13, U.managerNorth, 'Dalle du R+1'],
    [P.oliviers, I.gravier, 'consumption', 'out', 9, 13, U.managerNorth, 'Dalle du R+1'],
    [P.oliviers, I.ha12, 'receipt', 'in', 4, 11, U.storekeeperNorth, 'BL 2026-0398'],
    [P.oliviers, I.parpaing, 'consumption', 'out', 1_200, 9, U.managerNorth, 'Cloisons du RDC'],
    [P.oliviers, I.treillis, 'receipt', 'in', 40, 8, U.storekeeperNorth, null],
    [P.oliviers, I.casque, 'loss', 'out', 2, 6, U.managerNorth, null],
    [P.oliviers, I.ciment, 'consumption', 'out', 30, 3, U.managerNorth, 'Poteaux du R+2'],
    [P.oliviers, I.sable, 'adjustment', 'in', 3, 2, U.managerNorth, 'Tas oublié au relevé précédent'],
    [P.elBadr, I.ciment, 'consumption', 'out', 25, 10, U.managerSouth, 'Fondations du bloc B'],
    [P.elBadr, I.per16, 'receipt', 'in', 6, 7, U.storekeeperSouth, null],
    [P.elBadr, I.cable, 'consumption', 'out', 2, 5, U.managerSouth, 'Gaines du bloc A'],
    [P.elBadr, I.sable, 'consumption', 'out', 8, 1, U.managerSouth, null],
  ];
  // Looked up by id so that each movement carries the item's seeded cost. An item missing from the
  // list gives 0 instead of failing, so pass the same items as those put in the state.
  const costs = new Map(items.map((candidate) => [candidate.id, candidate.unitCostMinor]));
  // Ids follow the row order, not the dates, so add new rows at the end of the table to keep the
  // existing ids. Both transfer reasons collapse to the source kind 'transfer', while a reason
  // such as 'damage' is kept as its own kind. sourceId stays null, so no movement points to a real
  // receipt or transfer record.
  return rows.map(([projectId, itemId, reason, direction, quantity, daysAgo, actorId, note], index) => ({
    id: movementId(index + 1),
    projectId,
    itemId,
    reason,
    direction,
    quantity,
    unitCostMinor: costs.get(itemId) ?? 0,
    occurredOn: clock.day(-daysAgo),
    sourceKind: reason === 'receipt' ? 'receipt' : reason.startsWith('transfer') ? 'transfer' : reason,
    sourceId: null,
    note,
    actorId,
    createdAt: clock.ago(daysAgo),
    expenseId: null,
  }));
}

// ---- The common-items library --------------------------------------------------------------

export type LibraryEntry = { sku: string; name: string; categoryCode: string; unit: string; costMinor: number };

/**
 * Turns dinars into minor units, 1_450 into 145_000, so that the table stays readable. The
 * category is given by its code and not by an id, and has to match a code in seedCategories; the
 * inactive 'BOIS' is not used. Entries have no id and are not part of what seedItems returns.
 */
const libraryEntry = (sku: string, name: string, categoryCode: string, unit: string, costDinars: number): LibraryEntry => ({
  sku,
  name,
  categoryCode,
  unit,
  costMinor: costDinars * 100,
});

/** The usual references of a building site, proposed to a new yard; the costs are only a guide. */
export const LIBRARY: readonly LibraryEntry[] = [
  libraryEntry('LIB-CIM-CPA', 'Ciment CPA 52,5 (sac de 50 kg)', 'GROS', 'bag', 1_450),
  libraryEntry('LIB-CHX-25', 'Chaux grasse (sac de 25 kg)', 'GROS', 'bag', 850),
  libraryEntry('LIB-SAB-MER', 'Sable de mer lavé', 'GROS', 'm3', 2_300),
  libraryEntry('LIB-GRA-325', 'Gravier 3/25', 'GROS', 'm3', 3_100),
  libraryEntry('LIB-BRQ-10', 'Brique creuse de 10', 'GROS', 'unit', 24),
  libraryEntry('LIB-HA10', 'Rond à béton HA10 (barre de 12 m)', 'ACIER', 'bar', 1_050),
  libraryEntry('LIB-T12', 'Rond à béton T12 (barre de 12 m)', 'ACIER', 'bar', 1_480),
  libraryEntry('LIB-T16', 'Rond à béton T16 (barre de 12 m)', 'ACIER', 'bar', 2_600),
  libraryEntry('LIB-TS-ROL', 'Treillis soudé en rouleau', 'ACIER', 'roll', 7_800),
  libraryEntry('LIB-FIL-REC', "Fil d'attache recuit (bobine)", 'ACIER', 'kg', 290),
  libraryEntry('LIB-PLA-40', 'Plâtre de moulage (sac de 40 kg)', 'SECOND', 'bag', 780),
  libraryEntry('LIB-CLL-25', 'Colle à carrelage (sac de 25 kg)', 'SECOND', 'bag', 1_100),
  libraryEntry('LIB-PEI-BL', 'Peinture acrylique blanche (seau de 25 L)', 'SECOND', 'l', 380),
  libraryEntry('LIB-PVC-110', 'Tube PVC évacuation Ø 110', 'PLOMB', 'bar', 1_250),
  libraryEntry('LIB-PPR-25', 'Tube PPR Ø 25 (barre de 4 m)', 'PLOMB', 'bar', 420),
  libraryEntry('LIB-ROB-AR', "Robinet d'arrêt 1/2\"", 'PLOMB', 'unit', 950),
  libraryEntry('LIB-CAB-15', 'Câble 3G1,5 (couronne de 100 m)', 'ELEC', 'roll', 6_900),
  libraryEntry('LIB-GAI-20', 'Gaine ICTA Ø 20 (couronne de 100 m)', 'ELEC', 'roll', 2_100),
  libraryEntry('LIB-DIS-16', 'Disjoncteur 16 A', 'ELEC', 'unit', 780),
  libraryEntry('LIB-BRT-100', 'Brouette de chantier 100 L', 'OUTIL', 'unit', 9_500),
  libraryEntry('LIB-PEL-RD', 'Pelle ronde', 'OUTIL', 'unit', 1_300),
  libraryEntry('LIB-NIV-60', 'Niveau à bulle 60 cm', 'OUTIL', 'unit', 1_800),
  libraryEntry('LIB-GAN-CU', 'Gants de manutention enduits', 'EPI', 'unit', 260),
  libraryEntry('LIB-GIL-HV', 'Gilet haute visibilité', 'EPI', 'unit', 450),
  libraryEntry('LIB-LUN', 'Lunettes de protection', 'EPI', 'unit', 520),
];
