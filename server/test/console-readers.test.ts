// The readers behind the console's fields and the shared body schemas: what a Kurdish
// keyboard types is read as the digits it shows, and a separator is never guessed at.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  createEmployeeSchema,
  paymentSchema,
  TEXT,
  updateEmployeeSchema,
  vacationSchema,
} from '../src/domain/console/schemas';
import {
  isOvernightWindow,
  normalizeHhmm,
  normalizeYmd,
  readDecimal,
  readWhole,
  toLatinDigits,
} from '../src/domain/console/readers';

describe('readers', () => {
  // Arabic-Indic and Extended Arabic-Indic digits are separate Unicode ranges that can look alike,
  // so each is checked in full. The mixed string shows that Kurdish letters, the middle dot and
  // Latin digits pass through unchanged.
  test('both Arabic-Indic digit sets become Latin digits, other text stays', () => {
    assert.equal(toLatinDigits('٠١٢٣٤٥٦٧٨٩'), '0123456789');
    assert.equal(toLatinDigits('۰۱۲۳۴۵۶۷۸۹'), '0123456789');
    assert.equal(toLatinDigits('ڕۆژی ٣ · 4'), 'ڕۆژی 3 · 4');
  });

  test('decimals: one comma or point is the decimal point; two separators are refused', () => {
    // The second column holds the expected value. null means empty input, which is read
    // successfully as no value, while 'refused' means ok is false. Invisible direction marks and
    // outer spaces are dropped. '3e5' must be refused although JavaScript's own Number would
    // accept it.
    const table: Array<[string, number | null | 'refused']> = [
      ['35.5613', 35.5613],
      ['35,5613', 35.5613],
      ['٣٥٫٥٦١٣', 35.5613],
      ['۳۵,۵۶۱۳', 35.5613],
      [' -45.1 ', -45.1],
      ['\u200e45\u200e', 45],
      ['', null],
      ['35,561,3', 'refused'],
      ['1.234,5', 'refused'],
      ['35..5', 'refused'],
      ['abc', 'refused'],
      ['3e5', 'refused'],
    ];
    for (const [text, want] of table) {
      const r = readDecimal(text);
      if (want === 'refused') assert.equal(r.ok, false, text);
      else assert.deepEqual(r, { ok: true, value: want }, text);
    }
  });

  test('whole amounts: separators only between groups of three', () => {
    // A comma or point here groups thousands, where readDecimal takes a single one as the decimal
    // point. '25,000' gives 25000, but '25,5' and '25,0000' fail because the last group is not
    // three digits, and '1,250.000' fails for mixing two separators.
    const table: Array<[string, number | null | 'refused']> = [
      ['25000', 25000],
      ['25,000', 25000],
      ['٢٥٬٠٠٠', 25000],
      ['1.250.000', 1250000],
      ['۲۵۰۰۰', 25000],
      ['', null],
      ['25,5', 'refused'],
      ['2.5', 'refused'],
      ['1,250.000', 'refused'],
      ['25,0000', 'refused'],
    ];
    for (const [text, want] of table) {
      const r = readWhole(text);
      if (want === 'refused') assert.equal(r.ok, false, text);
      else assert.deepEqual(r, { ok: true, value: want }, text);
    }
  });

  test('times become HH:MM; what cannot be read is left for the rule to refuse', () => {
    // A bare hour gets ':00', and four digits split in the middle, so '0730' becomes '07:30'.
    // '7:3' comes back unchanged, since a single minute digit is not padded. This function reports
    // no error itself.
    const table: Array<[string, string]> = [
      ['7:00', '07:00'],
      ['٧:٣٠', '07:30'],
      ['۰۸:۰۰', '08:00'],
      ['8', '08:00'],
      ['0730', '07:30'],
      ['7.30', '07:30'],
      ['7:3', '7:3'],
      ['ab', 'ab'],
    ];
    for (const [text, want] of table) assert.equal(normalizeHhmm(text), want, text);
    assert.equal(normalizeYmd('٢٠٢٦-١٢-١'), '2026-12-01');
    assert.equal(normalizeYmd('2026-1-5'), '2026-01-05');
    // Single-digit months and days are padded, but only around hyphens; a date with slashes is
    // returned as typed.
    assert.equal(normalizeYmd('2026/01/05'), '2026/01/05');
    assert.equal(isOvernightWindow('22:00', '06:00'), true);
    assert.equal(isOvernightWindow('06:00', '10:00'), false);
    // A window is overnight only when its end is earlier than its start. Equal times are not
    // overnight, and the schemas below refuse them.
    assert.equal(isOvernightWindow('09:00', '09:00'), false);
  });
});

describe("the shared schemas read the service's bodies the same way", () => {
  // A body valid as it stands, with times deliberately unpadded or in Arabic-Indic digits. The
  // tests below spread it and override only the window.
  const employee = {
    username: 'dara',
    displayName: 'دارا',
    dailyWage: 25000,
    requiredWorkTime: '7:00',
    afterRequiredWorkMargin: '٠١:٠٠',
    enforceCheckInWindow: false,
    checkInWindowStart: '6:00',
    checkInWindowEnd: '10:00',
    enforceCheckOutWindow: false,
    zoneBypass: false,
    restDays: [5],
    deviceLock: true,
    clusterHours: null,
  };

  test('times and days are kept as HH:MM and YYYY-MM-DD', () => {
    const e = createEmployeeSchema.parse(employee);
    assert.equal(e.requiredWorkTime, '07:00');
    assert.equal(e.afterRequiredWorkMargin, '01:00');
    assert.equal(e.checkInWindowStart, '06:00');
    const p = paymentSchema.parse({ amountIqd: 1000, paidOn: '٢٠٢٦-١٢-٠٥' });
    assert.equal(p.paidOn, '2026-12-05');
    // The order of a vacation is checked on the normalised days.
    assert.equal(vacationSchema.safeParse({ from: '2026-12-9', to: '2026-12-10' }).success, true);
  });

  test('a window from a time to the same time is refused, on create and on change', () => {
    // The two ends are spelled differently in both bodies, '9:00' or '٠٩:٠٠' against '09:00', so
    // they match only once normalised. The create body is refused even though enforceCheckInWindow
    // is false.
    for (const r of [
      createEmployeeSchema.safeParse({
        ...employee,
        checkInWindowStart: '9:00',
        checkInWindowEnd: '09:00',
      }),
      updateEmployeeSchema.safeParse({ checkInWindowStart: '٠٩:٠٠', checkInWindowEnd: '09:00' }),
    ]) {
      assert.equal(r.success, false);
      // Exactly one issue is expected, attached to the end field, so a form can show the message
      // beside that input.
      assert.deepEqual(
        r.error?.issues.map((i) => [i.path.join('.'), i.message]),
        [['checkInWindowEnd', TEXT.windowEmpty]],
      );
    }
    // A change may carry only one end of the window. With nothing to compare it to, the schema
    // accepts it.
    assert.equal(updateEmployeeSchema.safeParse({ checkInWindowStart: '22:00' }).success, true);
    // An end earlier than the start is a valid overnight window, so only equal times are refused.
    assert.equal(
      createEmployeeSchema.safeParse({
        ...employee,
        checkInWindowStart: '22:00',
        checkInWindowEnd: '06:00',
      }).success,
      true,
    );
  });
});
