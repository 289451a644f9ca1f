/*
 * Turns a few named choices into a React Native text style and draws the text with it. The variant
 * sets size, line height and letter spacing, and for some variants the weight too, while the
 * colour comes from the current palette. The style builder receives the palette as an argument and
 * calls no hook, so it can be used outside a component as well.
 */
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle, type StyleProp } from 'react-native';
import { type Palette, size, usePalette } from './theme';

export type TextVariant = 'title' | 'heading' | 'body' | 'label' | 'caption' | 'section';
export type TextColour = 'ink' | 'secondary' | 'muted' | 'brand' | 'inverse';
export type TextWeight = 'regular' | 'medium' | 'semibold';

export type TextProps = Omit<NativeTextProps, 'style'> & {
  variant?: TextVariant;
  colour?: TextColour;
  weight?: TextWeight;
  align?: 'left' | 'center' | 'right';
  style?: StyleProp<TextStyle>;
};

type VariantStyle = {
  lineFactor: number;
  letterSpacing: number;
  /** Weight that `weight` cannot change. */
  fixedWeight?: TextStyle['fontWeight'];
  upper?: boolean;
};

const VARIANTS: Readonly<Record<TextVariant, VariantStyle>> = {
  title: { lineFactor: 1.14, letterSpacing: -0.6, fixedWeight: '700' },
  heading: { lineFactor: 1.22, letterSpacing: -0.25, fixedWeight: '600' },
  body: { lineFactor: 1.45, letterSpacing: 0 },
  label: { lineFactor: 1.4, letterSpacing: 0 },
  caption: { lineFactor: 1.35, letterSpacing: 0 },
  section: { lineFactor: 1.2, letterSpacing: 0.7, fixedWeight: '600', upper: true },
};

const WEIGHTS: Readonly<Record<TextWeight, TextStyle['fontWeight']>> = {
  regular: '400',
  medium: '500',
  semibold: '600',
};

/**
 * The switch has no default, so under strict type checking a colour added to `TextColour` without
 * a case here does not compile.
 */
function colourOf(palette: Palette, colour: TextColour): string {
  switch (colour) {
    case 'ink':
      return palette.ink;
    case 'secondary':
      return palette.inkSecondary;
    case 'muted':
      return palette.inkMuted;
    case 'brand':
      return palette.brand;
    case 'inverse':
      return palette.inkInverse;
  }
}

export function textStyle(
  palette: Palette,
  variant: TextVariant,
  colour: TextColour,
  weight: TextWeight,
  align?: TextProps['align'],
): TextStyle {
  const shape = VARIANTS[variant];
  const fontSize = size[variant];
  // A fixed weight wins over the one asked for: a regular title still gets '700'. Line heights are
  // rounded to whole units, so body text has 15 × 1.45 = 21.75, hence 22.
  return {
    fontSize,
    fontWeight: shape.fixedWeight ?? WEIGHTS[weight],
    lineHeight: Math.round(fontSize * shape.lineFactor),
    letterSpacing: shape.letterSpacing,
    color: colourOf(palette, colour),
    ...(shape.upper ? { textTransform: 'uppercase' as const } : null),
    ...(align ? { textAlign: align } : null),
  };
}

/** The themed text element on which every screen writes its words. */
export function Text({ variant = 'body', colour = 'ink', weight = 'regular', align, style, ...rest }: TextProps) {
  const palette = usePalette();
  // The caller's style comes last and so wins key by key. The line height stays computed from the
  // variant, so a caller who enlarges `fontSize` should set `lineHeight` as well.
  return <NativeText {...rest} style={[textStyle(palette, variant, colour, weight, align), style]} />;
}
