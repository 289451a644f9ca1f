import { type WorkerDraft } from '@/domain';

const text = (v: Record<string, unknown>, key: string) => (typeof v[key] === 'string' ? (v[key] as string) : '');
const code = (v: Record<string, unknown>, key: string) => (typeof v[key] === 'string' ? (v[key] as string) : null);

/** A worker draft read back from storage; anything unreadable counts as none. */
export function storedWorkerDraft(value: unknown): WorkerDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  return {
    code: text(v, 'code'),
    fullName: text(v, 'fullName'),
    trade: code(v, 'trade'),
    dailyRate: text(v, 'dailyRate'),
    phone: text(v, 'phone'),
    nationalId: text(v, 'nationalId'),
    hiredOn: text(v, 'hiredOn'),
    status: code(v, 'status'),
  };
}

/** The correction form's stored draft: its fields and the record signature they were taken from. */
export function storedCorrection(value: unknown): { fields: WorkerDraft; base: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const fields = storedWorkerDraft(v.fields);
  return fields && typeof v.base === 'string' ? { fields, base: v.base } : null;
}
