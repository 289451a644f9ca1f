import { type Query, type QueryClient } from '@tanstack/react-query';
import { type DomainEventName } from '@/domain/events';
import { staleAfter, staleKey, type StaleTarget, type WritePath } from './staleAfter';

// The stock writes on a site that may raise a first limit or change a category's lock.
const SITE_STOCK_WRITES: readonly WritePath[] = [
  'inventory.adjustSiteStock',
  'inventory.recordConsumption',
  'inventory.recordConsumptionReading',
  'inventory.setProjectThresholds',
  'inventory.clearProjectThresholds',
  'inventory.postCount',
  'inventory.decideTransfer',
  'procurement.confirmReceipt',
];

/**
 * The writes that raise each event: an event makes stale what they make stale. An event the
 * server raises on its own, with no write of the phone behind it, names what it makes stale.
 */
const EVENT_SOURCES: Readonly<Record<DomainEventName, { writes: readonly WritePath[]; stale?: readonly StaleTarget[] }>> = {
  'project.created': { writes: [], stale: ['projects'] },
  'project.flag_raised': { writes: [], stale: ['projects'] },
  'project.status_changed': { writes: ['permits.request', 'permits.decide'] },
  'project.budget_revised': { writes: ['permits.decide'] },
  'project.spec_revised': { writes: ['permits.decide'] },
  'project.locked': { writes: ['permits.request'] },
  'project.unlocked': { writes: ['permits.decide', 'permits.releaseLock'] },
  'budget.threshold_reached': { writes: ['finance.recordExpense'] },
  'resource.threshold_reached': { writes: SITE_STOCK_WRITES },
  'inventory.category_lock_changed': { writes: [...SITE_STOCK_WRITES, 'inventory.unlockCategory'] },
  'transfer.requested': { writes: ['inventory.requestTransfer'] },
  'transfer.decided': { writes: ['inventory.decideTransfer'] },
  'transfer.cancelled': { writes: ['inventory.cancelTransfer'] },
  'purchase.requested': { writes: ['procurement.raiseOrder'] },
  'purchase.decided': { writes: ['procurement.decideOrder', 'procurement.cancelOrder'] },
  'purchase.received': { writes: ['procurement.recordReceipt', 'procurement.confirmReceipt'] },
  'purchase.supplier_responded': { writes: [], stale: ['procurement'] },
  'purchase.shipment_refused': { writes: ['procurement.refuseReceipt'] },
  'permit.requested': { writes: ['permits.request'] },
  'permit.decided': { writes: ['permits.decide'] },
  'report.submitted': { writes: ['reports.submit'] },
  'expense.recorded': {
    writes: ['finance.recordExpense', 'finance.voidExpense', 'finance.recordWorkProgress', 'finance.runBilling'],
  },
};

/** What an event makes stale; every event also brings an alert. */
export function staleAfterEvent(name: DomainEventName): readonly StaleTarget[] {
  const source = EVENT_SOURCES[name];
  return [...new Set<StaleTarget>(['alerts', ...staleAfter(...source.writes), ...(source.stale ?? [])])];
}

// ---- Refreshing the cache from the stream ------------------------------------------------

/** A read answered this recently is not asked again when the stream (re)connects. */
export const READY_ANSWERED_MS = 2_000;

// Answers restored from the phone's copy were answered before this run of the app: however
// recent, they may predate changes the stream never told this run about.
const STARTED_AT = Date.now();

type Cache = Pick<QueryClient, 'getQueryCache' | 'invalidateQueries'>;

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
 * A domain event: the reads it makes stale are refreshed. A read already on its way
 * is not sent twice; as it may have been answered before the event, it is asked once more when
 * it lands (several events during one read still give one more request).
 */
export async function refreshAnnounced(cache: Cache, targets: readonly StaleTarget[]): Promise<void> {
  await Promise.all(
    targets.map(async (target) => {
      const queryKey = staleKey(target);
      const inFlight = new Set(cache.getQueryCache().findAll({ queryKey, fetchStatus: 'fetching' }));
      await cache.invalidateQueries({ queryKey }, { cancelRefetch: false });
      if (inFlight.size === 0) return;
      await cache.invalidateQueries({ predicate: (query) => inFlight.has(query) }, { cancelRefetch: false });
    }),
  );
}
