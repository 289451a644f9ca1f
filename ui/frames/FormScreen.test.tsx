/*
 * Tests the form frame's footer, its substitutes for the form, its scroll to the first error, and
 * the labels and borders of Field. Nothing is laid out in these tests, so the scroll tests feed
 * made-up window positions through a mocked measureInWindow and check what reaches scrollTo. Those
 * tests need three things in order: the mocks set up, the body scrolled through scrollBody, then
 * pressSubmit, which also waits for the measurements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Field } from '@/ui/fields/Field';
import { useFieldSlot } from '@/ui/fields/fieldRegistry';
import { FormScreen } from './FormScreen';
import { LIGHT_PALETTE } from '@/ui/theme/theme';

/**
 * Given as initial metrics so that the provider can render its children at once, without waiting
 * for a native measurement; FormScreen needs the provider for its insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Not zero on purpose: a scroll target that forgot to subtract the frame's own top would come out
 * 100 too large.
 */
const FRAME_TOP = 100;
const noop = () => undefined;

function renderForm(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
}

describe('FormScreen footer', () => {
  it.each([
    [['Projet'], 'Il reste à remplir : Projet.'],
    [['Projet', 'Montant', 'Date'], 'Il reste à remplir : Projet, Montant, Date.'],
  ])('says what is still missing: %j', (missing, line) => {
    renderForm(<FormScreen submitLabel="Enregistrer" onSubmit={noop} missing={missing} />);
    expect(screen.getByText(line)).toBeTruthy();
    // Missing inputs are announced but do not disable the button; only the disabled prop is passed
    // on for that.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).not.toBeDisabled();
  });

  it('shows no missing line when nothing is missing, and the error of the last attempt', () => {
    renderForm(<FormScreen submitLabel="Enregistrer" onSubmit={noop} missing={[]} error="Refusé par le serveur." />);
    expect(screen.queryByText(/Il reste à remplir/)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Refusé par le serveur.');
  });

  it.each([
    ['without a retry', undefined, 0],
    ['with a retry', noop, 1],
  ])('stands aside for the unread form %s', (_case, onRetry, retries) => {
    // Missing is filled in to show that a failed read hides the whole footer, not just the button.
    renderForm(
      <FormScreen submitLabel="Enregistrer" onSubmit={noop} readFailed onRetry={onRetry} missing={['Projet']}>
        <Field label="Montant" />
      </FormScreen>,
    );
    expect(screen.getByText('Formulaire non chargé')).toBeTruthy();
    expect(screen.getByText("Ce que vous pouvez faire ici n'a pas pu être lu. Ce n'est pas un refus : réessayez.")).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Réessayer' })).toHaveLength(retries);
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(screen.queryByText(/Il reste à remplir/)).toBeNull();
    expect(screen.queryByLabelText('Montant')).toBeNull();
  });

  it('shows why the form is unavailable instead of it', () => {
    renderForm(
      <FormScreen submitLabel="Envoyer" onSubmit={noop} unavailable="Vous n'êtes chef sur aucun projet.">
        <Field label="Montant" />
      </FormScreen>,
    );
    expect(screen.getByText("Vous n'êtes chef sur aucun projet.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
  });
});

// Five fields stacked 200 apart in the body; the body's top stands at FRAME_TOP in the window.
function Slot({ name, errored }: { name: string; errored: boolean }) {
  // Registers the way a real field does, while its testID gives the measuring mock a name to look
  // up.
  const node = useFieldSlot(errored);
  return <View ref={node} testID={name} />;
}

/**
 * Tops of the slots within the scrolled content, before any scrolling. f1 lies closer to the top
 * than the 14 left above a field, which exercises the clamp at zero.
 */
const CONTENT_TOP: Record<string, number> = { f1: 5, f2: 200, f3: 600, f4: 800, f5: 1000 };

/**
 * With check, the errors appear in the very render the press causes. With later, the press first
 * renders the busy state and the errors follow 500 ms afterwards, like a refusal from a server.
 */
function TestForm({ check, later }: { check?: string[]; later?: string[] }) {
  const [errored, setErrored] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const submit = () => {
    if (check) setErrored(check);
    if (later) {
      setBusy(true);
      setTimeout(() => {
        setBusy(false);
        setErrored(later);
      }, 500);
    }
  };
  return (
    <FormScreen submitLabel="Enregistrer" onSubmit={submit} busy={busy}>
      {Object.keys(CONTENT_TOP).map((name) => (
        <Slot key={name} name={name} errored={errored.includes(name)} />
      ))}
    </FormScreen>
  );
}

describe('FormScreen scroll to the first error', () => {
  // Stands in for the real scroll position: the measuring mock subtracts it, so it must agree with
  // the offset reported to FormScreen.
  let scrolledBy = 0;
  // The platform mocks share one jest.fn per method across instances: spying returns it as it is.
  let measure: jest.SpyInstance;
  let scrollTo: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    scrolledBy = 0;
    measure = jest
      .spyOn(View.prototype, 'measureInWindow')
      .mockImplementation(function (this: { props: { testID?: string } }, callback) {
        // A view with a testID is a slot and any other is taken for the frame. Scrolled by 300, f3
        // measures 100 + 600 - 300 = 400 and the frame 100.
        const top = this.props.testID ? FRAME_TOP + CONTENT_TOP[this.props.testID] - scrolledBy : FRAME_TOP;
        callback(0, top, 390, 40);
      });
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    // The mock may be shared beyond this test, so earlier calls are cleared before any are
    // counted.
    scrollTo.mockClear();
  });

  afterEach(() => {
    measure.mockReset();
    scrollTo.mockReset();
    jest.useRealTimers();
  });

  // Sets both sides at once: what the mock measures and what the form's onScroll handler records.
  function scrollBody(y: number) {
    scrolledBy = y;
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y } } });
  }

  async function pressSubmit() {
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    // The scroll comes after two rounds of promises, first the frame and then the fields; the
    // async act lets them settle before the expectations run.
    await act(async () => undefined);
  }

  // f5 is named first to show that position decides, not the order of the list. The three offsets
  // must give the same target, 600 - 14 = 586, since it is a place in the content and not a
  // distance from the current view.
  it.each([0, 300, 900])('brings the topmost errored field 14 below the top, scrolled at %p', async (offset) => {
    renderForm(<TestForm check={['f5', 'f3']} />);
    scrollBody(offset);
    await pressSubmit();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y: CONTENT_TOP.f3 - 14, animated: true });
  });

  // 5 - 14 would be -9, so the target is held at 0.
  it('scrolls to the very top for a field less than 14 from it', async () => {
    renderForm(<TestForm check={['f1', 'f4']} />);
    scrollBody(500);
    await pressSubmit();
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });

  // The busy render uses up the press while no field is errored yet, so the errors that arrive 500
  // ms later find no press to act on, although two seconds have not passed.
  it('leaves the body alone when errors come back later with a refused call', async () => {
    renderForm(<TestForm later={['f2']} />);
    scrollBody(700);
    await pressSubmit();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('f2')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // Here onSubmit changes no state, so no render uses up the press and it stays pending. The
  // errored render comes 2100 ms later and must be stopped by the age check alone.
  it('does not act on a press older than two seconds', async () => {
    function Late() {
      const [errored, setErrored] = useState(false);
      return (
        <>
          <FormScreen submitLabel="Enregistrer" onSubmit={noop}>
            <Slot name="f3" errored={errored} />
          </FormScreen>
          <View testID="trigger" onTouchEnd={() => setErrored(true)} />
        </>
      );
    }
    renderForm(<Late />);
    await pressSubmit();
    // The fake timers move Date.now along as well, and that is the clock the age check reads.
    act(() => jest.advanceTimersByTime(2100));
    fireEvent(screen.getByTestId('trigger'), 'touchEnd');
    await act(async () => undefined);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('Field', () => {
  it('is spoken with its obligation, and with its errors as hint', () => {
    renderForm(<Field label="Montant" required hint="En dinars" errors={['Montant invalide.', 'Trop élevé.']} />);
    // The errors, joined by a space, take the place of the plain hint "En dinars" in what is
    // spoken.
    const input = screen.getByLabelText('Montant, obligatoire');
    expect(input.props.accessibilityHint).toBe('Montant invalide. Trop élevé.');
    expect(screen.getByText('Montant *')).toBeTruthy();
  });

  it.each([
    ['an errored field, focused', ['Requis.'], true, LIGHT_PALETTE.tone.critical.mark, 2],
    ['an errored field', ['Requis.'], false, LIGHT_PALETTE.tone.critical.mark, 1],
    ['a focused field', [], true, LIGHT_PALETTE.brand, 2],
    ['a field at rest', [], false, LIGHT_PALETTE.lineStrong, 1],
  ])('draws the border of %s', (_case, errors, focused, colour, width) => {
    renderForm(<Field label="Quantité" errors={errors} />);
    const input = screen.getByLabelText('Quantité');
    if (focused) fireEvent(input, 'focus');
    let box = input.parent;
    // The border sits on some ancestor of the input, so this climbs to the nearest one whose style
    // sets a border width. If none does, box ends up null and the expectation fails.
    while (box && StyleSheet.flatten(box.props.style)?.borderWidth === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ borderColor: colour, borderWidth: width });
  });
});
