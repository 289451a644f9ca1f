import { Platform, StyleSheet, useColorScheme } from 'react-native';
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palettes';

export { DARK_PALETTE, LIGHT_PALETTE, type Palette, type ToneColours } from './palettes';

export function paletteFor(scheme: string | null | undefined): Palette {
  return scheme === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}

/** The palette of the phone's colour scheme; redraws the caller when the scheme changes. */
export function usePalette(): Palette {
  return paletteFor(useColorScheme());
}

/** Chart colour by position; parts past the eighth share the neutral mark. */
export function seriesColour(palette: Palette, index: number): string {
  if (Number.isInteger(index) && index >= 0 && index < palette.series.length) return palette.series[index];
  return palette.tone.neutral.mark;
}

export const space = { xs: 4, sm: 6, md: 10, lg: 14, xl: 20, xxl: 28 } as const;

export const radius = { sm: 6, md: 10, lg: 14, xl: 20, pill: 999 } as const;

export const size = {
  control: 36,
  tap: 44,
  input: 15,
  title: 26,
  heading: 18,
  body: 15,
  label: 13,
  caption: 11,
  section: 11,
  icon: 18,
  iconLabel: 14,
} as const;

export const hairline = StyleSheet.hairlineWidth;

const CARD_SHADOW_COLOUR = '#0f172a';

// react-native-web only understands boxShadow; the native platforms take the shadow fields
// (iOS) and the elevation (Android).
const cardShadow =
  Platform.OS === 'web'
    ? { boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.05)' }
    : {
        shadowColor: CARD_SHADOW_COLOUR,
        shadowOffset: { width: 0, height: 1 },
        shadowOpacity: 0.05,
        shadowRadius: 3,
        elevation: 1,
      };

export const shadow = { card: cardShadow } as const;
