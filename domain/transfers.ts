import { lineValueMinor, type MinorAmount } from './money';
import { roundQuantity, type Quantity } from './quantities';

// Rules of a transfer between the yard and the sites, shared by the request form, the
// decision screen and the server.

/** Where stock sits: the company yard or a project's store. */
export type StockScope = 'parc' | 'project';

export type TransferEnds = {
  targetScope: StockScope;
  targetProjectId: string | null;
  sourceScope: StockScope;
  sourceProjectId: string | null;
};

/** The projects a transfer may come from: those offered, less a project destination. */
export function sourceProjectsOf<T extends { id: string }>(offered: readonly T[], ends: TransferEnds): T[] {
  if (ends.targetScope !== 'project') return [...offered];
  return offered.filter((project) => project.id !== ends.targetProjectId);
}

/**
 * Ends that can stand: the only offered project becomes the destination, yard to yard turns
 * the source into a project, and a source project no longer offered is dropped.
 */
export function consistentEnds(ends: TransferEnds, offered: readonly { id: string }[]): TransferEnds {
  let next = ends;
  if (next.targetProjectId === null && offered.length === 1) next = { ...next, targetProjectId: offered[0].id };
  if (next.targetScope === 'parc' && next.sourceScope === 'parc') next = { ...next, sourceScope: 'project' };
  if (
    next.sourceProjectId !== null &&
    !sourceProjectsOf(offered, next).some((project) => project.id === next.sourceProjectId)
  ) {
    next = { ...next, sourceProjectId: null };
  }
  return next;
}

/** The same place at both ends, or the yard at both: no transfer. */
export function endsClash(ends: TransferEnds): boolean {
  if (ends.targetScope === 'parc') return ends.sourceScope === 'parc';
  return ends.sourceScope === 'project' && ends.sourceProjectId !== null && ends.sourceProjectId === ends.targetProjectId;
}

export type Availability = { short: boolean; percent: number; label: string };

/**
 * What the source holds against what is asked. `held` is what the stock map says (absent: none),
 * `asked` the quantity read from the field (null: nothing asked), `format` prints a quantity in
 * the item's unit.
 */
export function availabilityOf(
  held: Quantity | undefined,
  asked: Quantity | null,
  sourceScope: StockScope,
  format: (quantity: Quantity) => string,
): Availability {
  const holds = Math.max(0, held ?? 0);
  const place = sourceScope === 'parc' ? 'au parc' : 'sur le projet';
  const wanted = asked ?? 0;
  const percent = holds > 0 ? (wanted / holds) * 100 : wanted > 0 ? 100 : 0;
  if (holds <= 0) return { short: true, percent, label: `Rien ${place} pour l'instant` };
  const short = asked !== null && asked > holds;
  return { short, percent, label: short ? `Il n'y en a que ${format(holds)} ${place}` : `${format(holds)} ${place}` };
}

/**
 * What approval would charge: each line's quantity (null: unreadable, counts 0) at its cost;
 * null as soon as a line's cost is unknown.
 */
export function transferEstimateMinor(
  lines: readonly { quantity: Quantity | null; unitCostMinor: MinorAmount | null }[],
): MinorAmount | null {
  let total = 0;
  for (const line of lines) {
    if (line.unitCostMinor === null) return null;
    total += lineValueMinor(Math.max(0, line.quantity ?? 0), line.unitCostMinor);
  }
  return total;
}

/** "<id>:<quantity>" per line joined by "|": tells a decider the lines changed under him. */
export function transferFingerprint(lines: readonly { id: string; quantity: Quantity }[]): string {
  return lines.map((line) => `${line.id}:${roundQuantity(line.quantity)}`).join('|');
}
