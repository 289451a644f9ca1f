/*
 * Checks what an expense card still shows after its row has left a list and been drawn again.
 * `RecycledList` plays the screen: it holds the open flag and the typed reason, and receives the
 * `RowStates` store from the test. Both tests type a reason, take the card away, bring it back
 * with the `later` expense, and look for what had to survive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, type AlertButton, Pressable, Text } from 'react-native';
import { RowStates } from '@/ui';
import { Refusal } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { type Expense } from '../queries';
import { ExpenseCard } from '../ExpenseCard';
import { expenseRow } from './expenseRow';

const REASON = 'Ticket saisi deux fois';

/**
 * Builds on row 1 of the shared fixture, whose reference the first test expects as DEP-BLI-1.
 */
const expense = (extra: Partial<Expense> = {}): Expense => expenseRow(1, { label: 'Gasoil', ...extra }) as Expense;

const voidedElsewhere = expense({ voidedAt: new Date('2026-12-21T09:00:00.000Z'), voidedByName: 'Nadia Ferhat', voidReason: 'Doublon' });

/** The list as the screen holds it: the open card and its typed reason outside the row, a row that can be drawn again. */
function RecycledList({ keep, first, later }: { keep: RowStates; first: Expense; later: Expense }) {
  // Starts open, so the reason field is there without a tap on the card.
  const [open, setOpen] = useState(true);
  const [reason, setReason] = useState('');
  // On 'none' the card is unmounted and loses its own React state. What comes back can only have
  // been held in `open`, `reason` or `keep`.
  const [drawn, setDrawn] = useState<'first' | 'none' | 'later'>('first');
  const shown = drawn === 'first' ? first : drawn === 'later' ? later : null;
  return (
    <>
      <Pressable onPress={() => setDrawn('none')}>
        <Text>faire défiler</Text>
      </Pressable>
      <Pressable onPress={() => setDrawn('later')}>
        <Text>revenir</Text>
      </Pressable>
      {shown ? (
        <ExpenseCard
          expense={shown}
          open={open}
          onToggle={() => setOpen((was) => !was)}
          reason={reason}
          onReason={setReason}
          onForget={() => {
            setOpen(false);
            setReason('');
          }}
          categoryLabel={(code) => code}
          mutedColour="#777"
          inkColour="#111"
          criticalColour="#c00"
          keep={keep}
        />
      ) : null}
    </>
  );
}

beforeEach(() => {
  signedInPhone();
  // Presses the last button of an alert as soon as it is raised, so a confirmation goes through
  // without a dialog. An alert without buttons is ignored.
  jest.spyOn(Alert, 'alert').mockImplementation((_title: string, _message?: string, buttons?: AlertButton[]) => {
    buttons?.[buttons.length - 1]?.onPress?.();
  });
});

const admin = actorOf('admin');

describe('an expense card in a recycled list', () => {
  it('tells, with the typed reason, that the expense was voided by someone else while its row was away', async () => {
    // A new store for each test keeps one test's row state out of the other. Here `later` is the
    // same expense, now voided under another person's name.
    await renderSignedIn(<RecycledList keep={new RowStates()} first={expense()} later={voidedElsewhere} />, { actor: admin, routes: {} });
    fireEvent.changeText(await screen.findByPlaceholderText("La ligne est conservée pour l'audit"), REASON);

    fireEvent.press(screen.getByText('faire défiler'));
    fireEvent.press(screen.getByText('revenir'));

    expect(screen.getByText('DEP-BLI-1 a déjà été annulée')).toBeOnTheScreen();
    // `getByText` does not match an input's value, so the reason has to appear as plain text.
    expect(screen.getByText(REASON)).toBeOnTheScreen();
  });

  it("keeps a failed void's error when its row is drawn again", async () => {
    // Both drawings get the same expense, so the error cannot come back from the row's data.
    await renderSignedIn(<RecycledList keep={new RowStates()} first={expense()} later={expense()} />, {
      actor: admin,
      routes: {
        'finance.voidExpense': () => new Refusal('La caisse est close pour ce mois.', 'BAD_REQUEST'),
      },
    });
    fireEvent.changeText(await screen.findByPlaceholderText("La ligne est conservée pour l'audit"), REASON);
    // The async `act` lets the refused request settle before the error is looked for.
    await act(async () => {
      fireEvent.press(screen.getByText('Annuler cette dépense'));
    });
    await screen.findByText('La caisse est close pour ce mois.');

    fireEvent.press(screen.getByText('faire défiler'));
    fireEvent.press(screen.getByText('revenir'));

    expect(screen.getByText('La caisse est close pour ce mois.')).toBeOnTheScreen();
    // The reason must still be in its input, ready for another try.
    expect(screen.getByDisplayValue(REASON)).toBeOnTheScreen();
  });
});
