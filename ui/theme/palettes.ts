/*
 * Holds the interface colours as two palettes of one shape, light and dark, so that code written
 * against the type works with either. Besides surfaces, inks, lines and brand colours, a palette
 * gives three shades for each tone and an ordered list of chart colours.
 */
import { type Tone } from '@/domain/tones';

// Plain tables, free of React Native, so that the picture generator can read them too.

export type ToneColours = {
  /** Dots, bar and meter fills, strong borders. */
  readonly mark: string;
  /** Words written in the tone. */
  readonly text: string;
  /** The tone's light background. */
  readonly wash: string;
};

/**
 * Both palettes must fill every key, so a key added here does not compile until each has a value
 * for it.
 */
export type Palette = {
  readonly page: string;
  readonly surface: string;
  /**
   * The numbered surfaces move step by step away from `surface`: darker in the light palette,
   * lighter in the dark one.
   */
  readonly surface2: string;
  readonly surface3: string;
  readonly ink: string;
  readonly inkSecondary: string;
  readonly inkMuted: string;
  /** Text drawn on an `ink` fill. */
  readonly inkInverse: string;
  readonly line: string;
  readonly lineStrong: string;
  readonly brand: string;
  /** `brand` under a pointer or a press. */
  readonly brandHover: string;
  /**
   * Contrasts with `brand`: white against the deep teal of the light palette, nearly black against
   * the bright one of the dark palette.
   */
  readonly brandInk: string;
  readonly brandWash: string;
  readonly brandLine: string;
  readonly tone: Readonly<Record<Tone, ToneColours>>;
  /**
   * Order matters, since `seriesColour` picks by position. Both lists hold eight colours, so a
   * position that has its own colour in one scheme has one in the other.
   */
  readonly series: readonly string[];
};

export const LIGHT_PALETTE: Palette = {
  page: '#f2f5f8',
  surface: '#ffffff',
  surface2: '#eef2f7',
  surface3: '#dde4ed',
  ink: '#0f172a',
  inkSecondary: '#475569',
  inkMuted: '#64748b',
  inkInverse: '#f7f9fc',
  line: '#e6ebf1',
  lineStrong: '#cbd5e1',
  brand: '#0f766e',
  brandHover: '#115e59',
  brandInk: '#ffffff',
  brandWash: '#ecfdf8',
  brandLine: '#99e6d8',
  tone: {
    good: { mark: '#0ca30c', text: '#05630a', wash: '#eafaea' },
    warning: { mark: '#fab219', text: '#7a4d05', wash: '#fdf4e3' },
    serious: { mark: '#ec835a', text: '#8a3c17', wash: '#fdefe8' },
    critical: { mark: '#d03b3b', text: '#8f2020', wash: '#fdecec' },
    neutral: { mark: '#667085', text: '#475467', wash: '#f2f4f7' },
  },
  series: ['#2a78d6', '#eb6834', '#1baf7a', '#eda100', '#e87ba4', '#008300', '#4a3aa7', '#e34948'],
};

/**
 * `ink` and `inkInverse` swap their light values here. The tone marks stay the same except for
 * neutral, while the tone texts turn lighter and the washes darker.
 */
export const DARK_PALETTE: Palette = {
  page: '#080b0f',
  surface: '#12181f',
  surface2: '#1b232c',
  surface3: '#28323d',
  ink: '#f7f9fc',
  inkSecondary: '#c3cbd6',
  inkMuted: '#8f9aa8',
  inkInverse: '#0f172a',
  line: '#222c37',
  lineStrong: '#38424f',
  brand: '#2dd4bf',
  brandHover: '#5eead4',
  brandInk: '#04241f',
  brandWash: '#10312e',
  brandLine: '#1f5f57',
  tone: {
    good: { mark: '#0ca30c', text: '#6ee06e', wash: '#102a12' },
    warning: { mark: '#fab219', text: '#fbc75a', wash: '#33270c' },
    serious: { mark: '#ec835a', text: '#f0a986', wash: '#331f16' },
    critical: { mark: '#d03b3b', text: '#f08b8b', wash: '#331616' },
    neutral: { mark: '#8f9aa8', text: '#c3cbd6', wash: '#1f2731' },
  },
  series: ['#3987e5', '#d95926', '#199e70', '#c98500', '#e87ba4', '#28a428', '#6d5cd6', '#e34948'],
};
