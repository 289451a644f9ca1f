/*
 * Checks the transfer rules through tables of cases and a few direct calls, with no shared state.
 * Proposed ends are first settled by `consistentEnds`, and the result is then handed to
 * `endsClash`, so the two functions are held to agree with each other. The remaining cases pin the
 * wording and percentage shown for the source's stock, the estimated cost and the text that
 * identifies a set of lines.
 */
import { availabilityOf, consistentEnds, endsClash, transferEstimateMinor, transferFingerprint, type TransferEnds } from './transfers';

const offered = [{ id: 'p-1' }, { id: 'p-2' }];
/**
 * Starts from yard to project with neither project chosen; `patch` is spread last, so a case names
 * only the fields it changes.
 */
const ends = (patch: Partial<TransferEnds>): TransferEnds => ({
  targetScope: 'project',
  targetProjectId: null,
  sourceScope: 'parc',
  sourceProjectId: null,
  ...patch,
});

describe('the ends of a transfer', () => {
  it.each([
    ['the only offered project becomes the destination', ends({}), [{ id: 'p-1' }], ends({ targetProjectId: 'p-1' })],
    [
      'yard to yard turns the source into a project',
      ends({ targetScope: 'parc' }),
      offered,
      ends({ targetScope: 'parc', sourceScope: 'project' }),
    ],
    [
      'a source chosen as destination is dropped',
      ends({ targetProjectId: 'p-1', sourceScope: 'project', sourceProjectId: 'p-1' }),
      offered,
      ends({ targetProjectId: 'p-1', sourceScope: 'project', sourceProjectId: null }),
    ],
    [
      'a source no longer offered is dropped',
      ends({ targetProjectId: 'p-1', sourceScope: 'project', sourceProjectId: 'p-9' }),
      offered,
      ends({ targetProjectId: 'p-1', sourceScope: 'project', sourceProjectId: null }),
    ],
    [
      'project from project stands',
      ends({ targetProjectId: 'p-1', sourceScope: 'project', sourceProjectId: 'p-2' }),
      offered,
      ends({ targetProjectId: 'p-1', sourceScope: 'project', sourceProjectId: 'p-2' }),
    ],
  ])('%s', (_case, given, projects, expected) => {
    const settled = consistentEnds(given, projects);
    expect(settled).toEqual(expected);
    // Settled ends must also pass the clash rule. With p-1 at both ends, the source is cleared to
    // null, and a null source does not clash.
    expect(endsClash(settled)).toBe(false);
  });
});

describe('availabilityOf', () => {
  const format = (quantity: number) => `${quantity} sacs`;
  it.each([
    ['nothing held', undefined, 3, 'parc', { short: true, percent: 100, label: "Rien au parc pour l'instant" }],
    ['nothing held, nothing asked', 0, null, 'project', { short: true, percent: 0, label: "Rien sur le projet pour l'instant" }],
    ['negative held counts as none', -4, 2, 'parc', { short: true, percent: 100, label: "Rien au parc pour l'instant" }],
    ['more asked than held', 10, 15, 'parc', { short: true, percent: 150, label: "Il n'y en a que 10 sacs au parc" }],
    ['enough held', 10, 5, 'project', { short: false, percent: 50, label: '10 sacs sur le projet' }],
    ['nothing asked yet', 10, null, 'parc', { short: false, percent: 0, label: '10 sacs au parc' }],
  ] as const)('%s', (_case, held, asked, scope, expected) => {
    // With 10 held and 15 asked, percent is 15 / 10 × 100 = 150. With nothing held there is no
    // division: percent is 100 if something is asked, else 0.
    expect(availabilityOf(held, asked, scope, format)).toEqual(expected);
  });
});

describe('the estimate and the fingerprint', () => {
  it('sums each line rounded halves up, counts unreadable quantities as 0, and gives up on an unknown item', () => {
    // 1.5 × 333 = 499.5, which rounds to 500; the null quantity adds 0 although its cost is known.
    expect(
      transferEstimateMinor([
        { quantity: 1.5, unitCostMinor: 333 },
        { quantity: null, unitCostMinor: 1_000 },
      ]),
    ).toBe(500);
    expect(transferEstimateMinor([])).toBe(0);
    // An unknown cost makes the whole estimate null, whereas no lines at all give 0.
    expect(transferEstimateMinor([{ quantity: 1, unitCostMinor: null }])).toBeNull();
  });

  it('writes "<id>:<quantity>" per line joined by "|"', () => {
    expect(transferFingerprint([{ id: 'a', quantity: 2.5 }, { id: 'b', quantity: 10 }])).toBe('a:2.5|b:10');
  });
});
