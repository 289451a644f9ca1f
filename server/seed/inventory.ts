import {
  type CategoryLimitRecord,
  type CategoryLockRecord,
  type CategoryRecord,
  type ItemRecord,
  type StockRecord,
} from '../state';
import { type SeedClock } from './dates';
import { PROJECT_IDS } from './projects';

const category = (n: number) => `5c1d3e7f-9a2b-4c6d-8e0f-1a2b3c4d5e${String(n).padStart(2, '0')}`;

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
  return rows.map(([id, sku, name, categoryId, unit, cost, icon], index) => ({
    id,
    sku,
    name,
    categoryId,
    unit,
    unitCostMinor: cost * 100,
    icon,
    isActive: true,
    createdAt: clock.ago(380 - index * 10),
  }));
}

export function seedStock(): StockRecord[] {
  const I = ITEM_IDS;
  const P = PROJECT_IDS;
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
  ];
  return held.map(([projectId, itemId, quantity]) => ({ projectId, itemId, quantity }));
}

export function seedCategoryLimits(): CategoryLimitRecord[] {
  const C = CATEGORY_IDS;
  const P = PROJECT_IDS;
  const DA = 100;
  return [
    { projectId: P.oliviers, categoryId: C.gros, threshold1Minor: 2_000_000 * DA, threshold2Minor: 3_000_000 * DA },
    { projectId: P.oliviers, categoryId: C.acier, threshold1Minor: 2_000_000 * DA, threshold2Minor: 2_400_000 * DA },
    { projectId: P.oliviers, categoryId: C.second, threshold1Minor: 800_000 * DA, threshold2Minor: 1_200_000 * DA },
    { projectId: P.elBadr, categoryId: C.gros, threshold1Minor: 1_500_000 * DA, threshold2Minor: 2_500_000 * DA },
    { projectId: P.elBadr, categoryId: C.acier, threshold1Minor: 1_000_000 * DA, threshold2Minor: 1_600_000 * DA },
    { projectId: P.elBadr, categoryId: C.electricite, threshold1Minor: 150_000 * DA, threshold2Minor: null },
  ];
}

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
