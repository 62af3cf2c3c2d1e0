/*
 * Pins down how typed text in the request dialog becomes a request, or the first refusal with its
 * field and message. The two normalising functions and checkOutAfter are tested on their own, then
 * checkRequestForm, which builds on them, is run over a table of forms and over the exact requests
 * it produces. Two builders supply the forms and a case overrides only what it is about.
 * Everything is judged against one fixed instant passed in as "now", so no fake clock is needed.
 */
import {
  checkOutAfter,
  checkRequestForm,
  newRequestForm,
  normaliseHhmm,
  normaliseYmd,
  type RequestForm,
} from './requestForm';
import {
  ERROR_DATE,
  ERROR_FUTURE,
  ERROR_NO_CHECK_IN,
  ERROR_REASON_EMPTY,
  ERROR_REASON_LONG,
  ERROR_SAME_TIME,
  ERROR_TIME,
} from './requestTexts';

// Tuesday 2026-12-22, 10:00 in Baghdad.
const NOW = Date.parse('2026-12-22T10:00:00+03:00');
/**
 * The day before NOW. Its check-in is 04:30 UTC, so typed times up to 10:00 can fall on the next
 * day and still be in the past.
 */
const SHIFT = { id: 41, workDate: '2026-12-21', checkInTs: '2026-12-21T07:30:00+03:00' };

/**
 * The check-out time stays empty unless a case sets it, while the reason is already valid, so a
 * refusal comes from what the case overrides.
 */
function checkOut(overrides: Partial<RequestForm>): RequestForm {
  return { ...newRequestForm('check-out', NOW, SHIFT), reason: 'لەبیرم چوو', ...overrides };
}

/**
 * Complete and acceptable as it stands; the overrides come last, so each case spoils or shifts
 * just one part.
 */
function missingDay(overrides: Partial<RequestForm>): RequestForm {
  return {
    ...newRequestForm('shift', NOW),
    workDate: '2026-12-20',
    checkIn: '08:00',
    checkOut: '16:00',
    reason: 'مۆبایلەکەم کوژابووەوە',
    ...overrides,
  };
}

// "24:00" and "12:60" have the right shape but fail the range test, while "1730" has no separator
// to split at.
test.each([
  ['17:30', '17:30'],
  ['7:5', '07:05'],
  [' 08.15 ', '08:15'],
  ['٠٧:٣٠', '07:30'],
  ['24:00', null],
  ['12:60', null],
  ['1730', null],
  ['', null],
])('normaliseHhmm(%p) is %p', (typed, read) => {
  expect(normaliseHhmm(typed)).toBe(read);
});

// 30 February matches the pattern, but as a date it rolls over to 2 March; the day number no
// longer agrees, so it is refused.
test.each([
  ['2026-12-21', '2026-12-21'],
  ['2026/12/21', '2026-12-21'],
  ['٢٠٢٦-١٢-٢١', '2026-12-21'],
  ['2026-02-30', null],
  ['2026-13-01', null],
  ['21-12-2026', null],
])('normaliseYmd(%p) is %p', (typed, read) => {
  expect(normaliseYmd(typed)).toBe(read);
});

test('a check-out earlier than the check-in on the clock falls on the next Baghdad day', () => {
  const checkIn = Date.parse(SHIFT.checkInTs);
  // Baghdad is three hours ahead of UTC: 16:00 is 13:00 UTC on the same day, and 01:30 on the 22nd
  // is 22:30 UTC on the 21st.
  expect(new Date(checkOutAfter(checkIn, '16:00')).toISOString()).toBe('2026-12-21T13:00:00.000Z');
  expect(new Date(checkOutAfter(checkIn, '01:30')).toISOString()).toBe('2026-12-21T22:30:00.000Z');
  // The same minute as the check-in is a whole day later, never zero minutes (the form refuses it).
  expect(checkOutAfter(checkIn, '07:30') - checkIn).toBe(86_400_000);
});

