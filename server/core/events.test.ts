/*
 * Pins down who is told about a domain event and what reaches their stream. A table checks
 * seesEvent alone by pairing sample actors with sample events. The hub is then driven with fake
 * streams that collect text in arrays, so no server is needed, and the last case checks the
 * framing of a single block.
 */
import { type Actor } from '@/domain';
import { createEventHub, eventBlock, seesEvent, type DomainEvent } from './events';

const P = 'projet-p';
const Q = 'projet-q';

/**
 * The two magasinier accounts differ by keepsYard, which isolates the effect of that flag. The
 * supplier belongs to P, so its refusals cannot come from a missing membership.
 */
const actors: Record<string, Actor> = {
  admin: { id: 'a', role: 'admin', projects: [] },
  managerOfP: { id: 'm', role: 'project_manager', projects: [{ projectId: P, projectRole: 'manager' }] },
  associateOfP: { id: 's', role: 'associate', projects: [{ projectId: P, projectRole: 'associate' }] },
  yardKeeper: { id: 'k', role: 'magasinier', projects: [], keepsYard: true },
  storekeeper: { id: 'n', role: 'magasinier', projects: [] },
  supplier: { id: 'f', role: 'fournisseur', projects: [{ projectId: P, projectRole: 'associate' }], supplierId: 'fournisseur-1' },
};

/**
 * A null project stands for the yard: the transfer touches both the yard and Q, so its keeper sees
 * it without belonging to any project.
 */
const events: Record<string, DomainEvent> = {
  expenseOnP: { name: 'expense.recorded', payload: { projectId: P, expenseId: 'e' } },
  transferYardToQ: { name: 'transfer.requested', payload: { sourceProjectId: null, targetProjectId: Q, valueMinor: 5 } },
  orderOfSupplierToP: { name: 'purchase.decided', payload: { destinationProjectId: P, supplierId: 'fournisseur-1' } },
  orderOfOtherSupplierToP: { name: 'purchase.decided', payload: { destinationProjectId: P, supplierId: 'fournisseur-2' } },
  noPlace: { name: 'purchase.supplier_responded', payload: { orderId: 'o' } },
};

describe('who sees an event', () => {
  it.each([
    ['admin', 'transferYardToQ', true],
    ['managerOfP', 'expenseOnP', true],
    ['associateOfP', 'expenseOnP', true],
    ['managerOfP', 'transferYardToQ', false],
    ['yardKeeper', 'transferYardToQ', true],
    ['storekeeper', 'transferYardToQ', false],
    ['storekeeper', 'noPlace', true],
    ['supplier', 'orderOfSupplierToP', true],
    // A supplier account is told about its own orders only, whatever its memberships.
    ['supplier', 'orderOfOtherSupplierToP', false],
    ['supplier', 'expenseOnP', false],
  ])('%s sees %s: %s', (actor, event, expected) => {
    expect(seesEvent(actors[actor], events[event])).toBe(expected);
  });
});

describe('the event hub', () => {
  it('writes one block per event to the streams that may see it, money withheld', () => {
    const actorsById = new Map(Object.values(actors).map((actor) => [actor.id, actor]));
    const hub = createEventHub((userId) => actorsById.get(userId) ?? null);
    // The keys are user ids: "k" keeps the yard, "m" manages P only, and "gone" is in no actor's
    // id, so the lookup gives null for it.
    const written: Record<string, string[]> = { k: [], m: [], gone: [] };
    for (const userId of Object.keys(written)) {
      hub.add({ userId, tokenHash: `h-${userId}`, write: (text) => written[userId].push(text), close: () => undefined });
    }
    hub.publish(events.transferYardToQ);
    // The whole text is compared, which shows both that valueMinor is left out and that the blank
    // line ending the block is present.
    expect(written.k).toEqual(['data: {"name":"transfer.requested","payload":{"sourceProjectId":null,"targetProjectId":"projet-q"}}\n\n']);
    expect(written.m).toEqual([]);
    // A stream whose user no longer exists gets nothing.
    expect(written.gone).toEqual([]);
    // The amount must be dropped from a copy: the caller's event still holds its 5 after
    // publishing.
    expect(events.transferYardToQ.payload.valueMinor).toBe(5);
  });

  it('closes the streams of ended sessions only', () => {
    // Both streams belong to the same user, so only the token hash can tell them apart.
    const hub = createEventHub(() => actors.admin);
    const closed: string[] = [];
    for (const tokenHash of ['h1', 'h2']) {
      hub.add({ userId: 'a', tokenHash, write: () => undefined, close: () => closed.push(tokenHash) });
    }
    hub.closeSessions(['h1']);
    expect(closed).toEqual(['h1']);
    expect(hub.openCount()).toBe(1);
  });

  it('keeps a block on one line, whatever the payload holds', () => {
    // In an event stream a line break ends a field and a blank line ends the message, so a raw one
    // from the payload would split the block. JSON.stringify writes them as escapes.
    const block = eventBlock({ name: 'report.submitted', payload: { projectId: P, summary: 'ligne 1\nligne 2\r\n' } });
    expect(block.endsWith('\n\n')).toBe(true);
    expect(block.slice(0, -2)).not.toMatch(/[\r\n]/);
  });
});
