/*
 * Supplies the demo purchasing data: deliveries to sites, one cancelled order and the suppliers'
 * price list. The three builders don't call each other, but their records meet through shared
 * item, supplier, user and order ids. Amounts are written in dinars and turned into minor units by
 * one factor. The prices on the delivery made against an order and on the cancelled order repeat
 * the price list by hand, so a change there has to be copied here.
 */
import { type GoodsReceiptRecord, type PurchaseOrderRecord, type SupplierPriceRecord } from '../core/state';
import { type SeedClock } from './dates';
import { ITEM_IDS } from './inventory';
import { SUPPLIER_IDS, USER_IDS } from './people';
import { PROJECT_IDS } from './projects';
import { ORDER_IDS } from './supply';

const receipt = (n: number) => `f0a1b2c3-4d5e-4f6a-9b7c-${String(n).padStart(12, '0')}`;
/**
 * Minor units per dinar: 1_300 * DA stores 130,000. Leaving the factor out would make an amount a
 * hundred times too small.
 */
const DA = 100;

/** Deliveries at the sites: two wait for Les Oliviers' signature, one for El Badr's, one is settled. */
export function seedGoodsReceipts(clock: SeedClock): GoodsReceiptRecord[] {
  const I = ITEM_IDS;
  // A delivery made against an order names it in orderId, and its lines add an orderLineId made of
  // the order id plus -l1 or -l2, and a unit price beside the unit cost. For the mesh these are
  // 4,150 and 4,200 dinars. Deliveries without an order leave both line fields out.
  return [
    {
      id: receipt(1),
      reference: 'LIV-BLI-24-07-004',
      projectId: PROJECT_IDS.oliviers,
      supplierId: SUPPLIER_IDS.hodna,
      orderId: null,
      declaredBySupplier: false,
      receivedOn: clock.day(-2),
      status: 'pending_confirmation',
      deliveryNoteNumber: 'BL 2026-0412',
      note: 'Trois sacs déchirés mis de côté.',
      lines: [{ itemId: I.ciment, quantity: 400, unitCostMinor: 1_300 * DA }],
      recordedById: USER_IDS.storekeeperNorth,
      createdAt: clock.ago(2),
      updatedAt: clock.ago(2),
    },
    {
      id: receipt(2),
      reference: 'LIV-BLI-24-07-005',
      projectId: PROJECT_IDS.oliviers,
      supplierId: SUPPLIER_IDS.demo,
      orderId: ORDER_IDS.oliviersMesh,
      declaredBySupplier: true,
      receivedOn: clock.day(-1),
      status: 'pending_confirmation',
      deliveryNoteNumber: 'MA-77810',
      note: null,
      lines: [
        { itemId: I.treillis, quantity: 60, unitCostMinor: 4_200 * DA, orderLineId: `${ORDER_IDS.oliviersMesh}-l1`, unitPriceMinor: 4_150 * DA },
        { itemId: I.casque, quantity: 20, unitCostMinor: 650 * DA, orderLineId: `${ORDER_IDS.oliviersMesh}-l2`, unitPriceMinor: 640 * DA },
      ],
      recordedById: USER_IDS.supplier,
      createdAt: clock.ago(1),
      updatedAt: clock.ago(1),
    },
    {
      id: receipt(3),
      reference: 'LIV-GHA-25-02-002',
      projectId: PROJECT_IDS.elBadr,
      supplierId: SUPPLIER_IDS.hodna,
      orderId: null,
      declaredBySupplier: false,
      receivedOn: clock.day(-1),
      status: 'pending_confirmation',
      deliveryNoteNumber: 'BL 2026-0419',
      note: null,
      lines: [{ itemId: I.ciment, quantity: 200, unitCostMinor: 1_300 * DA }],
      recordedById: USER_IDS.storekeeperSouth,
      createdAt: clock.ago(1),
      updatedAt: clock.ago(1),
    },
    {
      id: receipt(4),
      reference: 'LIV-BLI-24-07-003',
      projectId: PROJECT_IDS.oliviers,
      supplierId: SUPPLIER_IDS.demo,
      orderId: null,
      declaredBySupplier: false,
      receivedOn: clock.day(-20),
      status: 'confirmed',
      deliveryNoteNumber: 'MA-77502',
      note: null,
      lines: [{ itemId: I.ha12, quantity: 8, unitCostMinor: 140_000 * DA }],
      recordedById: USER_IDS.storekeeperNorth,
      createdAt: clock.ago(20),
      updatedAt: clock.ago(19),
    },
  ];
}

/** An order withdrawn by its requester before the office decided. */
export function seedCancelledOrders(clock: SeedClock): PurchaseOrderRecord[] {
  // Requester and decider are the same user, which is what marks this as a withdrawal. Nothing was
  // approved or received, so approvedQuantity stays null while receivedQuantity is 0. The line id
  // repeats the order id with -l1 added, so the two change together.
  return [
    {
      id: 'c3d4e5f6-a7b8-4c9d-8e0f-000000000007',
      reference: 'BC-2026-0104',
      status: 'cancelled',
      supplierId: SUPPLIER_IDS.hodna,
      destinationProjectId: null,
      expectedOn: null,
      note: null,
      requestedById: USER_IDS.yardKeeper,
      createdAt: clock.ago(12),
      decidedById: USER_IDS.yardKeeper,
      decidedAt: clock.ago(11),
      decisionNote: 'Commande passée en double avec BC-2026-0102.',
      lines: [
        {
          id: 'c3d4e5f6-a7b8-4c9d-8e0f-000000000007-l1',
          itemId: ITEM_IDS.sable,
          quantity: 30,
          approvedQuantity: null,
          unitPriceMinor: 2_750 * DA,
          receivedQuantity: 0,
        },
      ],
    },
  ];
}

/** What each supplier sells; a few items still wait for their price. */
export function seedSupplierPrices(clock: SeedClock): SupplierPriceRecord[] {
  const I = ITEM_IDS;
  const S = SUPPLIER_IDS;
  // Each row is supplier, item and price in whole dinars, with null for an item that has no price
  // yet.
  const rows: [string, string, number | null][] = [
    [S.hodna, I.ciment, 1_280],
    [S.hodna, I.sable, 2_750],
    [S.hodna, I.gravier, 3_150],
    [S.hodna, I.parpaing, null],
    [S.demo, I.ha12, 138_000],
    [S.demo, I.treillis, 4_150],
    [S.demo, I.casque, 640],
    [S.demo, I.carrelage, 1_750],
    [S.ennour, I.per16, 5_450],
    [S.ennour, I.cable, 9_600],
    [S.ennour, I.betonniere, null],
  ];
  // The test is against null, so a price of 0 would be kept as a price. A row without a price also
  // has no updatedById, yet still gets an updatedAt: parpaing ends with null in both fields, while
  // ciment gets 128,000 and the admin.
  return rows.map(([supplierId, itemId, dinars]) => ({
    supplierId,
    itemId,
    unitPriceMinor: dinars === null ? null : dinars * DA,
    updatedById: dinars === null ? null : USER_IDS.admin,
    updatedAt: clock.ago(30),
  }));
}
