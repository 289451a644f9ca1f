/*
 * Turns the WORKS table into work items, progress entries and the expenses that charge them.
 * seedWork looks up each project among the records it is given, creates its items, then writes one
 * expense and one progress entry for each measured quantity. The two are linked by expenseId and
 * share amount, date and author, so a change to one side must be made to the other. Two counters
 * that run across all projects number the ids.
 */
import { formatQuantity, lineValueMinor, type WorkItemStatus } from '@/domain';
import { type ExpenseRecord, type ProjectRecord, type WorkItemRecord, type WorkProgressRecord } from '../core/state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';
import { WORK_UNITS } from '../core/vocabularies';

const DA = 100;

/**
 * Callers pass a different prefix for items, expenses and progress entries, so entry 1 can be both
 * an expense and a progress record without the ids colliding.
 */
const id = (prefix: string, n: number) => `${prefix}-${String(n).padStart(12, '0')}`;

// [label, unit, category, planned quantity, unit price in dinars, status, progress as [quantity, days ago]]
type ItemLine = [string, string, string, number, number, WorkItemStatus, [number, number][]];

/**
 * The status is typed in, not worked out from progress, and the planned quantity is no ceiling:
 * the tiling in the last group is done with 200 + 175 = 375 against 360 planned. An empty progress
 * list yields an item without expenses.
 */
const WORKS: { projectId: string; recordedBy: string; items: ItemLine[] }[] = [
  {
    projectId: PROJECT_IDS.oliviers,
    recordedBy: USER_IDS.managerNorth,
    items: [
      ['Maçonnerie en parpaings de 15, bloc A', 'm2', 'work', 1_850, 1_450, 'open', [[420, 40], [380, 26], [350, 12]]],
      ['Enduit de façade nord', 'm2', 'work', 640, 850, 'open', [[180, 9], [140, 3]]],
      ['Chape de ravoirage, étages 1 à 3', 'm2', 'work', 960, 620, 'open', [[510, 20], [480, 6]]],
      ['Réseau d’évacuation des eaux usées', 'm', 'work', 320, 2_300, 'done', [[180, 55], [140, 35]]],
      ['Peinture des cages d’escalier', 'm2', 'work', 520, 480, 'open', []],
    ],
  },
  {
    projectId: PROJECT_IDS.elBadr,
    recordedBy: USER_IDS.managerSouth,
    items: [
      ['Terrassement en pleine masse', 'm3', 'work', 2_400, 900, 'open', [[1_100, 30], [950, 15]]],
      ['Béton de propreté des semelles', 'm3', 'material', 85, 11_500, 'open', [[60, 10]]],
      ['Clôture provisoire du chantier', 'm', 'work', 420, 1_800, 'cancelled', []],
    ],
  },
  {
    projectId: PROJECT_IDS.marcheSetif,
    recordedBy: USER_IDS.seniorManager,
    items: [['Réfection des étals en carrelage', 'm2', 'work', 360, 2_900, 'done', [[200, 90], [175, 60]]]],
  },
];

/**
 * A unit absent from WORK_UNITS is shown by its own code, so the expense label is never left
 * without a unit.
 */
const symbolOf = (unit: string) => WORK_UNITS.find((entry) => entry.value === unit)?.symbol ?? unit;

export type WorkSeed = { workItems: WorkItemRecord[]; workProgress: WorkProgressRecord[]; expenses: ExpenseRecord[] };

/** Work items with their progress, each entry charged to its project through its own expense. */
export function seedWork(clock: SeedClock, projects: readonly ProjectRecord[]): WorkSeed {
  const seed: WorkSeed = { workItems: [], workProgress: [], expenses: [] };
  // Neither counter restarts with a new project, unlike the index in the item reference. El Badr's
  // first item is therefore the sixth id but has a reference ending in 001, and its first expense
  // ends in 0010 after the nine of Les Oliviers.
  let itemNo = 0;
  let entryNo = 0;
  for (const work of WORKS) {
    const project = projects.find((row) => row.id === work.projectId);
    // A project missing from the given list is skipped with all its work and uses up no numbers,
    // so the ids of later projects shift.
    if (!project) continue;
    work.items.forEach(([label, unit, category, planned, price, status, progress], index) => {
      itemNo += 1;
      // Items are created 100, 99, 98 days ago and so on, which keeps them older than their
      // progress, the oldest of which goes back 90 days.
      const item: WorkItemRecord = {
        id: id('c4d5e6f7-0a1b-4c2d-9e3f', itemNo),
        projectId: project.id,
        reference: `OUV-${project.code}-${String(index + 1).padStart(3, '0')}`,
        label,
        unit,
        category,
        plannedQuantity: planned,
        unitPriceMinor: price * DA,
        status,
        note: null,
        createdById: work.recordedBy,
        createdAt: clock.ago(100 - index),
        updatedAt: clock.ago(100 - index),
      };
      seed.workItems.push(item);
      for (const [quantity, daysAgo] of progress) {
        entryNo += 1;
        // Computed once and stored on both records, so the expense cannot differ from the progress
        // it pays for.
        const amountMinor = lineValueMinor(quantity, item.unitPriceMinor);
        const expenseId = id('c4d5e6f7-0a1b-4c2d-9e40', entryNo);
        seed.expenses.push({
          id: expenseId,
          projectId: project.id,
          reference: `CST-${project.code}-${String(entryNo).padStart(4, '0')}`,
          label: `${label} — ${formatQuantity(quantity, symbolOf(unit))} constatés`,
          category,
          amountMinor,
          incurredOn: clock.day(-daysAgo),
          supplierId: null,
          sourceKind: 'work_progress',
          documentId: null,
          recordedById: work.recordedBy,
          recordedAt: clock.ago(daysAgo),
          voidedAt: null,
          voidedById: null,
          voidReason: null,
        });
        seed.workProgress.push({
          id: id('c4d5e6f7-0a1b-4c2d-9e41', entryNo),
          projectId: project.id,
          workItemId: item.id,
          quantity,
          doneOn: clock.day(-daysAgo),
          note: null,
          amountMinor,
          expenseId,
          recordedById: work.recordedBy,
          recordedAt: clock.ago(daysAgo),
          voidedAt: null,
          voidedById: null,
          voidReason: null,
        });
      }
    });
  }
  return seed;
}
