import { addDays, parseDateOnly } from '@/domain';
import { type ReportKind } from '../core/state';

export type Period = { start: string; end: string };

/**
 * The period a report of this kind covers around the given day: the day itself, its
 * week from Sunday to Saturday (the working week runs Sunday to Thursday), or its month.
 */
export function reportPeriod(kind: ReportKind, day: string): Period {
  switch (kind) {
    case 'daily':
      return { start: day, end: day };
    case 'weekly': {
      const start = addDays(day, -parseDateOnly(day).getDay());
      return { start, end: addDays(start, 6) };
    }
    case 'monthly_special': {
      const start = `${day.slice(0, 7)}-01`;
      return { start, end: addDays(addDays(start, 32).slice(0, 7) + '-01', -1) };
    }
  }
}
