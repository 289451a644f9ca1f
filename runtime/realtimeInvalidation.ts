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
    case 'purchase.requested':
    case 'purchase.decided':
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
