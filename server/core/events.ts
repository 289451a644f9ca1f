import { eventPlaces, followsStockPlace, supplierOf, wirePayload, type Actor, type DomainEventName } from '@/domain';

export type DomainEvent = {
  name: DomainEventName;
  payload: Record<string, unknown>;
};

/** One open event stream: who is reading and how to write to them. */
export type StreamClient = {
  userId: string;
  tokenHash: string;
  write(text: string): void;
  close(): void;
};

export type EventHub = {
  /** Sends the event to every open stream whose reader may see it, without the money withheld on the wire. */
  publish(event: DomainEvent): void;
  add(client: StreamClient): () => void;
  /** Ends the streams opened with these sessions (sign-out, password change). */
  closeSessions(tokenHashes: readonly string[]): void;
  closeAll(): void;
  openCount(): number;
};

/**
 * Who sees an event: an administrator everything; a supplier account only the events of
 * its own supplier; staff the events of a place they follow (a project they belong to,
 * the yard for its keeper) and those that name no place.
 */
export function seesEvent(actor: Actor, event: DomainEvent): boolean {
  if (actor.role === 'admin') return true;
  const supplierId = supplierOf(actor);
  if (actor.role === 'fournisseur') {
    return supplierId !== null && event.payload.supplierId === supplierId;
  }
  const places = eventPlaces(event.name, event.payload);
  if (places.length === 0) return true;
  return places.some((place) => followsStockPlace(actor, place));
}

export function eventBlock(event: DomainEvent): string {
  return `data: ${JSON.stringify({ name: event.name, payload: wirePayload(event.name, event.payload) })}\n\n`;
}

export function createEventHub(actorOf: (userId: string) => Actor | null): EventHub {
  const clients = new Set<StreamClient>();
  return {
    publish(event) {
      const block = eventBlock(event);
      for (const client of clients) {
        const actor = actorOf(client.userId);
        if (actor && seesEvent(actor, event)) client.write(block);
      }
    },
    add(client) {
      clients.add(client);
      return () => clients.delete(client);
    },
    closeSessions(tokenHashes) {
      for (const client of [...clients]) {
        if (tokenHashes.includes(client.tokenHash)) {
          clients.delete(client);
          client.close();
        }
      }
    },
    closeAll() {
      for (const client of [...clients]) client.close();
      clients.clear();
    },
    openCount: () => clients.size,
  };
}
