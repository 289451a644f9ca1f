/*
 * Renders the gauges, the bar list and the breakdown, then reads back their texts, accessibility
 * values and the SVG rectangles they draw. `Meter` tests first send a layout event through
 * `measure`, since its rectangles are expected in units of the measured width. Colours are
 * compared with the light palette, the one these renders use without any provider around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Rect } from '@/ui/theme/svg';
import { BarList } from './BarList';
import { Breakdown } from './Breakdown';
import { type BreakdownPart } from './foldParts';
import { Meter, MiniMeter } from './Meter';
import { LIGHT_PALETTE } from '@/ui/theme/theme';

const WIDTH = 200;

/**
 * Must run after `render` and before `rects` in the `Meter` tests. It needs exactly one progress
 * bar on screen, because `getByRole` throws on none or several.
 */
function measure() {
  act(() => {
    fireEvent(screen.getByRole('progressbar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 12 } } });
  });
}

/**
 * Gives the rectangles in the order they are drawn, which the assertions rely on. It throws when
 * there are none, so the empty `MiniMeter` is checked with the `queryAll` form instead.
 */
const rects = () => screen.UNSAFE_getAllByType(Rect).map((rect) => rect.props as { x: number; width: number | string; fill: string });
/**
 * Merges the text's style array from left to right, so a later colour wins as it does on screen.
 */
const colourOf = (text: string) =>
  (screen.getByText(text).props.style as object[]).reduce<Record<string, unknown>>((all, s) => ({ ...all, ...s }), {}).color;

describe('Meter', () => {
  // The tone passed is critical and a marker is given, to show that an unknown percent overrides
  // both.
  it.each([null, Number.NaN, Number.POSITIVE_INFINITY])('draws %p as unknown: dash, neutral, empty bar, no marker', (percent) => {
    render(
      <Meter label="Consommé" tone="critical" percent={percent} ticks={[80, 90]} marker={{ percent: 50, label: '50% du délai écoulé' }} />,
    );
    measure();
    expect(screen.getByText('—')).toBeTruthy();
    expect(colourOf('—')).toBe(LIGHT_PALETTE.tone.neutral.text);
    expect(screen.getByText('Chiffre non chargé')).toBeTruthy();
    expect(screen.queryByText(/▲/)).toBeNull();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('Consommé : Chiffre non chargé');
    expect(bar).not.toHaveAccessibilityValue({ now: expect.any(Number) });
    // The exact list also proves that no tick was drawn: the single rectangle left is the fill,
    // with width 0.
    expect(rects()).toEqual([expect.objectContaining({ width: 0 })]);
  });

  it('draws an overrun full, with ticks inside the bar, the marker and the critical strip', () => {
    render(
      <Meter
        label="Après cette dépense"
        tone="critical"
        percent={137}
        ticks={[0, 80, 90, 100, 120]}
        marker={{ percent: 150, label: '150% avant cette décision' }}
        value="1 370,00 DA sur 1 000,00 DA"
      />,
    );
    measure();
    expect(screen.getByText('137%')).toBeTruthy();
    expect(screen.getByText('▲ 150% avant cette décision')).toBeTruthy();
    expect(screen.getByText('1 370,00 DA sur 1 000,00 DA')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 });
    // At a width of 200 the ticks for 80 and 90 start at 159 and 179; those for 0, 100 and 120 are
    // dropped. The marker at 150 is clamped to 100, which puts its band at 197 and its line at
    // 199, and the strip starts at 196.
    const [fill, ...rest] = rects();
    expect(fill).toMatchObject({ width: WIDTH, fill: LIGHT_PALETTE.tone.critical.mark });
    // Two ticks, the marker band and line at the right end, and the strip.
    expect(rest.map((r) => r.x)).toEqual([0.8 * WIDTH - 1, 0.9 * WIDTH - 1, WIDTH - 3, WIDTH - 1, WIDTH - 4]);
    expect(rest[rest.length - 1].fill).toBe(LIGHT_PALETTE.tone.critical.text);
  });

  // The text and the fill part ways near the ends: 0.3 reads `<1%` although its fill rounds to 0,
  // and -5 keeps its sign over an empty bar.
  it.each([
    [0.3, '<1%', 0],
    [-5, '-5%', 0],
    [100.4, '100%', WIDTH],
  ])('writes %p as %p, filled %p wide, without a strip', (percent, text, width) => {
    render(<Meter label="Avancement" tone="good" percent={percent} />);
    measure();
    expect(screen.getByText(text)).toBeTruthy();
    expect(rects()).toEqual([expect.objectContaining({ width })]);
    // The percent is known here, but no `value` was passed, and this sentence takes its place.
    expect(screen.getByText('Chiffre non chargé')).toBeTruthy();
  });
});

describe('MiniMeter', () => {
  it('stays empty and says so for an unknown percent', () => {
    render(<MiniMeter label="Stock" tone="warning" percent={null} />);
    expect(screen.getByRole('progressbar').props.accessibilityLabel).toBe('Stock : Chiffre non chargé');
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });

  it('fills to the rounded, clamped percent', () => {
    // 142 is clamped to 100. The width is a percent string, so no layout event is needed before
    // reading it.
    render(<MiniMeter label="Stock" tone="warning" percent={142} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 100 });
    expect(rects()).toEqual([expect.objectContaining({ width: '100%', fill: LIGHT_PALETTE.tone.warning.mark })]);
  });
});

