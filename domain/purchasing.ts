import { amountFieldText, formatMoneyCompact, lineValueMinor, type MinorAmount, type PriceSuggestion } from './money';
import { type Quantity } from './quantities';

// Rules of purchase orders and deliveries shared by the order, delivery and tariff screens
// and the server.

export type PurchaseOrderStatus = 'pending' | 'approved' | 'partially_received' | 'received' | 'rejected' | 'cancelled';
export type GoodsReceiptStatus = 'pending_confirmation' | 'confirmed' | 'refused';

/** Reads a typed quantity: a number above 0, or null. */
export type QuantityReader = (text: string) => number | null;
/** Reads a typed amount into minor units, or null. */
export type AmountReader = (text: string) => MinorAmount | null;

/** An order that can still take a delivery. */
export function acceptsReceipt(status: string): boolean {
  return status === 'approved' || status === 'partially_received';
}

/** An order whose outstanding part still holds money on its project's budget. */
export function reservesBudget(status: string): boolean {
  return status === 'pending' || acceptsReceipt(status);
}

/** The sum of rounded line values; null as soon as one line has no quantity or no price. */
export function sumLineValues(
  lines: readonly { quantity: Quantity | null; unitPriceMinor: MinorAmount | null }[],
): MinorAmount | null {
  let total = 0;
  for (const line of lines) {
    if (line.quantity === null || line.unitPriceMinor === null) return null;
    total += lineValueMinor(line.quantity, line.unitPriceMinor);
  }
  return total;
}

type PricedOrderLine = { id: string; quantity: Quantity; unitPriceMinor: MinorAmount | null };

/** What an order holds reserved on its project's budget: its outstanding lines at their prices. */
export function reservedByOrderMinor(order: {
  status: string;
  lines: readonly (PricedOrderLine & { outstandingQuantity: Quantity })[];
}): MinorAmount | null {
  if (!reservesBudget(order.status)) return 0;
  return sumLineValues(order.lines.map((l) => ({ quantity: l.outstandingQuantity, unitPriceMinor: l.unitPriceMinor })));
}

/** The quantity a decider's typing would approve for a line: the asked quantity until typed into. */
function typedQuantity(line: PricedOrderLine, typed: Readonly<Record<string, string>>, read: QuantityReader): number {
  const text = typed[line.id];
  if (text === undefined) return line.quantity;
  return read(text) ?? 0;
}

/** What an approval with the typed quantities would commit; null when a price is hidden. */
export function typedApprovalMinor(
  lines: readonly PricedOrderLine[],
  typed: Readonly<Record<string, string>>,
  read: QuantityReader,
): MinorAmount | null {
  return sumLineValues(
    lines.map((line) => ({ quantity: Math.max(0, typedQuantity(line, typed, read)), unitPriceMinor: line.unitPriceMinor })),
  );
}

/** The lines an approval with the typed quantities lets leave the supplier's. */
export function leavingLineCount(
  lines: readonly PricedOrderLine[],
  typed: Readonly<Record<string, string>>,
  read: QuantityReader,
): number {
  return lines.filter((line) => typedQuantity(line, typed, read) > 0).length;
}

/** "<id>:<quantity>:<unitPriceMinor>" per line, joined by "|"; a hidden price prints null. */
export function orderFingerprint(lines: readonly PricedOrderLine[]): string {
  return lines.map((line) => `${line.id}:${line.quantity}:${line.unitPriceMinor ?? 'null'}`).join('|');
}

export type ApprovalReading =
  | { ok: true; approvals: { lineId: string; approvedQuantity: number }[] }
  | { ok: false; message: string };