// Null means accepted. Times before the check-in roll to the next day, so 02:00 and 07:29 become
// the morning of the 22nd, before NOW at 10:00. With the check-in at 07:30:40, a typed 7:30 would
// also roll over and pass; comparing hours and minutes catches it. A leave day may lie ahead,
// unlike worked times.
test.each([
  ['a readable time', checkOut({ checkOut: '16:00' }), null],
  ['after midnight, still in the past', checkOut({ checkOut: '02:00' }), null],
  ['no time', checkOut({ checkOut: '' }), ['checkOut', ERROR_TIME]],
  ['an unreadable time', checkOut({ checkOut: '4pm' }), ['checkOut', ERROR_TIME]],
  [
    'a time still to come (the check-in was this morning)',
    checkOut({ checkOut: '11:00', shift: { ...SHIFT, checkInTs: '2026-12-22T07:30:00+03:00' } }),
    ['checkOut', ERROR_FUTURE],
  ],
  ["the check-in's own clock time", checkOut({ checkOut: '07:30' }), ['checkOut', ERROR_SAME_TIME]],
  [
    "the check-in's minute, its seconds aside",
    checkOut({ checkOut: '7:30', shift: { ...SHIFT, checkInTs: '2026-12-21T04:30:40Z' } }),
    ['checkOut', ERROR_SAME_TIME],
  ],
  ['a minute before the check-in, the next day', checkOut({ checkOut: '07:29' }), null],
  ['no reason', checkOut({ checkOut: '16:00', reason: '  \n ' }), ['reason', ERROR_REASON_EMPTY]],
  [
    'a reason over 300 characters',
    checkOut({ checkOut: '16:00', reason: 'ا'.repeat(301) }),
    ['reason', ERROR_REASON_LONG],
  ],
  ['a reason of exactly 300', checkOut({ checkOut: '16:00', reason: 'ا'.repeat(300) }), null],
  [
    'a shift whose check-in cannot be read',
    checkOut({ checkOut: '16:00', shift: { ...SHIFT, checkInTs: 'soon' } }),
    ['checkOut', ERROR_NO_CHECK_IN],
  ],
  ['a missing day', missingDay({}), null],
  ['a missing day across midnight', missingDay({ checkIn: '20:00', checkOut: '04:00' }), null],
  ['a missing day without a date', missingDay({ workDate: '' }), ['workDate', ERROR_DATE]],
  [
    'a missing day today, to come',
    missingDay({ workDate: '2026-12-22', checkIn: '11:00' }),
    ['checkIn', ERROR_FUTURE],
  ],
  [
    'a missing day ending later',
    missingDay({ workDate: '2026-12-22', checkIn: '06:00', checkOut: '12:00' }),
    ['checkOut', ERROR_FUTURE],
  ],
  ['the same two times', missingDay({ checkOut: '08:00' }), ['checkOut', ERROR_SAME_TIME]],
  ['a bad check-in time', missingDay({ checkIn: '8' }), ['checkIn', ERROR_TIME]],
  [
    'a leave day ahead',
    { ...newRequestForm('vacation', NOW), workDate: '2027-01-05', reason: 'سەفەر' },
    null,
  ],
  [
    'a leave day without a date',
    { ...newRequestForm('vacation', NOW), workDate: 'x', reason: 'y' },
    ['workDate', ERROR_DATE],
  ],
])('%s', (_case, form, refusal) => {
  const verdict = checkRequestForm(form, NOW);
  // Accepted forms are checked only for acceptance here; what they send is compared in full in the
  // next test.
  if (refusal === null) expect(verdict.ok).toBe(true);
  else expect(verdict).toEqual({ ok: false, field: refusal[0], message: refusal[1] });
});

test('the requests sent: instants in UTC, the reason trimmed', () => {
  expect(checkRequestForm(checkOut({ checkOut: '02:00', reason: ' لەبیرم چوو ' }), NOW)).toEqual({
    ok: true,
    request: {
      kind: 'check-out',
      shift_id: 41,
      check_out_ts: '2026-12-21T23:00:00.000Z',
      reason: 'لەبیرم چوو',
    },
  });
  // Only the check-out moves to the next day: 04:00 on the 21st is 01:00 UTC, while work_date
  // stays the day the shift began.
  expect(checkRequestForm(missingDay({ checkIn: '20:00', checkOut: '04:00' }), NOW)).toEqual({
    ok: true,
    request: {
      kind: 'shift',
      work_date: '2026-12-20',
      check_in_ts: '2026-12-20T17:00:00.000Z',
      check_out_ts: '2026-12-21T01:00:00.000Z',
      reason: 'مۆبایلەکەم کوژابووەوە',
    },
  });
  expect(
    checkRequestForm(
      { ...newRequestForm('vacation', NOW), workDate: '2027-01-05', reason: 'سەفەر' },
      NOW,
    ),
  ).toEqual({ ok: true, request: { kind: 'vacation', work_date: '2027-01-05', reason: 'سەفەر' } });
});

test("a new form starts on today's Baghdad day, or the shift's", () => {
  // 23:30 UTC is already the next day in Baghdad.
  const lateUtc = Date.parse('2026-12-21T23:30:00Z');
  expect(newRequestForm('vacation', lateUtc).workDate).toBe('2026-12-22');
  expect(newRequestForm('check-out', lateUtc, SHIFT)).toMatchObject({
    workDate: '2026-12-21',
    shift: SHIFT,
  });
  // A shift handed in for any kind but a check-out is dropped.
  expect(newRequestForm('shift', lateUtc, SHIFT).shift).toBeNull();
});
