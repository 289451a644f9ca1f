import { GLYPH_PATHS } from './glyphPaths.generated';
import { type GlyphName, GLYPH_TABLE } from './glyphTable';

export { type GlyphName } from './glyphTable';

export type GlyphDef = {
  readonly name: GlyphName;
  readonly label: string;
  /** The Phosphor icon (fill weight) this glyph is. */
  readonly phosphor: string;
  /** Drawn filled in one colour on a GLYPH_GRID square; no stroke. */
  readonly paths: readonly string[];
};

/** The side of every glyph's square view box. */
export const GLYPH_GRID = 256;

/** A glyph tile's side and corner radius, as multiples of the glyph's size. */
export const GLYPH_TILE = { side: 1.62, radius: 0.42 } as const;

export const GLYPHS: readonly GlyphDef[] = GLYPH_TABLE.map((row) => ({ ...row, paths: GLYPH_PATHS[row.name] }));

export const GLYPH_NAMES: readonly GlyphName[] = GLYPHS.map((glyph) => glyph.name);

const GLYPH_BY_NAME: ReadonlyMap<string, GlyphDef> = new Map(GLYPHS.map((glyph) => [glyph.name, glyph]));

/** The glyph of a slug; slugs are compared exactly and an unknown one is a programming error. */
export function getGlyph(name: GlyphName): GlyphDef {
  const glyph = GLYPH_BY_NAME.get(name);
  if (glyph === undefined) throw new Error(`Icône inconnue : ${name}`);
  return glyph;
}
