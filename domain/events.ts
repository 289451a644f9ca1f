/**
 * Names the domain events and prepares their payloads: wirePayload strips the withheld money keys,
 * and eventPlaces works out which projects, or the yard, an event concerns. The DomainEventName
 * type and the runtime guard both derive from this one array, so a new name is added here and
 * nowhere else. The functions share no changing state and leave the payload they are given
 * untouched.
 */
export const DOMAIN_EVENT_NAMES = [
  'project.created',
  'project.status_changed',
  'project.budget_revised',
  'project.spec_revised',
  'project.flag_raised',
  'project.locked',
  'project.unlocked',
  'budget.threshold_reached',
  'resource.threshold_reached',
  'inventory.category_lock_changed',
  'transfer.requested',
  'transfer.decided',
  'transfer.cancelled',
  'purchase.requested',
  'purchase.decided',
  'purchase.received',
  'purchase.supplier_responded',
  'purchase.shipment_refused',
  'permit.requested',
  'permit.decided',
  'report.submitted',
  'expense.recorded',
] as const;

export type DomainEventName = (typeof DOMAIN_EVENT_NAMES)[number];

/** What an event carries; only the place keys are read here, the rest travels along. */
export type DomainEventPayload = {
  readonly sourceProjectId?: string | null;
  readonly targetProjectId?: string | null;
  readonly destinationProjectId?: string | null;
  readonly projectId?: string | null;
  readonly [key: string]: unknown;
};

/** Money keys that never leave the server on the event stream. */
export const WITHHELD_ON_WIRE: Readonly<Partial<Record<DomainEventName, readonly string[]>>> = {
  'transfer.requested': ['valueMinor'],
  'purchase.requested': ['totalMinor'],
  'purchase.received': ['valueMinor'],
};

/**
 * Typed over unknown so that has() takes an unchecked value without a cast.
 */
const EVENT_NAMES: ReadonlySet<unknown> = new Set(DOMAIN_EVENT_NAMES);

export function isDomainEventName(value: unknown): value is DomainEventName {
  return typeof value === 'string' && EVENT_NAMES.has(value);
}

/**
 * Returns the given object itself when nothing is withheld, so a caller must not change the result
 * as if it were its own. Otherwise the copy is shallow: { orderId, totalMinor } for
 * purchase.requested becomes { orderId }.
 */
export function wirePayload<P extends object>(name: DomainEventName, payload: P): P {
  const withheld = Object.hasOwn(WITHHELD_ON_WIRE, name) ? WITHHELD_ON_WIRE[name] : undefined;
  if (withheld === undefined) return payload;
  const copy = { ...payload } as Record<string, unknown>;
  for (const key of withheld) delete copy[key];
  return copy as P;
}

/** A project id, or null for the company yard. */
export type EventPlace = string | null;

/**
 * null means the yard and undefined means no usable place, so the two must not be merged.
 */
function placeOf(payload: object, key: string): EventPlace | undefined {
  if (!Object.hasOwn(payload, key)) return undefined;
  const value: unknown = (payload as Record<string, unknown>)[key];
  return typeof value === 'string' || value === null ? value : undefined;
}

/** The places an event concerns, from the first family of place keys the payload has. */
export function eventPlaces(_name: DomainEventName, payload: object): EventPlace[] {
  // typeof null is 'object', so null needs its own test.
  if (typeof payload !== 'object' || payload === null) return [];
  // Presence decides, not the value: { sourceProjectId: undefined, projectId: 'X' } stays in this
  // branch and gives an empty list.
  if (Object.hasOwn(payload, 'sourceProjectId') || Object.hasOwn(payload, 'targetProjectId')) {
    const places: EventPlace[] = [];
    for (const key of ['sourceProjectId', 'targetProjectId']) {
      const place = placeOf(payload, key);
      // Also merges two nulls, so yard to yard gives [null].
      if (place !== undefined && !places.includes(place)) places.push(place);
    }
    return places;
  }
  // The first key present ends the search, so the delivery place wins over projectId.
  for (const key of ['destinationProjectId', 'projectId']) {
    if (Object.hasOwn(payload, key)) {
      const place = placeOf(payload, key);
      return place === undefined ? [] : [place];
    }
  }
  return [];
}