/** The approvals a decision sends: "0" excludes a line, anything else must read as a quantity. */
export function readApprovals(
  lines: readonly { id: string; itemName: string }[],
  typed: Readonly<Record<string, string>>,
  read: QuantityReader,
): ApprovalReading {
  const approvals: { lineId: string; approvedQuantity: number }[] = [];
  for (const line of lines) {
    const text = (typed[line.id] ?? '').trim();
    const quantity = text === '0' ? 0 : read(text);
    if (quantity === null) {
      return { ok: false, message: `Saisissez une quantité pour ${line.itemName}, ou 0 pour l'exclure.` };
    }
    approvals.push({ lineId: line.id, approvedQuantity: quantity });
  }
  return { ok: true, approvals };
}

/** The server's check of a decision's approvals against the order's lines; null when they stand. */
export function approvalRefusal(
  lines: readonly { id: string; quantity: Quantity }[],
  approvals: readonly { lineId: string; approvedQuantity: Quantity }[],
  nameOf: (lineId: string) => string,
): string | null {
  const given = new Map<string, number>();
  for (const approval of approvals) {
    if (!lines.some((line) => line.id === approval.lineId)) return 'Une ligne approuvée ne fait pas partie de cette commande.';
    if (given.has(approval.lineId)) return 'Une ligne de la commande est approuvée deux fois.';
    given.set(approval.lineId, approval.approvedQuantity);
  }
  for (const line of lines) {
    const approved = given.get(line.id);
    if (approved === undefined) return `Indiquez la quantité approuvée pour ${nameOf(line.id)}.`;
    if (!(approved >= 0)) return `La quantité approuvée pour ${nameOf(line.id)} ne peut pas être négative.`;
    if (approved > line.quantity) {
      return `La quantité approuvée pour ${nameOf(line.id)} dépasse les ${line.quantity} commandés.`;
    }
  }
  return null;
}

// ---- Which order a delivery settles ----------------------------------------------------

export const DIRECT_DELIVERY = 'direct';

export type OrderChoice = {
  options: { value: string; label: string }[];
  value: string | null;
  adopt: string | null;
  mustAsk: boolean;
};

export function orderChoice(
  offered: readonly { id: string; reference: string }[],
  state: { orderId: string | null; pickedOrder: boolean },
): OrderChoice {
  const options = [
    ...offered.map((order) => ({ value: order.id, label: order.reference })),
    { value: DIRECT_DELIVERY, label: 'Livraison directe' },
  ];
  const value = state.orderId ?? (state.pickedOrder ? DIRECT_DELIVERY : null);
  const undecided = state.orderId === null && !state.pickedOrder;
  return {
    options,
    value,
    adopt: undecided && offered.length === 1 ? offered[0].id : null,
    mustAsk: undecided && offered.length > 1,
  };
}

// ---- Prices typed on an order --------------------------------------------------------

/** Minor units written back into a dinar field: shortest plain decimal with a point. */
export function dinarText(minor: MinorAmount): string {
  return amountFieldText(minor);
}

/**
 * Lines priced by the current supplier's suggestions, except those the user typed a price
 * into; lines it does not suggest keep their price. The same list comes back when nothing changed.
 */
export function withSuggestedPrices<L extends { itemId: string; price: string }>(
  lines: readonly L[],
  suggestions: Readonly<Record<string, PriceSuggestion>> | undefined,
  typedItems: ReadonlySet<string>,
): readonly L[] {
  if (!suggestions) return lines;
  let changed = false;
  const next = lines.map((line) => {
    const suggestion = suggestions[line.itemId];
    if (typedItems.has(line.itemId) || !suggestion) return line;
    const price = dinarText(suggestion.unitPriceMinor);
    if (price === line.price) return line;
    changed = true;
    return { ...line, price };
  });
  return changed ? next : lines;
}

/** The worth of typed lines; null while a quantity does not read or a price does not read or is negative. */
export function typedLinesTotalMinor(
  lines: readonly { quantity: string; price: string }[],
  readQuantity: QuantityReader,
  readAmount: AmountReader,
): MinorAmount | null {
  return sumLineValues(
    lines.map((line) => {
      const price = readAmount(line.price);
      return { quantity: readQuantity(line.quantity), unitPriceMinor: price !== null && price >= 0 ? price : null };
    }),
  );
}

