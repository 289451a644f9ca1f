/*
 * Holds the table of stale answers against the server's real router and against the event stream.
 * The first group compares paths in both directions, so a procedure added, renamed or removed on
 * the server fails here until the table follows. The second group takes pairs of a write and the
 * event announcing it, and checks that both reach the same reads.
 */
import { appRouter } from '@/server/router';
import { staleAfterEvent } from './realtimeInvalidation';
import { STALE_AFTER, staleAfter, type StaleTarget, type WritePath } from './staleAfter';

type Procedure = { _def: { type: 'query' | 'mutation' | 'subscription' } };

function serverProcedures(type: Procedure['_def']['type']): string[] {
  // The router keeps its procedures flat, by their dotted path.
  const procedures = appRouter._def.procedures as unknown as Record<string, Procedure>;
  return Object.keys(procedures)
    .filter((path) => procedures[path]?._def.type === type)
    .sort();
}

describe('STALE_AFTER', () => {
  it('has an entry for every write of the server, and none for anything else', () => {
    const writes = serverProcedures('mutation');
    const entries = Object.keys(STALE_AFTER).sort();
    // Both differences sit in one object, so a failure prints the offending paths of each side by
    // name.
    expect({ missing: writes.filter((w) => !entries.includes(w)), notWrites: entries.filter((e) => !writes.includes(e)) }).toEqual({
      missing: [],
      notWrites: [],
    });
  });

  it('names only routers and reads the server has', () => {
    const reads = serverProcedures('query');
    const routers = new Set(reads.map((path) => path.split('.')[0]));
    const targets = new Set(Object.values(STALE_AFTER).flat() as StaleTarget[]);
    // A target with a dot, such as documents.byExpense, must be a full read path; one without,
    // such as finance, must be the first part of at least one read path.
    const unknown = [...targets].filter((target) => (target.includes('.') ? !reads.includes(target) : !routers.has(target)));
    expect(unknown).toEqual([]);
  });
});

describe('a write and its event make the same answers stale', () => {
  it.each<[string, WritePath, Parameters<typeof staleAfterEvent>[0], StaleTarget[]]>([
    ['deciding an order', 'procurement.decideOrder', 'purchase.decided', ['procurement', 'projects', 'finance']],
    ['cancelling an order', 'procurement.cancelOrder', 'purchase.decided', ['procurement', 'projects', 'finance']],
    ['requesting a transfer', 'inventory.requestTransfer', 'transfer.requested', ['inventory', 'projects']],
    ['deciding a transfer', 'inventory.decideTransfer', 'transfer.decided', ['inventory', 'projects', 'finance']],
    ['unlocking a category', 'inventory.unlockCategory', 'inventory.category_lock_changed', ['inventory', 'projects']],
    ['recording an expense', 'finance.recordExpense', 'expense.recorded', ['finance', 'projects', 'documents.byExpense']],
    ['confirming a delivery', 'procurement.confirmReceipt', 'purchase.received', ['procurement', 'inventory', 'finance', 'projects']],
    ['requesting a permit', 'permits.request', 'project.locked', ['permits', 'projects', 'inventory', 'finance']],
  ])('%s', (_case, write, event, expected) => {
    // The write's targets must match exactly, in any order. The event may name more, as it does
    // with alerts, so below only an absent target fails.
    expect([...staleAfter(write)].sort()).toEqual([...expected].sort());
    const announced = staleAfterEvent(event);
    expect(expected.filter((target) => !announced.includes(target))).toEqual([]);
    expect(announced).toContain('alerts');
  });
});
