/*
 * Pins the list of event names, the removal of money keys by wirePayload and the choice of places
 * by eventPlaces. The payloads are plain objects, so each rule is checked without a running event
 * stream.
 */
import { DOMAIN_EVENT_NAMES, WITHHELD_ON_WIRE, eventPlaces, isDomainEventName, wirePayload } from './events';

describe('domain events', () => {
  // A Set drops repeats, so a name listed twice in place of another would give 21. Adding a name
  // means changing the count here.
  it('knows its 22 names exactly', () => {
    expect(new Set(DOMAIN_EVENT_NAMES).size).toBe(22);
    expect(DOMAIN_EVENT_NAMES[0]).toBe('project.created');
    expect(DOMAIN_EVENT_NAMES[21]).toBe('expense.recorded');
  });

  // 'constructor' would pass a careless lookup on a plain object, where it is inherited; a Set
  // holds only what was put in.
  it.each([
    ['expense.recorded', true],
    ['transfer.cancelled', true],
    ['stream.ready', false],
    ['Project.Created', false],
    ['constructor', false],
    [12, false],
    [null, false],
  ])('isDomainEventName(%p) is %s', (value, expected) => {
    expect(isDomainEventName(value)).toBe(expected);
  });

  it('drops the withheld money keys on a copy and leaves the given payload alone', () => {
    const payload = { orderId: 'o1', totalMinor: 125000, destinationProjectId: 'p' };
    const sent = wirePayload('purchase.requested', payload);
    expect(sent).toEqual({ orderId: 'o1', destinationProjectId: 'p' });
    expect(payload.totalMinor).toBe(125000);
    expect(wirePayload('transfer.requested', { requestId: 't', valueMinor: 5 })).toEqual({ requestId: 't' });
    expect(wirePayload('purchase.received', { valueMinor: 5, receiptId: 'r' })).toEqual({ receiptId: 'r' });
  });

  // toBe checks identity: no copy is made. amountMinor stays because expense.recorded has no entry
  // in WITHHELD_ON_WIRE.
  it('passes the very payload of an event that withholds nothing', () => {
    const payload = { expenseId: 'e', amountMinor: 100 };
    expect(wirePayload('expense.recorded', payload)).toBe(payload);
    expect(Object.keys(WITHHELD_ON_WIRE)).toHaveLength(3);
  });

  // null in a result is the yard, a real place, while an empty list means that no place is known.
  it.each<[string, object, (string | null)[]]>([
    ['yard to project', { sourceProjectId: null, targetProjectId: 'P' }, [null, 'P']],
    ['inside one project', { sourceProjectId: 'P', targetProjectId: 'P' }, ['P']],
    ['yard to yard', { sourceProjectId: null, targetProjectId: null }, [null]],
    ['transfer keys win over projectId', { targetProjectId: 'T', projectId: 'X' }, ['T']],
    ['a key present without a value still decides', { sourceProjectId: undefined, projectId: 'X' }, []],
    ['a number is skipped', { sourceProjectId: 7, targetProjectId: 'T' }, ['T']],
    ['delivery place', { destinationProjectId: 'D', projectId: 'X' }, ['D']],
    ['delivery to the yard', { destinationProjectId: null }, [null]],
    ['project', { projectId: 'X' }, ['X']],
    ['none of the keys', { orderId: 'o' }, []],
    ['inherited keys do not count', Object.create({ projectId: 'X' }) as object, []],
  ])('eventPlaces: %s', (_case, payload, places) => {
    // One event name serves all rows, because eventPlaces decides by the payload alone.
    expect(eventPlaces('project.locked', payload)).toEqual(places);
  });
});
