/*
 * Runs projectChoice over lists of zero, one and two projects, with and without an id from the
 * route, comparing both fields of each result.
 */
import { projectChoice } from './projectChoice';

const ain = { id: 'p-ain', name: 'Résidence Aïn Benian' };
const oran = { id: 'p-oran', name: 'École Es-Senia' };

describe('projectChoice', () => {
  it.each([
    ['an empty list', [], null, { settled: null, asks: false }],
    ['an empty list with a handed id', [], 'p-ain', { settled: null, asks: false }],
    ['one project', [ain], null, { settled: 'p-ain', asks: false }],
    ['one project and another handed id', [ain], 'p-x', { settled: 'p-ain', asks: false }],
    ['two projects', [ain, oran], null, { settled: null, asks: true }],
    ['two projects and an empty handed id', [ain, oran], '', { settled: null, asks: true }],
    ['two projects, the second handed', [ain, oran], 'p-oran', { settled: 'p-oran', asks: false }],
    ['two projects and an unlisted handed id', [ain, oran], 'p-x', { settled: null, asks: true }],
  ])('of %s', (_case, projects, handed, expected) => {
    // The unlisted 'p-x' is ignored in both its cases: a lone project is still settled, while two
    // projects lead to asking.
    expect(projectChoice(projects, handed)).toEqual(expected);
  });
});
