import { describe, expect, test } from 'vitest';
import { typedMoney, typedNumber } from '../../../src/app/household/typed';
import { en } from '../../../src/i18n/en';
import { fr } from '../../../src/i18n/fr';
import { it as italian } from '../../../src/i18n/it';

describe('a number as typed', () => {
  test.each([
    ['12,5', 12.5], ['12.5', 12.5], ['64,20', 64.2], ['1 234,50', 1234.5], ['1\u202f234,50', 1234.5], ['1.234,50', 1234.5],
    ['1,234.50', 1234.5], ['1.234.567', 1234567], ["1'234.50", 1234.5], [' 30 ', 30], ['-30', -30], ['−2,5', -2.5], [',5', 0.5],
    ['5,', 5], [7, 7],
  ])('%j reads as %s', (typed, want) => {
    expect(typedNumber(typed)).toBe(want);
  });

  test.each(['', 'abc', '12,5 €', '1,2,3', '1.2,3,4', '1e3', '.', '--1', 'Infinity', Infinity, null, undefined])('%j reads as no number', (typed) => {
    expect(typedNumber(typed)).toBeNaN();
  });
});

describe('an amount as typed on a phone in each language', () => {
  const LOCALE = { en: en.__locale, fr: fr.__locale, it: italian.__locale } as Record<string, string>;
  test.each([
    // a lone mark before exactly three digits is read the way the phone writes its numbers
    ['en', '1,500', 1500], ['fr', '1,500', 1.5], ['it', '1,500', 1.5],
    ['en', '1.500', 1.5], ['fr', '1.500', 1500], ['it', '1.500', 1500],
    ['en', '12,500', 12500], ['it', '250.000', 250000],
    // a lone mark before any other number of digits is the decimal mark everywhere
    ['en', '12,5', 12.5], ['fr', '12.5', 12.5], ['it', '1.50', 1.5],
    // where it cannot be a group it is the decimal mark
    ['en', '0,001', 0.001], ['fr', '0.500', 0.5], ['fr', '1234.500', 1234.5], ['en', ',500', 0.5],
    // grouping marks only between groups of three
    ['fr', '1 500', 1500], ['fr', '1\u202f500,25', 1500.25], ['it', '1.234.567,8', 1234567.8], ['en', "1'500.5", 1500.5],
    ['en', '1 2', NaN], ['fr', '12 34', NaN], ['it', '1.2', 1.2], ['en', '1,23,456', NaN], ['fr', '1 500.000,5', NaN],
  ])('%s: %j reads as %s', (lang, typed, want) => {
    expect(typedNumber(typed, LOCALE[lang])).toBe(want);
  });

  test.each([
    ['en', '1,500', { n: 1500 }], ['fr', '1.500,5', { n: 1500.5 }], ['it', '0,29', { n: 0.29 }],
    ['fr', '0,001', { refused: 'cents' }], ['en', '99999999999999999999', { refused: 'size' }], ['en', '1e3', { refused: 'none' }],
  ])('%s: money %j is %j', (lang, typed, want) => {
    expect(typedMoney(typed, LOCALE[lang])).toEqual(want);
  });
});
