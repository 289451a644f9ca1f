import { type MinorAmount, formatMoneyCompact } from '@/domain/money';
import { type Tone } from '@/domain/tones';

/** A transfer request or a purchase order, as the server sums it up for a list. */
export type SupplyRequest = {
  /** "transfer" for a transfer between the yard and the sites; anything else is a purchase order. */
  kind: string;
  id: string;
  reference: string;
  lineCount: number;
  valueMinor: MinorAmount | null;
  waitingFor: string | null;
  fromLabel: string;
  toLabel: string;
  statusLabel: string;
  tone: Tone;
};

export function supplyKey(request: SupplyRequest): string {
  return `${request.kind}|${request.id}`;
}

/** The second line of a row: what is present of reference, lines, value and who it waits for. */
export function supplyCaption(request: SupplyRequest): string {
  const parts = [
    request.reference,
    `${request.lineCount} ${request.lineCount === 1 ? 'article' : 'articles'}`,
    request.valueMinor === null ? '' : formatMoneyCompact(request.valueMinor),
    request.waitingFor ?? '',
  ];
  return parts.filter((part) => part.trim() !== '').join(' · ');
}

export function supplySpokenLabel(request: SupplyRequest): string {
  return `${request.fromLabel} vers ${request.toLabel}. ${request.statusLabel}. ${supplyCaption(request)}`;
}

export function supplyPath(request: SupplyRequest): string {
  return request.kind === 'transfer' ? `/inventory/transfers/${encodeURIComponent(request.id)}` : `/purchases/${encodeURIComponent(request.id)}`;
}
