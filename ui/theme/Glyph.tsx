/*
 * Draws interface glyphs as SVG that screen readers skip. A glyph name is looked up in the domain
 * table, and each path string found there becomes one filled path on a square grid, scaled to the
 * requested size. The tile reuses the same drawing on a tinted square and passes its own brand
 * colour down, so the default ink never applies there.
 */
import { View } from 'react-native';
import { Path, Svg } from './svg';
import { getGlyph, GLYPH_GRID, GLYPH_TILE } from '@/domain/visuals/glyphs';
import { type GlyphName } from '@/domain/visuals/glyphTable';
import { DECORATIVE } from './a11y';
import { usePalette } from './theme';

export type GlyphProps = {
  name: GlyphName;
  size?: number;
  color?: string;
};

/** An interface glyph, filled in one colour. */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  const palette = usePalette();
  const fill = color ?? palette.ink;
  const glyph = getGlyph(name);
  return (
    <Svg {...DECORATIVE} width={size} height={size} viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}>
      {glyph.paths.map((d, index) => (
        <Path key={index} d={d} fill={fill} />
      ))}
    </Svg>
  );
}

export type GlyphTileProps = {
  name: GlyphName;
  size?: number;
};

/** A glyph in brand colour on a rounded brand-wash square. */
export function GlyphTile({ name, size = 22 }: GlyphTileProps) {
  const palette = usePalette();
  // `size` is the glyph's, not the tile's: the square and its corner radius are multiples of it,
  // so the proportions hold at any size.
  const side = size * GLYPH_TILE.side;
  return (
    <View
      {...DECORATIVE}
      testID="glyph-tile"
      style={{
        width: side,
        height: side,
        borderRadius: size * GLYPH_TILE.radius,
        backgroundColor: palette.brandWash,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph name={name} size={size} color={palette.brand} />
    </View>
  );
}
