import { type CategoryRecord } from '../state';
import { type SeedClock } from './dates';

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