// ---- What a delivery does to the budget -----------------------------------------------

export type DeliveryLine = { orderLineId: string | null; itemId: string; quantity: string; price: string };
export type DeliveryOrderLine = { id: string; outstandingQuantity: Quantity; unitPriceMinor: MinorAmount | null };

/** What the delivery charges: catalogue cost, or the typed price when the stock is revalued. */
export function deliveryDebitMinor(
  lines: readonly DeliveryLine[],
  catalogueCost: ReadonlyMap<string, MinorAmount>,
  revalue: boolean,
  readQuantity: QuantityReader,
  readAmount: AmountReader,
): MinorAmount | null {
  let total = 0;
  for (const line of lines) {
    const cost = catalogueCost.get(line.itemId);
    if (cost === undefined) return null;
    const typed = revalue ? readAmount(line.price) : null;
    total += lineValueMinor(Math.max(0, readQuantity(line.quantity) ?? 0), typed ?? cost);
  }
  return total;
}

/** What the settled order had reserved for what arrives: never more than what it still awaited. */
export function deliveryReleasedMinor(
  lines: readonly DeliveryLine[],
  orderLines: ReadonlyMap<string, DeliveryOrderLine>,
  readQuantity: QuantityReader,
): MinorAmount | null {
  let total = 0;
  for (const line of lines) {
    const orderLine = line.orderLineId === null ? undefined : orderLines.get(line.orderLineId);
    if (!orderLine) continue;
    if (orderLine.unitPriceMinor === null) return null;
    const quantity = Math.max(0, readQuantity(line.quantity) ?? 0);
    total += lineValueMinor(Math.min(quantity, orderLine.outstandingQuantity), orderLine.unitPriceMinor);
  }
  return total;
}

/** How the delivery moves the project's margin, in words. */
export function deliveryBudgetNote(debitMinor: MinorAmount, releasedMinor: MinorAmount): string {
  const debit = formatMoneyCompact(debitMinor);
  const released = formatMoneyCompact(releasedMinor);
  if (releasedMinor <= 0) return `Rien n'était réservé pour cette livraison : ${debit} de dépense entièrement nouvelle.`;
  const difference = debitMinor - releasedMinor;
  if (difference === 0) {
    return `Le projet ne perd pas de marge : les ${released} que la commande réservait deviennent une dépense pour de bon.`;
  }
  if (difference > 0) {
    return `La commande réservait ${released} pour ce qui arrive ; le projet en dépense ${debit}, soit ${formatMoneyCompact(difference)} pris en plus sur sa marge.`;
  }
  return `La commande réservait ${released} pour ce qui arrive ; le projet n'en dépense que ${debit} et récupère ${formatMoneyCompact(-difference)} de marge.`;
}

// ---- Supplier tariffs --------------------------------------------------------------------

/**
 * A typed tariff price: null for a blank text (no price), the amount when it reads and is not
 * negative, or undefined when it cannot stand.
 */
export function readTariffPrice(text: string | undefined, readAmount: AmountReader): MinorAmount | null | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const amount = readAmount(trimmed);
  return amount === null || amount < 0 ? undefined : amount;
}

/** The tariff rows whose typed price differs from the stored one, as the save sends them. */
export function changedTariffPrices(
  rows: readonly { itemId: string; unitPriceMinor: MinorAmount | null }[],
  texts: Readonly<Record<string, string>>,
  readAmount: AmountReader,
): { itemId: string; unitPriceMinor: MinorAmount | null }[] {
  const changed: { itemId: string; unitPriceMinor: MinorAmount | null }[] = [];
  for (const row of rows) {
    const price = readTariffPrice(texts[row.itemId], readAmount);
    if (price !== undefined && price !== row.unitPriceMinor) changed.push({ itemId: row.itemId, unitPriceMinor: price });
  }
  return changed;
}
