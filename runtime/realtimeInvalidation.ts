import { type Query, type QueryClient } from '@tanstack/react-query';
import { type DomainEventName } from '@/domain';

export type RouterName =
  | 'alerts'
  | 'finance'
  | 'inventory'
  | 'permits'
  | 'procurement'
  | 'projects'
  | 'reports';

/** The routers whose answers an event makes stale, in order; every event also touches `alerts`. */
export function routersTouchedBy(name: DomainEventName): readonly RouterName[] {
  return ['alerts', ...eventRouters(name)];
}

function eventRouters(name: DomainEventName): readonly RouterName[] {
  switch (name) {
    case 'expense.recorded':
    case 'budget.threshold_reached':
      return ['finance', 'projects'];
    case 'project.budget_revised':
      return ['projects', 'finance'];
    case 'project.created':
    case 'project.status_changed':
    case 'project.spec_revised':
    case 'project.flag_raised':
      return ['projects'];
    case 'project.locked':
    case 'project.unlocked':
      return ['projects', 'permits', 'inventory', 'finance'];
    case 'transfer.requested':
    case 'transfer.decided':
    case 'resource.threshold_reached':
    case 'inventory.category_lock_changed':
      return ['inventory', 'projects'];
    case 'transfer.cancelled':
      return ['inventory'];
    // A pending order reserves its amount on its project's budget until it is decided.
    case 'purchase.requested':
    case 'purchase.decided':
      return ['procurement', 'finance'];
    case 'purchase.supplier_responded':
    case 'purchase.shipment_refused':
      return ['procurement'];
    case 'purchase.received':
      return ['procurement', 'inventory', 'finance', 'projects'];
    case 'permit.requested':
    case 'permit.decided':
      return ['permits', 'projects'];
    case 'report.submitted':
      return ['reports'];
  }
}

// ---- Refreshing the cache from the stream ------------------------------------------------

/** A read answered this recently is not asked again when the stream (re)connects. */
export const READY_ANSWERED_MS = 2_000;

// Answers restored from the phone's copy were answered before this run of the app: however
// recent, they may predate changes the stream never told this run about.
const STARTED_AT = Date.now();

type Cache = Pick<QueryClient, 'getQueryCache' | 'invalidateQueries'>;

// Procedure keys are `[[router, procedure], { input, type }]`; a key of the router alone matches them all.
const routerKey = (router: RouterName) => [[router]];

/**
 * "stream.ready": the stream may have missed events while it was away, so every read is
 * refreshed, except one already on its way or answered a moment ago: those answers are as new
 * as a second request's would be.
 */
export function refreshAfterReady(cache: Cache, now: number = Date.now(), startedAt: number = STARTED_AT): Promise<void> {
  const isRecent = (query: Query) => query.state.dataUpdatedAt > Math.max(now - READY_ANSWERED_MS, startedAt);
  return cache.invalidateQueries(
    { predicate: (query) => query.state.fetchStatus !== 'fetching' && !isRecent(query) },
    { cancelRefetch: false },
  );
}

/**
 * A domain event: the reads of the routers it touches are refreshed. A read already on its way
 * is not sent twice; as it may have been answered before the event, it is asked once more when
 * it lands (several events during one read still give one more request).
 */
export async function refreshAnnounced(cache: Cache, routers: readonly RouterName[]): Promise<void> {
  await Promise.all(
    routers.map(async (router) => {
      const inFlight = new Set(cache.getQueryCache().findAll({ queryKey: routerKey(router), fetchStatus: 'fetching' }));
      await cache.invalidateQueries({ queryKey: routerKey(router) }, { cancelRefetch: false });
      if (inFlight.size === 0) return;
      await cache.invalidateQueries({ predicate: (query) => inFlight.has(query) }, { cancelRefetch: false });
    }),
  );
}
