/*
 * Tests the palette hook, the chart colour lookup and the themed text element. The hook and the
 * text read the colour scheme through a mock that returns to light after each test, so a test sets
 * it only when it needs another scheme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText, useColorScheme } from 'react-native';
import { Text } from './Text';
import { DARK_PALETTE, LIGHT_PALETTE, seriesColour, usePalette } from './theme';

const scheme = jest.mocked(useColorScheme);

afterEach(() => scheme.mockReturnValue('light'));

/**
 * A hook can only run inside a component, so this one writes the page colour out as text for the
 * test to read.
 */
function PageColour() {
  return <NativeText testID="page">{usePalette().page}</NativeText>;
}

describe('usePalette', () => {
  it('follows the phone between dark and light, without a setting of its own', () => {
    scheme.mockReturnValue('dark');
    const view = render(<PageColour />);
    expect(screen.getByTestId('page')).toHaveTextContent(DARK_PALETTE.page);
    scheme.mockReturnValue('light');
    // Changing the mock redraws nothing by itself; the rerender makes the hook read the new
    // scheme.
    view.rerender(<PageColour />);
    expect(screen.getByTestId('page')).toHaveTextContent(LIGHT_PALETTE.page);
    scheme.mockReturnValue('unspecified');
    view.rerender(<PageColour />);
    expect(screen.getByTestId('page')).toHaveTextContent(LIGHT_PALETTE.page);
  });
});

describe('seriesColour', () => {
  it('gives the series colours in order, then the neutral mark', () => {
    // Positions 0 and 7 are the two ends of the eight-colour list.
    expect([0, 7].map((i) => seriesColour(DARK_PALETTE, i))).toEqual(['#3987e5', '#e34948']);
  });

  // 8 is the first position past the end. Negative, fractional and NaN positions must fall back
  // too, where a bare array read would give undefined.
  it.each([8, -1, 1.5, 100, Number.NaN])('gives the neutral mark at position %p', (index) => {
    expect(seriesColour(LIGHT_PALETTE, index)).toBe(LIGHT_PALETTE.tone.neutral.mark);
    expect(seriesColour(DARK_PALETTE, index)).toBe(DARK_PALETTE.tone.neutral.mark);
  });
});

describe('Text', () => {
  function styleOf(element: React.ReactElement) {
    render(element);
    // `Text` hands over an array of styles; flattening merges it into one object in which later
    // entries win.
    return StyleSheet.flatten(screen.getByText('Mot').props.style);
  }

  it('is a 15-unit body text in ink with a line height of 22 by default', () => {
    expect(styleOf(<Text>Mot</Text>)).toMatchObject({
      fontSize: 15,
      lineHeight: 22,
      fontWeight: '400',
      color: LIGHT_PALETTE.ink,
    });
  });

  // The title keeps its 700 although regular is asked for, while the other two take the weight
  // requested. Line heights are rounded: 26 × 1.14 = 29.64 gives 30, and 13 × 1.4 = 18.2 gives 18.
  it.each([
    ['title', 'regular', '700', 26, 30],
    ['body', 'semibold', '600', 15, 22],
    ['label', 'medium', '500', 13, 18],
  ] as const)('draws a %s asked to be %s at weight %s, size %d, line height %d', (variant, weight, fontWeight, fontSize, lineHeight) => {
    expect(styleOf(<Text variant={variant} weight={weight}>Mot</Text>)).toMatchObject({ fontWeight, fontSize, lineHeight });
  });

  // The capitals come from the style alone: the element still holds 'Mot', which is how `styleOf`
  // finds it.
  it('writes a section in capitals, whatever the case handed in', () => {
    expect(styleOf(<Text variant="section" weight="regular">Mot</Text>)).toMatchObject({
      textTransform: 'uppercase',
      fontWeight: '600',
    });
  });

  it.each([
    ['secondary', 'inkSecondary'],
    ['muted', 'inkMuted'],
    ['brand', 'brand'],
    ['inverse', 'inkInverse'],
  ] as const)('draws the colour %s with the palette’s %s, and lets the caller’s style win', (colour, token) => {
    expect(styleOf(<Text colour={colour}>Mot</Text>).color).toBe(LIGHT_PALETTE[token]);
    // `screen` follows the latest render, so this second 'Mot' does not clash with the first.
    expect(styleOf(<Text colour={colour} style={{ color: '#123456' }}>Mot</Text>).color).toBe('#123456');
  });

  it('draws the dark column in dark mode', () => {
    scheme.mockReturnValue('dark');
    expect(styleOf(<Text colour="muted">Mot</Text>).color).toBe(DARK_PALETTE.inkMuted);
  });
});
