import { addDays, parseDateOnly } from '@/domain';
import { workingDaysBefore } from '../reports/reportsDue';

/** Seed dates are laid out around the day the state is created. */
export type SeedClock = {
  now: Date;
  /** The calendar day `offset` days from today. */
  day(offset: number): string;
  /** An instant `days` days (and `hours` hours) before now. */
  ago(days: number, hours?: number): string;
};

export function seedClock(now: Date): SeedClock {
  return {
    now,
    day: (offset) => addDays(now, offset),
    ago: (days, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000).toISOString(),
  };
}

/** The last working day before today, and how many days back it lies. */
export function lastWorkedDay(clock: SeedClock): { day: string; daysAgo: number } {
  const today = clock.day(0);
  const [day] = workingDaysBefore(today, 1);
  return { day, daysAgo: Math.round((parseDateOnly(today).getTime() - parseDateOnly(day).getTime()) / 86_400_000) };
}
