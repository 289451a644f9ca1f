/** An expense row as `finance.expenses` answers it; `n` numbers its id, reference and label. */
export const expenseRow = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `e${n}`,
  projectId: 'p-oliviers',
  reference: `DEP-BLI-${n}`,
  label: `Dépense ${n}`,
  amountMinor: 1_000_00,
  category: 'fuel',
  incurredOn: '2026-12-20',
  supplier: null,
  recordedByName: 'Samira Haddad',
  voidedAt: null,
  voidedByName: null,
  voidReason: null,
  sourceKind: 'manual',
  paidFromAccountId: null,
  note: '',
  ...extra,
});
