/*
 * Exercises the number field and its bar through fake layout, touch and accessibility events.
 * `Harness` keeps the text in state, so what the bar writes comes back as the value, as it would
 * in a form, and successive actions build on each other. `renderScale` has to announce a width
 * first, because the bar ignores touches until it is measured. Results are read from the texts
 * written, the accessibility values and the drawn rectangles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Rect } from '@/ui/theme/svg';
import { ScaleField, type ScaleFieldProps } from './ScaleField';

/**
 * With the default maximum of 40, ten points of width stand for one unit.
 */
const BAR_WIDTH = 400;

// A quantity field as the work progress form has it: plain numbers with a comma.
const quantity = {
  // Blank text needs its own test because `Number('')` is 0, not NaN. A word such as "douze" gives
  // NaN and so null.
  parse: (text: string) => {
    const value = Number(text.replace(',', '.'));
    return text.trim() !== '' && Number.isFinite(value) ? value : null;
  },
  // Has to write what `parse` can read back: 13.5 becomes "13,5" and returns as 13.5.
  toText: (value: number) => String(value).replace('.', ','),
  format: (value: number) => `${String(value).replace('.', ',')} m³`,
};

/**
 * The remaining props are spread after the defaults, so a case can replace the maximum, the step
 * or the number functions.
 */
function Harness(props: Partial<ScaleFieldProps> & { initial?: string; onText?: (text: string) => void }) {
  const { initial = '', onText, ...rest } = props;
  const [text, setText] = useState(initial);
  return (
    <ScaleField
      label="Quantité réalisée"
      value={text}
      onChangeText={(next) => {
        onText?.(next);
        setText(next);
      }}
      max={40}
      step={0.5}
      {...quantity}
      {...rest}
    />
  );
}

function renderScale(props: Parameters<typeof Harness>[0] = {}) {
  const onText = jest.fn();
  render(<Harness onText={onText} {...props} />);
  const bar = screen.getByTestId('scale-bar');
  // No real layout happens in a test, so the width is sent by hand. It lands in state, hence
  // `act`.
  act(() => {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 28 } } });
  });
  return { bar, onText };
}

/**
 * `PanResponder` works out its gesture from this record, so an event without it would not do. The
 * page positions can stay at 0 because the bar reads only `locationX`.
 */
const touchHistory = (at: number) => ({
  numberActiveTouches: 1,
  indexOfSingleActiveTouch: 0,
  mostRecentTimeStamp: at,
  touchBank: [
    {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: 0,
      currentPageY: 0,
      currentTimeStamp: at,
      previousPageX: 0,
      previousPageY: 0,
      previousTimeStamp: at - 1,
    },
  ],
});

/**
 * The first position is the touch down and the others are moves. The time rises with each one,
 * since `PanResponder` skips a move whose timestamp it has already handled.
 */
function drag(bar: ReturnType<typeof screen.getByTestId>, ...positions: number[]) {
  positions.forEach((locationX, index) => {
    const event = { nativeEvent: { locationX }, touchHistory: touchHistory(index + 1) };
    act(() => {
      fireEvent(bar, index === 0 ? 'responderGrant' : 'responderMove', event);
    });
  });
}

const act11y = (bar: ReturnType<typeof screen.getByTestId>, actionName: string) =>
  act(() => {
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName } });
  });

describe('ScaleField', () => {
  it('snaps a drag to the step and clamps it to the scale', () => {
    const { bar, onText } = renderScale();
    // The first touch, at 132.6 points, reads 13.26 and snaps to 13.5. The second, at 600 points,
    // would be 60 and stops at 40; the third would be -3 and stops at 0.
    drag(bar, (13.26 / 40) * BAR_WIDTH, BAR_WIDTH * 1.5, -30);
    expect(onText.mock.calls.map(([text]) => text)).toEqual(['13,5', '40', '0']);
  });

  it('sets any value when the step is 0 or less, without NaN', () => {
    const { bar, onText } = renderScale({ step: 0 });
    drag(bar, (13.26 / 40) * BAR_WIDTH);
    // Adding a step of 0 leaves 13.26 where it was, but the text is still written again.
    act11y(bar, 'increment');
    expect(onText.mock.calls.map(([text]) => text)).toEqual(['13,26', '13,26']);
  });

  it('steps up from an empty field and never below 0', () => {
    // The empty field counts as 0, so the values run 0, 100, 0, and then -100 held at 0.
    const { bar, onText } = renderScale({ step: 100, max: 100_000 });
    act11y(bar, 'increment');
    act11y(bar, 'decrement');
    act11y(bar, 'decrement');
    expect(onText.mock.calls.map(([text]) => text)).toEqual(['100', '0', '0']);
  });

  it('speaks as an adjustable control with its value', () => {
    const { bar } = renderScale({ initial: '12,4' });
    expect(bar.props.accessibilityLabel).toBe('Quantité réalisée, curseur');
    // The numeric value is rounded from 12.4 to 12, while the spoken text keeps the decimal.
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 40, now: 12, text: '12,4 m³' });
    expect(bar.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual(['Augmenter', 'Diminuer']);
  });

  it('shows unparsable text as "—" with an empty bar', () => {
    const { bar } = renderScale({ initial: 'douze' });
    expect(screen.getByText('—')).toBeTruthy();
    expect(bar).toHaveAccessibilityValue({ now: 0, text: '0 m³' });
    // The first rectangle is the track and the second the filled part.
    expect(screen.UNSAFE_getAllByType(Rect)[1].props.width).toBe(0);
  });

  it('measures against 1 when the maximum is 0', () => {
    renderScale({ max: 0 });
    // Without marks the right caption shows the top of the scale, which exposes the 1 used in
    // place of 0.
    expect(screen.getByText('1 m³')).toBeTruthy();
  });

  it('writes a preset as it is, and fills the bar for a value past the maximum', () => {
    const { onText } = renderScale({
      marks: [{ label: 'Reste à faire', at: 30 }],
      presets: [
        { label: 'Tout le reste', value: 30 },
        { label: 'Le double', value: 80 },
      ],
    });
    expect(screen.getByText('Reste à faire 30 m³')).toBeTruthy();
    // The value 80 is written although the scale ends at 40: a preset is neither snapped nor
    // clamped, and only the drawn fill stops at the full width.
    fireEvent.press(screen.getByRole('button', { name: 'Le double — 80 m³' }));
    expect(onText).toHaveBeenLastCalledWith('80');
    expect(screen.getByText('80 m³')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Rect)[1].props.width).toBe(BAR_WIDTH);
  });

  it('does nothing on a touch before the bar was measured', () => {
    const onText = jest.fn();
    // Rendered without `renderScale`, so no layout event arrives and the width stays 0.
    render(<Harness onText={onText} />);
    drag(screen.getByTestId('scale-bar'), 100);
    expect(onText).not.toHaveBeenCalled();
  });
});
