import { randomUUID } from 'node:crypto';
import { roundQuantity, today } from '@/domain';
import { type StockMovementRecord, type StockRecord, type State } from '../core/state';

export type StockMove = {
  /** The project's store, or the yard (null). */
  projectId: string | null;
  itemId: string;
  /** Signed: above 0 brings stock in, below 0 takes it out. */
  delta: number;
  reason: string;
  sourceKind: string;
  sourceId?: string | null;
  note?: string | null;
  actorId: string | null;
  /** The day it happened; today by default. */
  occurredOn?: string;
  /** The cost it moved at; the item's catalogue cost by default. */
  unitCostMinor?: number;
};

export function stockRow(state: State, projectId: string | null, itemId: string): StockRecord | undefined {
  return state.stock.find((row) => row.projectId === projectId && row.itemId === itemId);
}

export function quantityHeld(state: State, projectId: string | null, itemId: string): number {
  return stockRow(state, projectId, itemId)?.quantity ?? 0;
}

/**
 * The one way stock changes: the place's quantity moves and a movement is written beside it.
 * Callers check what may be taken out before calling; a move of 0 changes nothing.
 */
export function moveStock(state: State, move: StockMove): StockMovementRecord | null {
  const delta = roundQuantity(move.delta);
  if (delta === 0) return null;
  let row = stockRow(state, move.projectId, move.itemId);
  if (!row) {
    row = { projectId: move.projectId, itemId: move.itemId, quantity: 0 };
    state.stock.push(row);
  }
  row.quantity = roundQuantity(row.quantity + delta);
  const item = state.items.find((candidate) => candidate.id === move.itemId);
  const now = new Date().toISOString();
  const movement: StockMovementRecord = {
    id: randomUUID(),
    projectId: move.projectId,
    itemId: move.itemId,
    reason: move.reason,
    direction: delta > 0 ? 'in' : 'out',
    quantity: Math.abs(delta),
    unitCostMinor: move.unitCostMinor ?? item?.unitCostMinor ?? 0,
    occurredOn: move.occurredOn ?? today(),
    sourceKind: move.sourceKind,
    sourceId: move.sourceId ?? null,
    note: move.note ?? null,
    actorId: move.actorId,
    createdAt: now,
    expenseId: null,
  };
  state.stockMovements.push(movement);
  return movement;
}
