import { quantityText, readCountEntry, type Quantity } from '@/domain';
import { parseQuantity } from '@/ui/fields/parseQuantity';

/** A typed count: zeros are an empty shelf, anything else a quantity above 0; null when unreadable. */
export function readCount(text: string): Quantity | null {
  return readCountEntry(text, parseQuantity);
}

/** What a line card keeps of its own beside the sheet. */
export type LineEntry = {
  /** What the user typed, as typed. */
  typed: string;
  /** The last server count this card saw. */
  seen: Quantity | null;
  /** A count saved elsewhere while the typed text was pending. */
  elsewhere: Quantity | null;
};

export type LineEvent =
  | { kind: 'typed'; text: string }
  | { kind: 'server'; counted: Quantity | null }
  | { kind: 'saved' }
  | { kind: 'takeElsewhere' };

export function initialEntry(counted: Quantity | null): LineEntry {
  return { typed: quantityText(counted), seen: counted, elsewhere: null };
}

/**
 * Keeps a line card in step with the sheet without ever overwriting what the user is typing:
 * a new server count replaces the text only when the text was the previous count (or blank).
 */
export function lineEntryReducer(entry: LineEntry, event: LineEvent): LineEntry {
  switch (event.kind) {
    case 'typed':
      return { ...entry, typed: event.text };
    case 'saved':
      return { ...entry, elsewhere: null };
    case 'takeElsewhere':
      return entry.elsewhere === null ? entry : { ...entry, typed: quantityText(entry.elsewhere), elsewhere: null };
    case 'server': {
      if (event.counted === entry.seen) return entry;
      const seen = { ...entry, seen: event.counted };
      if (readCount(entry.typed) === event.counted && event.counted !== null) return { ...seen, elsewhere: null };
      const ownUnsent = entry.typed.trim() !== '' && entry.typed.trim() !== quantityText(entry.seen);
      if (ownUnsent) return { ...seen, elsewhere: event.counted };
      return { ...seen, typed: quantityText(event.counted), elsewhere: null };
    }
  }
}

export const ADD_LINE_MATCHES = 8;

export type CatalogueOption = { id: string; name: string; sku: string };

/** Catalogue matches by plain containment of the lower-cased term, leaving out what is already listed. */
export function catalogueMatches<T extends CatalogueOption>(
  options: readonly T[] | undefined,
  term: string,
  listedItemIds: ReadonlySet<string>,
  cap: number,
): T[] {
  const needle = term.trim().toLowerCase();
  if (needle === '' || !options) return [];
  const matches: T[] = [];
  for (const option of options) {
    if (listedItemIds.has(option.id)) continue;
    if (!option.name.toLowerCase().includes(needle) && !option.sku.toLowerCase().includes(needle)) continue;
    matches.push(option);
    if (matches.length === cap) break;
  }
  return matches;
}

/** What the sheet keeps for one line card; a card holds nothing of its own, so a recycled row loses nothing. */
export type CardState = { entry: LineEntry; expanded: boolean; error: string | null; saving: boolean };

export type SheetCards = Readonly<Record<string, CardState>>;

export type CardEvent =
  | { kind: 'entry'; event: LineEvent }
  | { kind: 'toggle' }
  | { kind: 'collapse' }
  | { kind: 'error'; message: string | null }
  | { kind: 'saving'; saving: boolean };

export type SheetEvent =
  | { kind: 'card'; lineId: string; counted: Quantity | null; event: CardEvent }
  | { kind: 'sync'; lines: readonly { id: string; countedQuantity: Quantity | null }[] };

/** A line's card as the sheet holds it, or as it starts from the line's count. */
export function cardOf(cards: SheetCards, lineId: string, counted: Quantity | null): CardState {
  return cards[lineId] ?? { entry: initialEntry(counted), expanded: false, error: null, saving: false };
}

function applyCard(card: CardState, event: CardEvent): CardState {
  switch (event.kind) {
    case 'entry':
      return { ...card, entry: lineEntryReducer(card.entry, event.event) };
    case 'toggle':
      return { ...card, expanded: !card.expanded };
    case 'collapse':
      return { ...card, expanded: false };
    case 'error':
      return { ...card, error: event.message };
    case 'saving':
      return { ...card, saving: event.saving };
  }
}

export function sheetCardsReducer(cards: SheetCards, event: SheetEvent): SheetCards {
  switch (event.kind) {
    case 'card':
      return { ...cards, [event.lineId]: applyCard(cardOf(cards, event.lineId, event.counted), event.event) };
    case 'sync': {
      // Cards never touched follow the sheet by themselves; only those held here are brought in step.
      let next: Record<string, CardState> | null = null;
      for (const line of event.lines) {
        const card = cards[line.id];
        if (!card) continue;
        const entry = lineEntryReducer(card.entry, { kind: 'server', counted: line.countedQuantity });
        if (entry === card.entry) continue;
        next ??= { ...cards };
        next[line.id] = { ...card, entry };
      }
      return next ?? cards;
    }
  }
}
