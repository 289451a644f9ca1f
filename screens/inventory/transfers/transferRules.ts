import { lineValueMinor, type MinorAmount, type Quantity } from '@/domain';
import { parseQuantity } from '@/ui/fields/parseQuantity';

type ApprovalLine = { id: string; itemName: string; quantity: Quantity; unitCostMinor: MinorAmount | null };

/** The quantity a line would move: the asked one with nothing typed, else what is typed (0 when unreadable). */
export function effectiveQuantity(line: ApprovalLine, approvals: Readonly<Record<string, string>>): Quantity {
  if (!Object.hasOwn(approvals, line.id)) return line.quantity;
  return parseQuantity(approvals[line.id]) ?? 0;
}

/** The value of what the typed approvals would move; null once a line's cost is withheld. */
export function grantedValueMinor(
  lines: readonly ApprovalLine[],
  approvals: Readonly<Record<string, string>>,
): MinorAmount | null {
  let total = 0;
  for (const line of lines) {
    if (line.unitCostMinor === null) return null;
    total += lineValueMinor(Math.max(0, effectiveQuantity(line, approvals)), line.unitCostMinor);
  }
  return total;
}

/** An approval field: exactly "0" leaves the line out; anything else must read as a quantity above 0. */
export function readApproval(text: string): Quantity | null {
  const trimmed = text.trim();
  if (trimmed === '0') return 0;
  return parseQuantity(trimmed);
}

export type ApprovalReading =
  | { ok: true; approvals: { lineId: string; approvedQuantity: Quantity }[] }
  | { ok: false; message: string };

export function readApprovals(lines: readonly ApprovalLine[], approvals: Readonly<Record<string, string>>): ApprovalReading {
  const read: { lineId: string; approvedQuantity: Quantity }[] = [];
  for (const line of lines) {
    const quantity = readApproval(Object.hasOwn(approvals, line.id) ? approvals[line.id] : '');
    if (quantity === null) return { ok: false, message: `Saisissez une quantité pour ${line.itemName}, ou 0 pour l'exclure.` };
    read.push({ lineId: line.id, approvedQuantity: quantity });
  }
  return { ok: true, approvals: read };
}

/** The first sentence of the approval dialog. */
export function approveSummary(
  lines: readonly ApprovalLine[],
  approvals: Readonly<Record<string, string>>,
  sourceLabel: string,
  targetLabel: string,
  formatMoney: (minor: MinorAmount) => string,
): string {
  const k = lines.filter((line) => effectiveQuantity(line, approvals) > 0).length;
  const head = `${k} ${k === 1 ? 'ligne quittera' : 'lignes quitteront'} ${sourceLabel} pour ${targetLabel}`;
  const value = grantedValueMinor(lines, approvals);
  if (value === null) {
    return `${head}. Les prix d'achat du catalogue ne vous sont pas ouverts : cet écran ne peut pas chiffrer ce transfert.`;
  }
  return `${head}, pour ${formatMoney(value)}.`;
}
