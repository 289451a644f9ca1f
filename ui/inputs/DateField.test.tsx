/*
 * Drives the date field through its rendered output under a frozen clock, finding controls by role
 * and accessible name and reading flattened styles for colours and borders. The field is
 * controlled and the `onChange` mock only records, so after a pick the cases check the call and
 * the closed calendar, not a changed value. The helpers must run in order: render, then `open`,
 * and only then the header and day lookups, which need the calendar on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { formatDate } from '@/domain';
import { DateField, type DateFieldProps } from './DateField';
import { LIGHT_PALETTE } from '@/ui/theme/theme';
import { flat } from '@/ui/__tests__/flatStyle';

// Wednesday 18 March 2026
const TODAY = '2026-03-18';

beforeEach(() => {
  // The text has no zone suffix, so it is read as local time: at ten in the morning the local date
  // is 18 March whatever the machine's zone.
  jest.useFakeTimers({ now: new Date(`${TODAY}T10:00:00`) });
});

afterEach(() => {
  // Puts the real clock back so that the frozen one does not outlast its test.
  jest.useRealTimers();
});

/**
 * `props` is spread last, so a case can replace any default. A case that passed its own `onChange`
 * would leave the returned mock uncalled.
 */
function renderField(props: Partial<DateFieldProps> = {}) {
  const onChange = jest.fn();
  render(<DateField label="Date de la dépense" value={null} onChange={onChange} {...props} />);
  return onChange;
}

