/*
 * Checks the text shown for each type of extension request, including the amounts that must read
 * as unknown.
 */
import { extensionAmount } from './extensionAmount';

/**
 * A bare formatter keeps the expectations free of locale spacing: 15000000 gives "150000 DA".
 */
const money = (minor: number) => `${minor / 100} DA`;

describe('extensionAmount', () => {
  // The money row that also carries 4 days shows that the type alone picks the field read.
  it.each([
    [{ extensionType: 'time', requestedExtraDays: 1 }, '+1 jour'],
    [{ extensionType: 'time', requestedExtraDays: 3 }, '+3 jours'],
    [{ extensionType: 'time', requestedExtraDays: 0 }, '—'],
    [{ extensionType: 'time', requestedExtraDays: null }, '—'],
    [{ extensionType: 'time' }, '—'],
    [{ extensionType: 'money', requestedExtraBudgetMinor: 15000000 }, '+150000 DA'],
    [{ extensionType: 'money', requestedExtraBudgetMinor: 0 }, '—'],
    [{ extensionType: 'money', requestedExtraBudgetMinor: null, requestedExtraDays: 4 }, '—'],
    [{ extensionType: 'scope', requestedExtraDays: 4 }, 'Changement de périmètre'],
    [{ extensionType: 'other' }, 'Changement de périmètre'],
  ])('%j gives %j', (request, expected) => {
    expect(extensionAmount(request, money)).toBe(expected);
  });
});
