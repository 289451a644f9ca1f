/*
 * Builds three stock counts, one for each state: open, posted and cancelled. Their lines are drawn
 * from the seeded stock passed in, so item ids and expected quantities agree with it. `linesOf`
 * does this for one place and marks as counted only the items given a quantity.
 */
import { type StockCountRecord, type StockRecord } from '../core/state';
import { type SeedClock } from './dates';
import { ITEM_IDS } from './inventory';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

/**
 * Padded to twelve digits to complete the last group of the UUID.
 */
const count = (n: number) => `c6d7e8f9-0a1b-4c2d-8e3f-${String(n).padStart(12, '0')}`;

export const COUNT_IDS = {
  elBadrOpen: count(1),
  yardPosted: count(2),
  oliviersCancelled: count(3),
} as const;

const I = ITEM_IDS;

/** Lines of a place as its seeded stock holds it, some already counted. */
function linesOf(
  stock: readonly StockRecord[],
  countId: string,
  projectId: string | null,
  counted: Readonly<Record<string, number>>,
  countedById: string | null,
  countedAt: string | null,
) {
  // Empty stock rows get no line, and numbering runs after the filter, so line ids have no gaps.
  return stock
    .filter((row) => row.projectId === projectId && row.quantity !== 0)
    .map((row, index) => {
      // Undefined means not counted yet, which differs from a count of 0. The own-key test keeps
      // names inherited from Object out of the lookup.
      const found = Object.hasOwn(counted, row.itemId) ? counted[row.itemId] : undefined;
      return {
        id: `${countId}-l${index + 1}`,
        itemId: row.itemId,
        expectedQuantity: row.quantity,
        countedQuantity: found ?? null,
        countedById: found === undefined ? null : countedById,
        countedAt: found === undefined ? null : countedAt,
      };
    });
}

/** El Badr's store is being counted; the yard was counted last month; one count was abandoned. */
export function seedStockCounts(clock: SeedClock, stock: readonly StockRecord[]): StockCountRecord[] {
  // The yard count feeds the stock back as its own result, which is why its variances are 0. The
  // cancelled one passes an empty record, leaving its lines uncounted. There `clock.ago(20, -3)`
  // is three hours after the start, since negative hours move the instant forward, and
  // `postedById` and `postedAt` hold who closed the count and when.
  const C = COUNT_IDS;
  const openedAt = clock.ago(0, 5);
  return [
    {
      id: C.elBadrOpen,
      reference: 'INV-2026-0014',
      projectId: PROJECT_IDS.elBadr,
      status: 'open',
      startedById: USER_IDS.managerSouth,
      startedAt: openedAt,
      postedById: null,
      postedAt: null,
      cancelReason: null,
      postedVarianceCount: null,
      postedVarianceValueMinor: null,
      // Two bags of cement are missing from the shelves; the sand is right.
      lines: linesOf(stock, C.elBadrOpen, PROJECT_IDS.elBadr, { [I.ciment]: 498, [I.sable]: 60 }, USER_IDS.managerSouth, clock.ago(0, 4)),
    },
    {
      id: C.yardPosted,
      reference: 'INV-2026-0011',
      projectId: null,
      status: 'posted',
      startedById: USER_IDS.yardKeeper,
      startedAt: clock.ago(31),
      postedById: USER_IDS.yardKeeper,
      postedAt: clock.ago(30),
      cancelReason: null,
      postedVarianceCount: 0,
      postedVarianceValueMinor: 0,
      lines: linesOf(
        stock,
        C.yardPosted,
        null,
        Object.fromEntries(stock.filter((row) => row.projectId === null).map((row) => [row.itemId, row.quantity])),
        USER_IDS.yardKeeper,
        clock.ago(30, 2),
      ),
    },
    {
      id: C.oliviersCancelled,
      reference: 'INV-2026-0012',
      projectId: PROJECT_IDS.oliviers,
      status: 'cancelled',
      startedById: USER_IDS.managerNorth,
      startedAt: clock.ago(20),
      postedById: USER_IDS.managerNorth,
      postedAt: clock.ago(20, -3),
      cancelReason: 'Livraison de ciment arrivée pendant le comptage : à refaire.',
      postedVarianceCount: null,
      postedVarianceValueMinor: null,
      lines: linesOf(stock, C.oliviersCancelled, PROJECT_IDS.oliviers, {}, null, null),
    },
  ];
}
