import { describe, expect, test } from 'vitest';
import { typedNumber } from '../../../src/app/household/typed';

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
