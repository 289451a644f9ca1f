/*
 * Checks the wording and tone rules as a table on the pure function, with a fixed current time,
 * then renders the component once to see that its words reach the screen reader as one label.
 * Expected times come from the app's own formatters, so the cases pin which formatter is chosen,
 * not what it prints.
 */
import { render, screen } from '@testing-library/react-native';
import { formatClock, formatDateTime } from '@/domain';
import { LiveIndicator } from './LiveIndicator';
import { liveIndicatorLook } from './liveIndicatorText';

/**
 * Months count from zero, so this is 10 March, 15:00 local time.
 */
const NOW = new Date(2026, 2, 10, 15, 0);
const THIS_MORNING = new Date(2026, 2, 10, 9, 5).getTime();
/**
 * Only 16 hours 20 minutes before NOW, yet on another calendar day, so the text must carry the
 * date.
 */
const YESTERDAY_EVENING = new Date(2026, 2, 9, 22, 40).getTime();

describe('liveIndicatorLook', () => {
  it.each([
    ['live, whatever asOf says', 'live', THIS_MORNING, 'good', 'En direct'],
    ['offline, read earlier today', 'offline', THIS_MORNING, 'neutral', `Hors ligne · lu à ${formatClock(THIS_MORNING)}`],
    [
      'connecting, read on another day',
      'connecting',
      YESTERDAY_EVENING,
      'warning',
      `Connexion… · lu le ${formatDateTime(YESTERDAY_EVENING)}`,
    ],
    ['offline with asOf zero', 'offline', 0, 'neutral', 'Hors ligne'],
    ['connecting without asOf', 'connecting', undefined, 'warning', 'Connexion…'],
    ['offline with a date-time text', 'offline', new Date(THIS_MORNING).toISOString(), 'neutral', `Hors ligne · lu à ${formatClock(THIS_MORNING)}`],
  ] as const)('%s', (_case, state, asOf, tone, text) => {
    expect(liveIndicatorLook(state, asOf, NOW)).toEqual({ tone, text });
  });
});

describe('LiveIndicator', () => {
  // No provider wraps the component here, so the hook's state without one must read as offline.
  it('outside the event stream reads "Hors ligne" as one element', () => {
    render(<LiveIndicator />);
    expect(screen.getByLabelText('Hors ligne')).toHaveTextContent('Hors ligne');
  });
});
