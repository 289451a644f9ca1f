/*
 * Builds the demo transfer requests and purchase orders, covering the stages from pending to
 * settled. Ids come from small numbered generators, are published in TRANSFER_IDS and ORDER_IDS,
 * and are reused as the prefix of each record's line ids. Both functions take every date from the
 * SeedClock, while references, quantities and prices are fixed. Nothing here derives a status from
 * its lines: status, decision fields and line quantities are written separately and have to be
 * kept consistent by hand.
 */
import { type PurchaseOrderRecord, type TransferRequestRecord } from '../core/state';
import { type SeedClock } from './dates';
import { ITEM_IDS } from './inventory';
import { SUPPLIER_IDS, USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

/**
 * These short names serve the record literals below; they point to the same objects as the
 * imports, not to copies.
 */
const P = PROJECT_IDS;
const U = USER_IDS;
const I = ITEM_IDS;
/**
 * Prices are typed in dinars and stored in minor units, a hundred to the dinar: 1_280 * DA stores
 * 128_000. A price written without the factor would be a hundred times too small.
 */
const DA = 100;

/**
 * Pads the number to the twelve digits of a UUID's last group, so transfer(1) ends in
 * 000000000001. The same number always gives the same id, which keeps references valid from one
 * seeding to the next.
 */
const transfer = (n: number) => `a3b4c5d6-7e8f-4a9b-8c0d-${String(n).padStart(12, '0')}`;
/**
 * The first groups differ from those of transfer, so order(1) and transfer(1) can share a number
 * without sharing an id.
 */
const order = (n: number) => `b4c5d6e7-8f9a-4b0c-9d1e-${String(n).padStart(12, '0')}`;
/**
 * Line numbers restart at 1 in each record; the parent id in front makes them unique across
 * records. The result is the parent id followed by -l1, -l2 and so on, so it is not a plain UUID.
 */
const line = (prefix: string, n: number) => `${prefix}-l${n}`;

/**
 * The numbers fix the ids, not the display order or the TRF references. Renumbering an entry
 * changes its id and those of its lines, so a new transfer should take the next free number.
 */
export const TRANSFER_IDS = {
  oliviersCement: transfer(1),
  elBadrSteel: transfer(2),
  elBadrMixer: transfer(3),
  oliviersHelmets: transfer(4),
  elBadrCable: transfer(5),
  santeTiles: transfer(6),
} as const;

export const ORDER_IDS = {
  yardCement: order(1),
  elBadrPlumbing: order(2),
  oliviersMesh: order(3),
  yardSteel: order(4),
  yardTiles: order(5),
  yardMixers: order(6),
} as const;

/**
 * Spread into the pending records, which have no decision yet. Settled and withdrawn records write
 * the three fields themselves. Each spread copies the nulls into a new object, so filling in a
 * decision on one record leaves the others pending.
 */
const undecided = { decidedById: null, decidedAt: null, decisionNote: null };

/** Three transfers wait for the yard's decision; two were settled and one withdrawn. */
export function seedTransferRequests(clock: SeedClock): TransferRequestRecord[] {
  const T = TRANSFER_IDS;
  // In the lines, approvedQuantity is null as long as nobody has ruled on the quantity, which
  // covers the pending requests and the withdrawn one. A refusal stores 0 instead, as for the 12
  // units of cable, and the approval stores the 30 helmets granted. The withdrawn request names
  // its own requester in decidedById, whereas the approved and rejected ones name the yard keeper.
  // Each decision is dated one day after its request.
  return [
    {
      ...undecided,
      id: T.oliviersCement,
      reference: 'TRF-2026-0031',
      status: 'pending',
      sourceProjectId: null,
      targetProjectId: P.oliviers,
      neededBy: clock.day(3),
      justification: 'Coulage des dalles du bloc C la semaine prochaine.',
      requestedById: U.managerNorth,
      createdAt: clock.ago(1, 4),
      lines: [
        { id: line(T.oliviersCement, 1), itemId: I.ciment, quantity: 200, approvedQuantity: null },
        { id: line(T.oliviersCement, 2), itemId: I.sable, quantity: 20, approvedQuantity: null },
      ],
    },
    {
      ...undecided,
      id: T.elBadrSteel,
      reference: 'TRF-2026-0032',
      status: 'pending',
      sourceProjectId: null,
      targetProjectId: P.elBadr,
      neededBy: clock.day(5),
      justification: 'Ferraillage des longrines des salles de classe.',
      requestedById: U.managerSouth,
      createdAt: clock.ago(0, 6),
      lines: [
        { id: line(T.elBadrSteel, 1), itemId: I.ha12, quantity: 2, approvedQuantity: null },
        { id: line(T.elBadrSteel, 2), itemId: I.treillis, quantity: 40, approvedQuantity: null },
      ],
    },
    {
      ...undecided,
      id: T.elBadrMixer,
      reference: 'TRF-2026-0033',
      status: 'pending',
      sourceProjectId: P.oliviers,
      targetProjectId: P.elBadr,
      neededBy: null,
      justification: 'La bétonnière du chantier est en panne.',
      requestedById: U.managerSouth,
      createdAt: clock.ago(0, 2),
      lines: [{ id: line(T.elBadrMixer, 1), itemId: I.betonniere, quantity: 1, approvedQuantity: null }],
    },
    {
      id: T.oliviersHelmets,
      reference: 'TRF-2026-0027',
      status: 'approved',
      sourceProjectId: null,
      targetProjectId: P.oliviers,
      neededBy: null,
      justification: 'Nouvelle équipe de coffreurs.',
      requestedById: U.managerNorth,
      createdAt: clock.ago(12),
      decidedById: U.yardKeeper,
      decidedAt: clock.ago(11),
      decisionNote: null,
      lines: [{ id: line(T.oliviersHelmets, 1), itemId: I.casque, quantity: 30, approvedQuantity: 30 }],
    },
    {
      id: T.elBadrCable,
      reference: 'TRF-2026-0029',
      status: 'rejected',
      sourceProjectId: null,
      targetProjectId: P.elBadr,
      neededBy: null,
      justification: null,
      requestedById: U.managerSouth,
      createdAt: clock.ago(9),
      decidedById: U.yardKeeper,
      decidedAt: clock.ago(8),
      decisionNote: "Le câble R2V n'est pas prévu avant le second œuvre.",
      lines: [{ id: line(T.elBadrCable, 1), itemId: I.cable, quantity: 12, approvedQuantity: 0 }],
    },
    {
      id: T.santeTiles,
      reference: 'TRF-2026-0030',
      status: 'cancelled',
      sourceProjectId: null,
      targetProjectId: P.santeTizi,
      neededBy: null,
      justification: 'Carrelage des circulations du rez-de-chaussée.',
      requestedById: U.managerNorth,
      createdAt: clock.ago(7),
      decidedById: U.managerNorth,
      decidedAt: clock.ago(6),
      decisionNote: "Le lot de carrelage est fourni par le maître d'ouvrage.",
      lines: [{ id: line(T.santeTiles, 1), itemId: I.carrelage, quantity: 250, approvedQuantity: null }],
    },
  ];
}

/** Two orders wait for the office's decision, two are on their way, two are closed. */
export function seedPurchaseOrders(clock: SeedClock): PurchaseOrderRecord[] {
  const O = ORDER_IDS;
  // A null destinationProjectId marks an order for the yard, as in the four whose keys begin with
  // yard. receivedQuantity has to fit the status: 0 of 100 for the approved mesh, 4 of 10 for the
  // partly received steel, 600 of 600 for the received tiles. Pending orders keep approvedQuantity
  // null, and the rejected one has 0. The unit price is per unit ordered, so the 100 mesh panels
  // at 4_150 dinars come to 41_500_000 in minor units.
  return [
    {
      ...undecided,
      id: O.yardCement,
      reference: 'BC-2026-0114',
      status: 'pending',
      supplierId: SUPPLIER_IDS.hodna,
      destinationProjectId: null,
      expectedOn: clock.day(7),
      note: 'Stock du parc sous le minimum.',
      requestedById: U.yardKeeper,
      createdAt: clock.ago(0, 4),
      lines: [{ id: line(O.yardCement, 1), itemId: I.ciment, quantity: 1_000, approvedQuantity: null, unitPriceMinor: 1_280 * DA, receivedQuantity: 0 }],
    },
    {
      ...undecided,
      id: O.elBadrPlumbing,
      reference: 'BC-2026-0115',
      status: 'pending',
      supplierId: SUPPLIER_IDS.ennour,
      destinationProjectId: P.elBadr,
      expectedOn: clock.day(10),
      note: null,
      requestedById: U.managerSouth,
      createdAt: clock.ago(0, 3),
      lines: [{ id: line(O.elBadrPlumbing, 1), itemId: I.per16, quantity: 10, approvedQuantity: null, unitPriceMinor: 5_450 * DA, receivedQuantity: 0 }],
    },
    {
      id: O.oliviersMesh,
      reference: 'BC-2026-0109',
      status: 'approved',
      supplierId: SUPPLIER_IDS.demo,
      destinationProjectId: P.oliviers,
      expectedOn: clock.day(2),
      note: null,
      requestedById: U.yardKeeper,
      createdAt: clock.ago(6),
      decidedById: U.admin,
      decidedAt: clock.ago(5),
      decisionNote: null,
      lines: [
        { id: line(O.oliviersMesh, 1), itemId: I.treillis, quantity: 100, approvedQuantity: 100, unitPriceMinor: 4_150 * DA, receivedQuantity: 0 },
        { id: line(O.oliviersMesh, 2), itemId: I.casque, quantity: 20, approvedQuantity: 20, unitPriceMinor: 640 * DA, receivedQuantity: 0 },
      ],
    },
    {
      id: O.yardSteel,
      reference: 'BC-2026-0102',
      status: 'partially_received',
      supplierId: SUPPLIER_IDS.demo,
      destinationProjectId: null,
      expectedOn: clock.day(-2),
      note: 'Livraison en deux fois.',
      requestedById: U.yardKeeper,
      createdAt: clock.ago(15),
      decidedById: U.admin,
      decidedAt: clock.ago(14),
      decisionNote: null,
      lines: [{ id: line(O.yardSteel, 1), itemId: I.ha12, quantity: 10, approvedQuantity: 10, unitPriceMinor: 138_000 * DA, receivedQuantity: 4 }],
    },
    {
      id: O.yardTiles,
      reference: 'BC-2026-0088',
      status: 'received',
      supplierId: SUPPLIER_IDS.demo,
      destinationProjectId: null,
      expectedOn: clock.day(-30),
      note: null,
      requestedById: U.yardKeeper,
      createdAt: clock.ago(40),
      decidedById: U.admin,
      decidedAt: clock.ago(39),
      decisionNote: null,
      lines: [{ id: line(O.yardTiles, 1), itemId: I.carrelage, quantity: 600, approvedQuantity: 600, unitPriceMinor: 1_750 * DA, receivedQuantity: 600 }],
    },
    {
      id: O.yardMixers,
      reference: 'BC-2026-0097',
      status: 'rejected',
      supplierId: SUPPLIER_IDS.ennour,
      destinationProjectId: null,
      expectedOn: null,
      note: null,
      requestedById: U.yardKeeper,
      createdAt: clock.ago(20),
      decidedById: U.admin,
      decidedAt: clock.ago(19),
      decisionNote: 'Le parc en compte déjà quatre : une location suffira.',
      lines: [{ id: line(O.yardMixers, 1), itemId: I.betonniere, quantity: 2, approvedQuantity: 0, unitPriceMinor: 182_000 * DA, receivedQuantity: 0 }],
    },
  ];
}