describe('BarList', () => {
  it('says so when there is nothing to rank', () => {
    render(<BarList rows={[]} />);
    expect(screen.getByText('Rien à répartir pour le moment.')).toBeTruthy();
  });

  it('folds past eight rows into a neutral "Autres" row', () => {
    // Values run from 10 down to 2, so the seven largest stay and `Ouvrier 7` and `Ouvrier 8` are
    // folded.
    const rows = Array.from({ length: 9 }, (_, i) => ({ key: `r${i}`, label: `Ouvrier ${i}`, value: 10 - i, display: `${10 - i} j` }));
    render(<BarList rows={rows} />);
    expect(screen.getByText('Autres (2)')).toBeTruthy();
    expect(screen.queryByText('Ouvrier 8')).toBeNull();
    const fills = rects();
    expect(fills[0]).toMatchObject({ width: '100%', fill: LIGHT_PALETTE.series[0] });
    expect(fills[7]).toMatchObject({ fill: LIGHT_PALETTE.tone.neutral.mark });
  });
});

describe('Breakdown', () => {
  const part = (key: string, value: number, extra: Partial<BreakdownPart> = {}): BreakdownPart => ({
    key,
    label: key,
    value,
    valueLabel: `${value} DA`,
    ...extra,
  });

  it('keeps an aside part out of the bar, and its colour slot to the next part', () => {
    render(
      <Breakdown
        parts={[part('Dépenses', 50), part('Véhicules', 20), part('Stock', 10, { aside: true }), part('Restant', 30, { tone: 'good' })]}
        total={100}
        totalLabel="du budget de 100 DA"
        caption="Au jour de la lecture."
      />,
    );
    expect(screen.getByText('Répartition')).toBeTruthy();
    // `Stock` has no rectangle. `Restant` is filled with the mark of its own tone, while the two
    // parts without a tone take series colours.
    expect(rects().map((r) => r.fill)).toEqual([LIGHT_PALETTE.series[0], LIGHT_PALETTE.series[1], LIGHT_PALETTE.tone.good.mark]);
    // The share of `Stock`, 10 of 100, is still written although the bar leaves it out.
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.getByText('Part du budget de 100 DA. Au jour de la lecture.')).toBeTruthy();
  });

  it('draws no title nor bar against a total of 0, and lists every part at 0%', () => {
    render(<Breakdown parts={[part('Dépenses', 50), part('Véhicules', 0)]} total={0} />);
    expect(screen.queryByText('Répartition')).toBeNull();
    expect(screen.queryByTestId('breakdown-bar')).toBeNull();
    // With no total to divide by, even the part worth 50 is listed at 0%.
    expect(screen.getAllByText('0%')).toHaveLength(2);
  });
});
