/*
 * Builds the money side of the seed: expenses, budget movements, alert levels, flags, cash boxes
 * and spending limits. Amounts are written in dinars and converted to minor units as the records
 * are made. Expenses and budget movements are derived from the projects passed in, whose ids,
 * codes, budgets and creation times they reuse; the other functions refer to fixed project ids.
 * Dates are offsets from the seed clock, so the rows keep their distances from one another
 * whatever day the state is created.
 */
import {
  type BudgetAlertLevelsRecord,
  type BudgetMovementRecord,
  type CashAccountRecord,
  type SpendingLimitRecord,
  type ExpenseRecord,
  type ProjectFlagRecord,
  type ProjectRecord,
} from '../core/state';
import { type SeedClock } from './dates';
import { SUPPLIER_IDS, USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

/**
 * Minor units in one dinar: 38_500_000 dinars are stored as 3_850_000_000. Every amount written in
 * dinars here must go through it once, while `project.budgetMinor` is already in minor units.
 */
const DA = 100;

/**
 * The prefix holds the first four groups of a UUID and the padded number the last. Each kind of
 * record has its own prefix, so numbers may repeat between kinds but not within one.
 */
const id = (prefix: string, n: number) => `${prefix}-${String(n).padStart(12, '0')}`;

// [category, label, amount in dinars, days ago, supplier]
type ExpenseLine = [string, string, number, number, string | null];

const P = PROJECT_IDS;
const S = SUPPLIER_IDS;

// The expenses of each project, drawn so that the budgets sit in every tone: Les Oliviers
// and El Badr well within, the CNAS seat at its second alert level, the Sétif market over.
const EXPENSES: Record<string, { recordedBy: string; lines: ExpenseLine[] }> = {
  [P.oliviers]: {
    recordedBy: USER_IDS.managerNorth,
    lines: [
      ['work', 'Sous-traitance gros œuvre, situation n° 1', 38_500_000, 95, null],
      ['work', 'Sous-traitance gros œuvre, situation n° 2', 41_200_000, 65, null],
      ['work', 'Sous-traitance gros œuvre, situation n° 3', 36_800_000, 30, null],
      ['material', 'Ciment CPJ 42,5 — 1 200 sacs', 1_560_000, 100, S.hodna],
      ['material', 'Ronds à béton HA12 et HA16 — 38 t', 5_320_000, 92, S.demo],
      ['material', "Béton prêt à l'emploi B25 — 420 m³", 6_930_000, 55, null],
      ['material', 'Parpaings de 15 — 24 000 unités', 1_560_000, 40, S.demo],
      ['labour', 'Paie du personnel de chantier, 1er mois', 9_800_000, 90, null],
      ['labour', 'Paie du personnel de chantier, 2e mois', 10_250_000, 60, null],
      ['labour', 'Paie du personnel de chantier, 3e mois', 10_400_000, 30, null],
      ['equipment', 'Location de la grue à tour, trois mois', 6_300_000, 28, null],
      ['transport', "Transport d'agrégats depuis la carrière de Chréa", 1_180_000, 45, null],
      ['fuel', 'Gasoil du groupe électrogène et des engins', 620_000, 14, null],
      ['fees', 'Contrôle technique (CTC), visites du trimestre', 480_000, 20, null],
    ],
  },
  [P.elBadr]: {
    recordedBy: USER_IDS.managerSouth,
    lines: [
      ['work', 'Terrassements généraux, situation n° 1', 14_600_000, 50, null],
      ['work', 'Fondations, situation n° 1', 9_850_000, 20, null],
      ['material', 'Ciment CPJ 42,5 — 800 sacs', 1_040_000, 45, S.hodna],
      ['material', 'Ronds à béton HA10 à HA14 — 22 t', 3_080_000, 35, S.demo],
      ['labour', 'Paie du personnel de chantier, 1er mois', 6_450_000, 30, null],
      ['labour', 'Paie du personnel de chantier, 2e mois, acompte', 4_100_000, 3, null],
      ['equipment', 'Location de la pelle hydraulique et de la chargeuse', 1_720_000, 40, null],
      ['transport', 'Évacuation des déblais', 640_000, 48, null],
      ['fees', 'Frais de dossier du permis de construire', 85_000, 58, null],
    ],
  },
  [P.santeTizi]: {
    recordedBy: USER_IDS.managerNorth,
    lines: [
      ['fees', 'Études géotechniques du terrain', 780_000, 15, null],
      ['fees', 'Frais de dossier et timbres', 42_000, 12, null],
      ['other', 'Levé topographique du terrain', 310_000, 10, null],
    ],
  },
  [P.marcheSetif]: {
    recordedBy: USER_IDS.seniorManager,
    lines: [
      ['work', 'Réfection de la charpente métallique', 21_400_000, 300, null],
      ['work', 'Étanchéité de la toiture', 8_900_000, 220, null],
      ['material', 'Carrelage grès cérame — 2 400 m²', 7_200_000, 180, S.ennour],
      ['material', 'Menuiseries en aluminium des étals', 5_650_000, 150, null],
      ['labour', 'Paie du personnel de chantier, cumul du chantier', 14_300_000, 60, null],
      ['equipment', "Location d'une nacelle élévatrice", 2_350_000, 120, null],
      ['other', "Reprise imprévue des réseaux d'eaux pluviales", 4_060_000, 70, null],
    ],
  },
  [P.siegeConstantine]: {
    recordedBy: USER_IDS.seniorManager,
    lines: [
      ['work', 'Gros œuvre, situation n° 1', 62_500_000, 180, null],
      ['work', 'Gros œuvre, situation n° 2', 58_300_000, 140, null],
      ['work', 'Gros œuvre, situation n° 3', 49_700_000, 100, null],
      ['work', 'Façades en mur-rideau, acompte', 31_000_000, 60, null],
      ['material', 'Acier de construction — 64 t', 8_960_000, 170, S.demo],
      ['material', "Béton prêt à l'emploi B30 — 610 m³", 10_980_000, 130, null],
      ['labour', 'Paie du personnel de chantier, cumul', 18_600_000, 45, null],
      ['equipment', 'Location de la grue à tour, six mois', 3_600_000, 40, null],
    ],
  },
  [P.frontDeMer]: {
    recordedBy: USER_IDS.managerSouth,
    lines: [
      ['work', 'Démolition des anciens trottoirs', 9_200_000, 120, null],
      ['material', 'Bordures et pavés autobloquants', 14_800_000, 80, null],
      ['labour', 'Paie du personnel de chantier, cumul', 7_900_000, 20, null],
      ['equipment', 'Location du compacteur et de la niveleuse', 2_600_000, 45, null],
    ],
  },
  [P.lyceeBordj]: {
    recordedBy: USER_IDS.seniorManager,
    lines: [
      ['work', 'Gros œuvre et second œuvre, décompte général', 262_000_000, 800, null],
      ['labour', 'Paie du personnel de chantier, cumul du chantier', 31_500_000, 780, null],
    ],
  },
};

/**
 * Emits the table project by project, in the order of `projects`, then adds one voided expense.
 * Reordering the projects changes the expense ids but not the references, which depend on the
 * project code and the line's place.
 */
export function seedExpenses(clock: SeedClock, projects: ProjectRecord[]): ExpenseRecord[] {
  // Runs on across projects because ids must be unique over the whole list, while the `index` used
  // for references starts again with each project.
  let n = 0;
  const rows: ExpenseRecord[] = [];
  for (const project of projects) {
    const entry = EXPENSES[project.id];
    // A project absent from the table simply has no expenses.
    if (!entry) continue;
    entry.lines.forEach(([category, label, amount, daysAgo, supplierId], index) => {
      n += 1;
      // Recorded two hours after the instant `daysAgo` days back, since negative hours move it
      // forward: a line aged 95 days is entered 2,278 hours before now. The table's smallest age
      // is 3 days, so no entry lands in the future.
      rows.push({
        id: id('e1a0c3d4-5b6e-4f70-8a91', n),
        projectId: project.id,
        reference: `DEP-${project.code}-${String(index + 1).padStart(3, '0')}`,
        label,
        category,
        amountMinor: amount * DA,
        incurredOn: clock.day(-daysAgo),
        supplierId,
        sourceKind: 'manual',
        documentId: null,
        recordedById: entry.recordedBy,
        recordedAt: clock.ago(daysAgo, -2),
        voidedAt: null,
        voidedById: null,
        voidReason: null,
      });
    });
  }
  // A duplicate entered by mistake and voided: it no longer counts.
  n += 1;
  rows.push({
    id: id('e1a0c3d4-5b6e-4f70-8a91', n),
    projectId: P.oliviers,
    reference: 'DEP-BLI-24-07-015',
    label: 'Gasoil du groupe électrogène et des engins',
    category: 'fuel',
    amountMinor: 620_000 * DA,
    incurredOn: clock.day(-14),
    supplierId: null,
    sourceKind: 'manual',
    documentId: null,
    recordedById: USER_IDS.managerNorth,
    recordedAt: clock.ago(14, -3),
    voidedAt: clock.ago(13),
    voidedById: USER_IDS.admin,
    voidReason: 'Doublon de la dépense DEP-BLI-24-07-013.',
  });
  return rows;
}

export function seedBudgetMovements(clock: SeedClock, projects: ProjectRecord[]): BudgetMovementRecord[] {
  // The opening entry of each project takes its whole budget and creation time, so the history
  // starts when the project does.
  const created: BudgetMovementRecord[] = projects.map((project, index) => ({
    id: id('b2c3d4e5-6f70-4a81-9b02', index + 1),
    projectId: project.id,
    source: 'creation',
    deltaMinor: project.budgetMinor,
    reason: 'Budget du marché signé.',
    actorId: USER_IDS.admin,
    permitReference: null,
    createdAt: project.createdAt,
  }));
  // Later entries are signed differences, not new totals: Les Oliviers gains 15,000,000 and then
  // 8,000,000 dinars, and the Constantine seat loses 5,000,000. Their numbers start at 101 because
  // the opening entries count up from 1 under the same prefix, which leaves room for 100 projects.
  // The list is not in date order, and only the `permit` entry carries a permit reference.
  return [
    ...created,
    {
      id: id('b2c3d4e5-6f70-4a81-9b02', 101),
      projectId: P.oliviers,
      source: 'revision',
      deltaMinor: 15_000_000 * DA,
      reason: "Avenant n° 1 : voirie et réseaux divers du lot 2, ajoutés à la demande de l'OPGI.",
      actorId: USER_IDS.admin,
      permitReference: null,
      createdAt: clock.ago(45),
    },
    {
      id: id('b2c3d4e5-6f70-4a81-9b02', 102),
      projectId: P.oliviers,
      source: 'permit',
      deltaMinor: 8_000_000 * DA,
      reason: 'Rallonge accordée pour le renforcement des fondations du bloc C.',
      actorId: USER_IDS.admin,
      permitReference: 'AUT-BLI-24-07-02',
      createdAt: clock.ago(12),
    },
    {
      id: id('b2c3d4e5-6f70-4a81-9b02', 103),
      projectId: P.siegeConstantine,
      source: 'revision',
      deltaMinor: -5_000_000 * DA,
      reason: "Parking en sous-sol retiré du marché par le maître d'ouvrage.",
      actorId: USER_IDS.admin,
      permitReference: null,
      createdAt: clock.ago(150),
    },
  ];
}

/**
 * Each pair is in rising order, first level then second. The row with a null project is the
 * company's own pair; Les Oliviers lowers the first level from 80 to 75 and keeps the second at
 * 90.
 */
export function seedBudgetAlertLevels(): BudgetAlertLevelsRecord[] {
  return [
    { projectId: null, percents: [80, 90] },
    // The largest site is watched earlier.
    { projectId: P.oliviers, percents: [75, 90] },
  ];
}

/**
 * Both flags are still raised, as `clearedAt` is null; they differ in `isPermanent`. The market's
 * flag dates from 70 days ago, the same age as its unplanned drainage expense.
 */
export function seedProjectFlags(clock: SeedClock): ProjectFlagRecord[] {
  return [
    {
      id: id('f3d4e5f6-7a81-4b92-8c03', 1),
      projectId: P.siegeConstantine,
      label: "Second seuil d'alerte budgétaire atteint",
      detail: 'Plus de 90 % du budget en vigueur est consommé alors que le chantier est en attente.',
      raisedAt: clock.ago(9),
      clearedAt: null,
      isPermanent: false,
    },
    {
      id: id('f3d4e5f6-7a81-4b92-8c03', 2),
      projectId: P.marcheSetif,
      label: 'Budget dépassé',
      detail: 'Les dépenses ont dépassé le budget en vigueur avant la réception des travaux.',
      raisedAt: clock.ago(70),
      clearedAt: null,
      isPermanent: true,
    },
  ];
}

/** The cash boxes of the running sites; the Sétif market pays everything from the office. */
export function seedCashAccounts(clock: SeedClock): CashAccountRecord[] {
  // Takes the opening balance in dinars and converts it here, so the calls below must not multiply
  // by `DA` themselves: 850_000 becomes 85_000_000.
  const box = (n: number, projectId: string, label: string, dinars: number, daysAgo: number): CashAccountRecord => ({
    id: id('c4e5f6a7-8b92-4c03-9d14', n),
    projectId,
    label,
    openingBalanceMinor: dinars * DA,
    createdAt: clock.ago(daysAgo),
  });
  // Les Oliviers has two boxes, so a project id alone does not identify an account.
  return [
    box(1, P.oliviers, 'Caisse du chantier', 850_000, 100),
    box(2, P.oliviers, 'Régie des menues dépenses', 120_000, 60),
    box(3, P.elBadr, 'Caisse du chantier', 400_000, 55),
    box(4, P.siegeConstantine, 'Caisse du chantier', 260_000, 180),
  ];
}

/** A company ceiling well above what is engaged, and one on the CNAS seat that leaves little room. */
export function seedSpendingLimits(clock: SeedClock): SpendingLimitRecord[] {
  // The seat's expenses above add up to 243,640,000 dinars, 1,360,000 short of its ceiling. The
  // whole expense table comes to 849,097,000, under half of the company's. That ceiling has a null
  // target because it covers no single project, and in minor units it is 200 billion, more than a
  // 32-bit integer can hold.
  return [
    { kind: 'company', targetId: null, limitMinor: 2_000_000_000 * DA, setById: USER_IDS.admin, setAt: clock.ago(200) },
    {
      kind: 'project',
      targetId: P.siegeConstantine,
      limitMinor: 245_000_000 * DA,
      setById: USER_IDS.admin,
      setAt: clock.ago(90),
    },
  ];
}
