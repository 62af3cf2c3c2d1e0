/*
 * Checks the two readers for an employee's requests to the office: one for a single answered
 * record, one for a list. Both apply the same rules to a record, which needs an id, a known kind
 * and a known status, while its other members fall back to null or the empty text. They differ on
 * a record that breaks those rules: the single reader throws, the list reader skips it and goes
 * on.
 */
import { readEmployeeRequest, readEmployeeRequests } from './requests';

/**
 * Holds every member the reader returns, in a form it keeps as is, so the cases below can use it
 * both as input and as expected result.
 */
const RECORD = {
  id: 7,
  kind: 'check-out',
  status: 'refused',
  shift_id: 41,
  work_date: '2026-12-21',
  check_in_ts: null,
  check_out_ts: '2026-12-21T14:30:00.000Z',
  reason: 'لەبیرم چوو',
  office_note: 'ئەو ڕۆژە نەهاتیت',
  created_ts: '2026-12-22T06:00:00.000Z',
  decided_ts: '2026-12-22T07:00:00.000Z',
};

describe('readEmployeeRequest', () => {
  test('a full record is kept member by member, unknown members dropped', () => {
    expect(readEmployeeRequest({ ...RECORD, employee_id: 3 })).toEqual(RECORD);
  });

  // An id may be a number or a text such as 'r-1', but true is neither, so shift_id becomes null.
  // The reason is the exception among the optional members: it falls back to '' and not to null.
  test.each([
    [
      'absent optional members',
      { id: 'r-1', kind: 'vacation', status: 'pending' },
      {
        id: 'r-1',
        kind: 'vacation',
        status: 'pending',
        shift_id: null,
        work_date: null,
        check_in_ts: null,
        check_out_ts: null,
        reason: '',
        office_note: null,
        created_ts: null,
        decided_ts: null,
      },
    ],
    [
      'members of the wrong type',
      { ...RECORD, shift_id: true, office_note: 5, reason: null },
      {
        ...RECORD,
        shift_id: null,
        office_note: null,
        reason: '',
      },
    ],
  ])('%s read as none', (_case, sent, read) => {
    expect(readEmployeeRequest(sent)).toEqual(read);
  });

  // Kind and status are matched against fixed lists, so an unlisted value such as 'overtime' fails
  // the same way as a missing id.
  test.each([
    ['no id', { ...RECORD, id: null }],
    ['an unknown kind', { ...RECORD, kind: 'overtime' }],
    ['an unknown status', { ...RECORD, status: 'cancelled' }],
    ['not a record', 'ok'],
    ['a list', [RECORD]],
  ])('fails with %s', (_case, sent) => {
    expect(() => readEmployeeRequest(sent)).toThrow();
  });
});

describe('readEmployeeRequests', () => {
  // Four entries go in and two come out: id 2 has an unknown kind and null is not a record, while
  // 3 and 1 keep their places.
  test("keeps the service's order and drops what it cannot read", () => {
    const list = readEmployeeRequests({
      requests: [
        { ...RECORD, id: 3 },
        { ...RECORD, id: 2, kind: 'nonsense' },
        null,
        { ...RECORD, id: 1, status: 'approved' },
      ],
    });
    expect(list.map((r) => [r.id, r.status])).toEqual([
      [3, 'refused'],
      [1, 'approved'],
    ]);
  });

  // An answer without a list must throw, because returning [] would look like an employee who has
  // no requests.
  test.each([{}, { requests: null }, { requests: {} }, null, []])(
    'fails without a list: %p',
    (sent) => {
      expect(() => readEmployeeRequests(sent)).toThrow();
    },
  );
});
