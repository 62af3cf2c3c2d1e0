import fc from 'fast-check';

import { formatIqd, roundHalfUp } from './money';

const SUFFIX = ' د.ع';

describe('formatIqd', () => {
  test.each([
    [1234.5, '1,235'],
    [1234.4999, '1,234'],
    [0, '0'],
    [2.5, '3'],
    [999, '999'],
    [1000, '1,000'],
    [1_234_567, '1,234,567'],
    [25_000_000_000, '25,000,000,000'],
    [-1234.5, '-1,234'],
    [-1234.6, '-1,235'],
    [-250_000, '-250,000'],
    // Nothing that rounds to zero may read "-0".
    [-0, '0'],
    [-0.4, '0'],
    [-0.5, '0'],
    [-1e-12, '0'],
    [-0.6, '-1'],
    // The largest double below one half: x + 0.5 would round up to 1 here.
    [0.49999999999999994, '0'],
    [2 ** 53 - 1, '9,007,199,254,740,991'],
  ])('%p → %p', (amount, digits) => {
    expect(formatIqd(amount)).toBe(digits + SUFFIX);
  });

  test.each([NaN, Infinity, -Infinity])('%p is shown as a value that cannot be shown', (v) => {
    expect(formatIqd(v)).toBe('—');
  });

  test('the number formatter is created once', () => {
    jest.isolateModules(() => {
      const spy = jest.spyOn(Intl, 'NumberFormat');
      try {
        // A fresh copy of the module, so its lazily created formatter is made under the spy.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const money = require('./money') as typeof import('./money');
        money.formatIqd(1);
        money.formatIqd(2);
        money.formatIqd(3);
        expect(spy).toHaveBeenCalledTimes(1);
      } finally {
        spy.mockRestore();
      }
    });
  });

  test('writes plain digits when the number formatter fails', () => {
    jest.isolateModules(() => {
      const spy = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
        throw new RangeError('no locale data');
      });
      try {
        // A fresh copy of the module, so its lazily created formatter is made under the spy.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const money = require('./money') as typeof import('./money');
        expect(money.formatIqd(1234.5)).toBe('1235' + SUFFIX);
        expect(money.formatIqd(-0.2)).toBe('0' + SUFFIX);
        expect(money.formatIqd(-7.5)).toBe('-7' + SUFFIX);
        expect(money.formatIqd(1e21)).toBe('1000000000000000000000' + SUFFIX);
      } finally {
        spy.mockRestore();
      }
    });
  });
});

describe('roundHalfUp', () => {
  test.each([
    [0.5, 1],
    [1.5, 2],
    [-0.5, 0],
    [-1.5, -1],
    [-2.5, -2],
    [-2.6, -3],
    [4503599627370497, 4503599627370497],
  ])('%p → %p', (x, r) => {
    expect(Object.is(roundHalfUp(x), r)).toBe(true);
  });
});

test('formatIqd never throws and always names dinar or "—"', () => {
  fc.assert(
    fc.property(fc.oneof(fc.double(), fc.integer(), fc.anything()), (v) => {
      const text = formatIqd(v as number);
      expect(text === '—' || /^-?[1-9]\d{0,2}(,\d{3})* د\.ع$|^0 د\.ع$/.test(text)).toBe(true);
    }),
    { seed: 3_2024, numRuns: 2000 },
  );
});
