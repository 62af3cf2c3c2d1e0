/*
 * Checks how readProfile turns a profile answer into fields with dependable types. Each case
 * overrides one part of a fixture answer and looks at the matching output, so the fixture supplies
 * whatever the case does not name. Values that cannot be used fall back in different ways: to a
 * default time or number, to false, to the empty text or to null. Only a missing employee record
 * makes the whole read fail.
 */
import {
  employeeMeAnswer as profileAnswer,
  serviceCalendarDay,
} from '../../../test/serviceFixture';
import { UnexpectedAnswerError } from './answerRecord';
import { readProfile } from './profile';

describe('readProfile', () => {
  // The start of the window is trimmed first, and whatever leaves no text falls back to '06:00'.
  // The number 730 is not converted to a time.
  test.each([
    ['trimmed', ' 07:30 ', '07:30'],
    ['only white space', '   ', '06:00'],
    ['empty', '', '06:00'],
    ['null', null, '06:00'],
    ['absent', undefined, '06:00'],
    ['not a text', 730, '06:00'],
  ])('checkInWindowStart %s', (_case, sent, stored) => {
    const fields = readProfile(profileAnswer({ employee: { checkInWindowStart: sent } }));
    expect(fields.workRules.checkInWindowStart).toBe(stored);
  });

  // Same rule as for the start, with '10:00' as the fallback.
  test.each([
    [' 11:00\t', '11:00'],
    ['', '10:00'],
    [null, '10:00'],
    [undefined, '10:00'],
  ])('checkInWindowEnd %p gives %p', (sent, stored) => {
    const fields = readProfile(profileAnswer({ employee: { checkInWindowEnd: sent } }));
    expect(fields.workRules.checkInWindowEnd).toBe(stored);
  });

  // Only numbers count: the text '12' is not parsed and gives the default 10. Zero is a real value
  // and must stay 0, so a fallback on falsy values would break this row.
  test.each([
    ['a text of digits', '12', 10],
    ['null', null, 10],
    ['absent', undefined, 10],
    ['zero', 0, 0],
    ['a hundred', 100, 100],
    ['fractional', 7.5, 7.5],
  ])('shiftClusterHours %s', (_case, sent, stored) => {
    expect(readProfile(profileAnswer({ shiftClusterHours: sent })).shiftClusterHours).toBe(stored);
  });

  // The flags follow plain truthiness, so even the text 'no' reads as true. This differs from
  // corrected_by_office in the history reader, which accepts nothing but true.
  test.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    [0, false],
    ['', false],
    [1, true],
    ['no', true],
  ])('the flags read %p as %p', (sent, flag) => {
    const fields = readProfile(
      profileAnswer({
        vacationToday: sent,
        scheduleRestToday: sent,
        manualCreditToday: sent,
        zoneBypass: sent,
        employee: { enforceCheckInWindow: sent, enforceCheckOutWindow: sent },
      }),
    );
    expect(fields).toMatchObject({
      vacationToday: flag,
      scheduleRestToday: flag,
      manualCreditToday: flag,
      zoneBypass: flag,
    });
    expect(fields.workRules.enforceCheckInWindow).toBe(flag);
    expect(fields.workRules.enforceCheckOutWindow).toBe(flag);
  });

  // The calendar is kept whole or not at all: both members must be texts, though they may be
  // empty. A date without a weekday gives null, not half a calendar.
  test.each([
    ['both texts', serviceCalendarDay('2025-03-10'), true],
    ['empty texts', { dateYmd: '', weekdayNameKu: '' }, true],
    ['no weekday', { dateYmd: '2025-03-10' }, false],
    ['a numeric date', { dateYmd: 20250310, weekdayNameKu: 'x' }, false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('baghdadCalendar with %s', (_case, sent, kept) => {
    const calendar = readProfile(profileAnswer({ baghdadCalendar: sent })).baghdadCalendar;
    expect(calendar).toEqual(kept ? sent : null);
  });

  test('keeps wage and times as sent, and the name and open shift', () => {
    const openShift = { checkInTs: '2025-03-10T08:00:00+03:00', requiredSeconds: 28800 };
    const fields = readProfile(
      profileAnswer({
        openShift,
        employee: { displayName: 'Dara', dailyWage: 35000.5, afterRequiredWorkMargin: '0:30 ' },
      }),
    );
    expect(fields.displayName).toBe('Dara');
    expect(fields.openShift).toEqual(openShift);
    // The margin keeps its trailing space, '0:30 ', unlike the window times, which are trimmed.
    expect(fields.workRules).toMatchObject({
      dailyWage: 35000.5,
      requiredWorkTime: '08:00',
      afterRequiredWorkMargin: '0:30 ',
    });
  });

  // These texts have no default time to fall back on when the type is wrong: 8, null or a list
  // reads as '', where a window time of the wrong type would get its default.
  test.each([
    ['a number', 8],
    ['null', null],
    ['a list', ['Dara']],
  ])('a name or time that is not a text (%s) is read as the empty text', (_case, sent) => {
    const fields = readProfile(
      profileAnswer({
        employee: { displayName: sent, requiredWorkTime: sent, afterRequiredWorkMargin: sent },
      }),
    );
    expect(fields.displayName).toBe('');
    expect(fields.workRules.requiredWorkTime).toBe('');
    expect(fields.workRules.afterRequiredWorkMargin).toBe('');
  });

  test.each([null, undefined])('an openShift of %p means no shift is open', (sent) => {
    expect(readProfile(profileAnswer({ openShift: sent })).openShift).toBeNull();
  });

  // The employee member must itself be a record, so null and 'x' fail just like a missing one.
  // Lists and texts fail as whole answers.
  test.each([{}, { employee: null }, { employee: 'x' }, null, [], 'text'])(
    'an answer without an employee record fails: %p',
    (sent) => {
      expect(() => readProfile(sent)).toThrow(UnexpectedAnswerError);
    },
  );
});
