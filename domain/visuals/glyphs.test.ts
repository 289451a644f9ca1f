/*
 * Guards the chain from the Phosphor package through the glyph table to the generated paths file,
 * then checks the slugs and the lookup built on them. A table change without a new generator run
 * fails the first group.
 */
import { readFileSync } from 'node:fs';

import { GLYPH_PATHS_FILE, phosphorFillPaths, renderGlyphPaths } from '@/scripts/generate-glyphs';

import { GLYPH_PATHS } from './glyphPaths.generated';
import { GLYPH_TABLE } from './glyphTable';
import { type GlyphName, GLYPHS, GLYPH_NAMES, getGlyph } from './index';

describe('generated glyph paths', () => {
  it('still match the fill icons of the Phosphor package', () => {
    const fromPackage = Object.fromEntries(GLYPH_TABLE.map((row) => [row.name, phosphorFillPaths(row.phosphor)]));
    expect(GLYPH_PATHS).toEqual(fromPackage);
  });

  it('are the file the generator writes (run `npx tsx scripts/generate-glyphs.ts` after a change)', () => {
    // Compares the whole text, so even a formatting difference in the generated file fails.
    expect(readFileSync(GLYPH_PATHS_FILE, 'utf8')).toBe(renderGlyphPaths());
  });
});

describe('glyph table', () => {
  it('holds 51 distinct slugs of lower-case unaccented words', () => {
    expect(GLYPH_NAMES).toHaveLength(51);
    expect(new Set(GLYPH_NAMES).size).toBe(51);
    for (const name of GLYPH_NAMES) expect(name).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it('has one path per glyph, but two for chantier and three for stock', () => {
    const counts = Object.fromEntries(GLYPHS.map((glyph) => [glyph.name, glyph.paths.length]));
    // Each name is first expected to have 1 path; the two later keys override that default.
    expect(counts).toEqual({ ...Object.fromEntries(GLYPH_NAMES.map((name) => [name, 1])), chantier: 2, stock: 3 });
  });

  it('finds a glyph by its exact slug', () => {
    expect(getGlyph('chantier')).toMatchObject({ label: 'Chantier', phosphor: 'crane-tower' });
    expect(getGlyph('chantier').paths).toHaveLength(2);
  });

  // "constructor" and "toString" would be found on a plain object's prototype, so they prove the
  // lookup ignores inherited names.
  it.each(['Chantier', 'constructor', 'toString', ''])('refuses the slug %j', (slug) => {
    expect(() => getGlyph(slug as GlyphName)).toThrow(`Icône inconnue : ${slug}`);
  });
});