const open = (name: RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * This button is named after its action, which changes with the mode, so the pattern accepts both
 * names. The month or year on show has to be read from the text inside it.
 */
const header = () => screen.getByRole('button', { name: /Choisir le mois et l'année|Revenir aux jours/ });
/**
 * A day cell is named by its full formatted date, not by the number it displays. The search stays
 * inside the modal, so it throws when the calendar is closed.
 */
const dayButton = (date: string) =>
  within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: formatDate(date) });

describe('DateField', () => {
  it('shows the placeholder, opens on this month with today outlined and nothing selected', () => {
    renderField();
    expect(screen.getByText('Choisir une date').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: LIGHT_PALETTE.inkMuted })]),
    );
    open(/^Date de la dépense : Choisir une date$/);
    expect(within(header()).getByText('mars 2026')).toBeTruthy();
    // The outline appears here because the value is null; a selected today would lose it.
    expect(flat(dayButton(TODAY))).toMatchObject({ borderWidth: 1, borderColor: LIGHT_PALETTE.brandLine });
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    // An optional field may be cleared, so it is the null value alone that hides this button.
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });

  it('fills the chosen day without an outline when it is today', () => {
    renderField({ value: TODAY });
    open(/^Date de la dépense : /);
    const cell = dayButton(TODAY);
    expect(cell).toBeSelected();
    // Selection wins over the today outline: the border width drops to 0 and the cell is filled
    // instead.
    expect(flat(cell)).toMatchObject({ borderWidth: 0, backgroundColor: LIGHT_PALETTE.brand });
  });

  it('steps months across the year, and years in the chooser', () => {
    renderField({ value: '2026-01-15' });
    open(/^Date de la dépense : /);
    expect(within(header()).getByText('janvier 2026')).toBeTruthy();
    // One month back from January 2026 has to change the year as well.
    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(within(header()).getByText('décembre 2025')).toBeTruthy();

    // In the chooser the same two arrows move by twelve months, so December 2025 becomes December
    // 2026 and the header shows only the year.
    fireEvent.press(header());
    expect(within(header()).getByText('2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Année suivante' }));
    expect(within(header()).getByText('2026')).toBeTruthy();
    // The month takes the year reached in the chooser, 2026, and the header showing a month again
    // proves the return to the day grid.
    fireEvent.press(screen.getByRole('button', { name: 'mars' }));
    expect(within(header()).getByText('mars 2026')).toBeTruthy();
  });

  it('hands the picked day and closes the calendar', () => {
    const onChange = renderField({ value: '2026-03-02' });
    open(/^Date de la dépense : /);
    fireEvent.press(dayButton('2026-03-09'));
    expect(onChange).toHaveBeenCalledWith('2026-03-09');
    // The backdrop button exists only while the sheet is mounted, so its absence shows that the
    // calendar closed.
    expect(screen.queryByRole('button', { name: 'Fermer le calendrier' })).toBeNull();
  });

  it('picks today from the month chooser of another year', () => {
    const onChange = renderField({ value: '2024-07-01' });
    open(/^Date de la dépense : /);
    fireEvent.press(header());
    // The calendar now stands on July 2023, yet the next press must still give 18 March 2026:
    // today comes from the clock, not from the month on show.
    fireEvent.press(screen.getByRole('button', { name: 'Année précédente' }));
    fireEvent.press(screen.getByRole('button', { name: "Aujourd'hui" }));
    expect(onChange).toHaveBeenCalledWith(TODAY);
  });

  // An explicit `clearable` overrides `required` in both directions, and without it only an
  // optional field offers the button. The last row shows that a null value hides it even when
  // clearing is allowed.
  it.each([
    // [case, props, offered]
    ['an optional field with a date', { value: '2026-03-02' }, true],
    ['a required field', { value: '2026-03-02', required: true }, false],
    ['a required field that may be cleared', { value: '2026-03-02', required: true, clearable: true }, true],
    ['an optional field that may not be cleared', { value: '2026-03-02', clearable: false }, false],
    ['a field without a date', { value: null, clearable: true }, false],
  ] as const)('offers "Effacer" for %s: %p', (_case, props, offered) => {
    const onChange = renderField(props);
    open(/^Date de la dépense/);
    const clear = screen.queryByRole('button', { name: 'Effacer' });
    // The query returns null instead of throwing, so one assertion serves the rows that offer the
    // button and those that don't.
    expect(clear !== null).toBe(offered);
    if (clear) {
      fireEvent.press(clear);
      expect(onChange).toHaveBeenCalledWith(null);
    }
  });

  // The back action has no element to press, so the modal's handler is called directly, inside
  // `act` because it changes state.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer le calendrier' }))],
    ['"Annuler"', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    ['the system back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes on %s and leaves the value', (_case, close) => {
    const onChange = renderField({ value: '2026-03-02' });
    open(/^Date de la dépense : /);
    close();
    expect(screen.queryByRole('button', { name: 'Fermer le calendrier' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('opens a malformed month on a real month, with no cell reading "undefined"', () => {
    renderField({ value: '2026-13-05' });
    open(/^Date de la dépense : /);
    // Month 13 of 2026 rolls over to the first month of 2027.
    expect(within(header()).getByText('janvier 2027')).toBeTruthy();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    // January's last day shows that the grid was laid out for a real month.
    expect(screen.getByText('31')).toBeTruthy();
  });

  it('shows two error lines under a red box', () => {
    renderField({ errors: ['Choisissez la date.', 'Elle ne peut pas être dans le futur.'] });
    expect(screen.getByText('Choisissez la date.')).toBeTruthy();
    expect(screen.getByText('Elle ne peut pas être dans le futur.')).toBeTruthy();
    expect(flat(screen.getByRole('button', { name: /^Date de la dépense/ })).borderColor).toBe(
      LIGHT_PALETTE.tone.critical.mark,
    );
  });

  it('marks the label of a required field and mutes the rest days of the week', () => {
    renderField({ required: true, value: '2026-03-02' });
    expect(screen.getByText('Date de la dépense *')).toBeTruthy();
    open(/^Date de la dépense/);
    // Friday 6 and Sunday 8 March 2026.
    const colourOf = (date: string) => flat(within(dayButton(date)).getByText(date.slice(-1))).color;
    // Friday is muted as a rest day and Sunday is not. `colourOf` looks for the last character of
    // the date, which equals the cell's text only for days 1 to 9. Neither day is the selected
    // one, whose own text colour would take over.
    expect(colourOf('2026-03-06')).toBe(LIGHT_PALETTE.inkMuted);
    expect(colourOf('2026-03-08')).toBe(LIGHT_PALETTE.ink);
  });
});
