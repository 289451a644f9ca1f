/*
 * Fails when the stored table of icon code points differs by even one character from the
 * generator's output.
 */
import { readFileSync } from 'node:fs';
import { ICON_GLYPHS_FILE, iconGlyphsSource } from '@/scripts/generate-icons';

describe('generated icon code points', () => {
  it('are the file the generator writes from the installed font (run `npx tsx scripts/generate-icons.ts` after a change)', () => {
    expect(readFileSync(ICON_GLYPHS_FILE, 'utf8')).toBe(iconGlyphsSource());
  });
});
