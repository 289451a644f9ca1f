/*
 * Checks how a partial change merges into the settings held by the module, and that a formatter
 * reads them when called, not once at load.
 */
import { formatMoney } from './money';
import { configureShared, sharedSettings } from './settings';

// The settings outlive a test. Without this reset the ' EUR ' row would leave EUR behind for the
// rows after it, which expect DA.
afterEach(() => configureShared({ currency: 'DA', locale: 'fr-DZ' }));

describe('shared settings', () => {
  it('starts with dinars in fr-DZ', () => {
    expect(sharedSettings()).toEqual({ currency: 'DA', locale: 'fr-DZ' });
  });

  it.each<[Parameters<typeof configureShared>[0], { currency: string; locale: string }]>([
    [{ currency: '  ', locale: '  en-GB ' }, { currency: 'DA', locale: 'fr-GB' }],
    [{ locale: 'en' }, { currency: 'DA', locale: 'fr' }],
    [{ locale: 'ar-DZ' }, { currency: 'DA', locale: 'fr-DZ' }],
    [{ currency: ' EUR ' }, { currency: 'EUR', locale: 'fr-DZ' }],
    [{ locale: '' }, { currency: 'DA', locale: 'fr-DZ' }],
    [{ locale: 'en-!!' }, { currency: 'DA', locale: 'fr-DZ' }],
  ])('configureShared(%j) gives %j', (change, expected) => {
    configureShared(change);
    expect(sharedSettings()).toEqual(expected);
  });

  it('applies to every later call of a formatter', () => {
    expect(formatMoney(5)).toBe('0,05 DA');
    configureShared({ currency: 'EUR', locale: 'fr-CH' });
    // Either decimal separator passes for fr-CH.
    expect(formatMoney(5)).toMatch(/^0[,.]05 EUR$/);
  });
});
