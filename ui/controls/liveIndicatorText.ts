/*
 * Turns the stream's state and the time of the last read into a tone and a short French text. The
 * state alone decides the tone and the first words; the age follows only when the stream is not
 * live and asOf gives a usable instant.
 */
import { toDateOnly } from '@/domain/dates';
import { formatClock, formatDateTime } from '@/domain/format';
import { type Tone } from '@/domain/tones';
import { type RealtimeState } from '@/runtime';

export type LiveLook = { tone: Tone; text: string };

function stateLook(state: RealtimeState): { tone: Tone; label: string } {
  switch (state) {
    case 'live':
      return { tone: 'good', label: 'En direct' };
    case 'connecting':
      return { tone: 'warning', label: 'Connexion…' };
    // States other than the two above read as offline.
    default:
      return { tone: 'neutral', label: 'Hors ligne' };
  }
}

function instantOf(asOf: number | Date | string | null | undefined): Date | null {
  // Zero means that nothing was read yet; as a timestamp it would show a date around 1 January
  // 1970.
  if (asOf === null || asOf === undefined || asOf === 0 || asOf === '') return null;
  const date = asOf instanceof Date ? asOf : new Date(asOf);
  // An unreadable text gives a Date whose time is NaN; it is dropped like an absent one.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The live indicator's tone and words: the stream's state and, when not live, how old the figures are. */
export function liveIndicatorLook(
  state: RealtimeState,
  asOf: number | Date | string | null | undefined,
  now: Date,
): LiveLook {
  const { tone, label } = stateLook(state);
  const read = state === 'live' ? null : instantOf(asOf);
  if (read === null) return { tone, text: label };
  // Calendar days are compared, not hours: at 15:00, a read at 09:05 shows its time alone, one at
  // 22:40 the evening before shows its date too.
  const age = toDateOnly(read) === toDateOnly(now) ? `lu à ${formatClock(read)}` : `lu le ${formatDateTime(read)}`;
  return { tone, text: `${label} · ${age}` };
}
