/*
 * Checks the order and content of a picker's rows by their keys alone. A key tells where a row
 * comes from: 'r-b' is option b among the recent picks, while plain 'b' is the same option in the
 * general list.
 */
import { pickerRows, type PickerRow } from './pickerRows';

const a = { value: 'a', label: 'Béton dosé à 250 kg' };
const b = { value: 'b', label: 'Ciment CPJ 42,5' };
/**
 * The one option with a caption; searching 'vrac' finds nothing because that word is not in a
 * label.
 */
const c = { value: 'c', label: 'Sable de dune', caption: 'Livré en vrac' };
const OPTIONS = [a, b, c];
const NONE = { create: false, clear: false };
const BOTH = { create: true, clear: true };

const keys = (rows: PickerRow[]) => rows.map((row) => row.key);

describe('pickerRows', () => {
  it.each([
    ['recent picks first, skipping values no longer offered', ['b', 'x', 'a'], '', NONE, ['h-recent', 'r-b', 'r-a', 'h-all', 'c']],
    ['no heading when no recent pick is still offered', ['x', 'y'], '', NONE, ['a', 'b', 'c']],
    ['create and clear rows above the habits', ['c'], '', BOTH, ['create', 'clear', 'h-recent', 'r-c', 'h-all', 'a', 'b']],
    ['a blank search counts as none', ['c'], '   ', { create: true, clear: false }, ['create', 'h-recent', 'r-c', 'h-all', 'a', 'b']],
    ['a search keeps the matches alone, in the options order', ['b'], 'beton 25', BOTH, ['a']],
    ['a search over several words in any order', ['c'], 'DUNE sable', BOTH, ['c']],
    ['a search never looks at captions', [], 'vrac', NONE, []],
    ['a search with a recent option among its matches keeps its place', ['c', 'a'], 'e', BOTH, ['a', 'b', 'c']],
  ])('%s', (_case, recent, search, offers, expected) => {
    expect(keys(pickerRows(OPTIONS, recent, search, offers))).toEqual(expected);
  });

  // A second 'a' would otherwise give two rows with the same key, 'r-a'.
  it('does not repeat a recent value listed twice', () => {
    expect(keys(pickerRows(OPTIONS, ['a', 'a'], '', NONE))).toEqual(['h-recent', 'r-a', 'h-all', 'b', 'c']);
  });
});
