/*
 * Ties banner names and the two colour schemes to the pictures bundled with the app.
 */
import { type ImageSourcePropType } from 'react-native';

/**
 * `as const` keeps the literal names, from which `BannerName` is derived; a name added here does
 * not compile until `BANNERS` has its picture.
 */
export const BANNER_NAMES = [
  'tableau',
  'chantiers',
  'travaux',
  'stock',
  'vehicules',
  'achats',
  'permis',
  'rapports',
  'equipe',
] as const;

export type BannerName = (typeof BANNER_NAMES)[number];

/**
 * Each path is written out because Metro resolves `require` while bundling and cannot follow a
 * path built from the name.
 */
export const BANNERS: Readonly<Record<BannerName, ImageSourcePropType>> = {
  tableau: require('@/assets/banners/tableau.webp'),
  chantiers: require('@/assets/banners/chantiers.webp'),
  travaux: require('@/assets/banners/travaux.webp'),
  stock: require('@/assets/banners/stock.webp'),
  vehicules: require('@/assets/banners/vehicules.webp'),
  achats: require('@/assets/banners/achats.webp'),
  permis: require('@/assets/banners/permis.webp'),
  rapports: require('@/assets/banners/rapports.webp'),
  equipe: require('@/assets/banners/equipe.webp'),
};

export const AUTH_BACKGROUNDS: Readonly<Record<'light' | 'dark', ImageSourcePropType>> = {
  light: require('@/assets/backgrounds/auth-light.jpg'),
  dark: require('@/assets/backgrounds/auth-dark.jpg'),
};
