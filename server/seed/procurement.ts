import { type GoodsReceiptRecord } from '../state';
import { type SeedClock } from './dates';
import { ITEM_IDS } from './inventory';
import { SUPPLIER_IDS, USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

const receipt = (n: number) => `f0a1b2c3-4d5e-4f6a-9b7c-${String(n).padStart(12, '0')}`;
const DA = 100;

/** Deliveries at the sites: two wait for Les Oliviers' signature, one for El Badr's, one is settled. */
export function seedGoodsReceipts(clock: SeedClock): GoodsReceiptRecord[] {
  const I = ITEM_IDS;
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
      orderId: null,
      declaredBySupplier: true,
      receivedOn: clock.day(-1),
      status: 'pending_confirmation',
      deliveryNoteNumber: 'MA-77810',
      note: null,
      lines: [
        { itemId: I.treillis, quantity: 60, unitCostMinor: 4_200 * DA },
        { itemId: I.casque, quantity: 20, unitCostMinor: 650 * DA },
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
