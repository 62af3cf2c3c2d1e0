/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { startStubServer } from '../../test/httpStub';
import { useRealFetch } from '../../test/realFetch';
import { readBuildSetting } from '../config/buildConfig';
import { getEmployeeToken } from '../storage/sessionStore';
import { UnexpectedAnswerError } from './readers';
import {
  employeeLogin,
  fetchEmployeeDayFinance,
  fetchEmployeeMe,
  fetchEmployeeMonthFinance,
  fetchHistory,
  postCheckIn,
  postCheckOut,
  postVerifyZone,
} from './endpoints';

/**
 * A separate copy of the wording that readLoginToken throws. Changing the text in the reader
 * without changing it here fails the login cases at the end.
 */
const LOGIN_WITHOUT_TOKEN_TEXT =
  'سێرڤەر تۆکنی چوونەژوورەوەی نەنارد — دووبارە هەوڵ بدەرەوە، یان بە بەڕێوەبەر بڵێ.';

// Jest hoists these calls above the imports, so each module loaded through './endpoints' that
// imports one of these two gets the mock function. The mocks have no behaviour of their own until
// beforeEach gives them some.
jest.mock('../config/buildConfig', () => ({ readBuildSetting: jest.fn() }));
jest.mock('../storage/sessionStore', () => ({ getEmployeeToken: jest.fn() }));

const setting = readBuildSetting as jest.MockedFunction<typeof readBuildSetting>;
const token = getEmployeeToken as jest.MockedFunction<typeof getEmployeeToken>;

let stub: Awaited<ReturnType<typeof startStubServer>>;

beforeAll(async () => {
  useRealFetch();
  // The stub's address is known only once it has started, which is why the API address is set in
  // beforeEach and not in the mock factory.
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Drops the calls recorded by earlier tests. The login test asserts that the token was never
  // read, and the calls of the tests before it would break that.
  jest.clearAllMocks();
  // Empties the shared array in place, so that index 0 and the length checks refer to requests of
  // the current test alone.
  stub.requests.length = 0;
  setting.mockImplementation((name) => (name === 'PUBLIC_API_URL' ? stub.base : undefined));
  token.mockResolvedValue('stored-token');
  // One body that every endpoint's reader accepts.
  stub.respond((_req, res) => res.end('{"token":"t-1","employee":{},"shifts":[]}'));
});

const P = '/api/attendance/employee';

// Each row holds a name, the call, and the exact method, path with query, and body expected on the
// wire. fetchHistory() without an argument pins the default of 31 days, and postCheckOut(0, 0)
// pins that a zero coordinate is sent as 0 and not left out.
test.each([
  ['fetchEmployeeMe', () => fetchEmployeeMe(), 'GET', `${P}/me`, ''],
  ['fetchHistory(120)', () => fetchHistory(120), 'GET', `${P}/history?days=120`, ''],
  ['fetchHistory()', () => fetchHistory(), 'GET', `${P}/history?days=31`, ''],
  [
    'fetchEmployeeMonthFinance(2026, 3)',
    () => fetchEmployeeMonthFinance(2026, 3),
    'GET',
    `${P}/month-finance?year=2026&month=3`,
    '',
  ],
  [
    'fetchEmployeeDayFinance',
    () => fetchEmployeeDayFinance('2026-03-09'),
    'GET',
    `${P}/day-finance?work_date=2026-03-09`,
    '',
  ],
  [
    'postVerifyZone',
    () => postVerifyZone(35.5, 45.25),
    'POST',
    `${P}/verify-zone`,
    '{"lat":35.5,"lng":45.25}',
  ],
  ['postCheckIn', () => postCheckIn(-1.5, 2), 'POST', `${P}/check-in`, '{"lat":-1.5,"lng":2}'],
  ['postCheckOut', () => postCheckOut(0, 0), 'POST', `${P}/check-out`, '{"lat":0,"lng":0}'],
])('%s sends its request with the bearer token', async (_name, call, method, url, body) => {
  await call();
  expect(stub.requests).toHaveLength(1);
  const [sent] = stub.requests;
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(url);
  // Compared as text, so the order of the members and the spelling of the numbers count too.
  expect(sent.body).toBe(body);
  expect(sent.headers.authorization).toBe('Bearer stored-token');
  // The GET rows give '' as their body, which is falsy, so they expect no content type at all; the
  // POST rows expect JSON.
  expect(sent.headers['content-type']).toBe(body ? 'application/json' : undefined);
});

describe("each endpoint answers with its reader's record", () => {
  // Shows the profile reader's conversions through the whole call: ' 07:30 ' comes back trimmed,
  // the number 1 becomes true, and the members not sent here come back as 10 hours and a null open
  // shift.
  const profileBody = JSON.stringify({
    employee: { displayName: 'Dara', checkInWindowStart: ' 07:30 ' },
    zoneBypass: 1,
  });
  // The history row sends three entries and gets one back: id 1 is annulled without deadline_void,
  // 7 is not a record, and id 2 gains the three correction marks with their defaults. In the zone
  // row 'yes' is neither true nor false, so inZone becomes null. The finance row loses the member
  // 'other', and the check-out discards its answer.
  test.each([
    [
      'fetchEmployeeMe',
      () => fetchEmployeeMe(),
      profileBody,
      expect.objectContaining({
        displayName: 'Dara',
        workRules: expect.objectContaining({ checkInWindowStart: '07:30' }),
        zoneBypass: true,
        shiftClusterHours: 10,
        openShift: null,
      }),
    ],
    [
      'fetchHistory',
      () => fetchHistory(120),
      '{"shifts":[{"id":1,"annulled":true},{"id":2},7]}',
      [
        {
          id: 2,
          corrected_by_office: false,
          original_check_in_ts: null,
          original_check_out_ts: null,
        },
      ],
    ],
    [
      'postVerifyZone',
      () => postVerifyZone(1, 2),
      '{"inZone":"yes","zoneBypass":true}',
      { inZone: null, zoneBypass: true },
    ],
    [
      'fetchEmployeeDayFinance',
      () => fetchEmployeeDayFinance('2026-03-09'),
      '{"earnedIqd":5,"paidIqd":2,"balanceIqd":3,"other":1}',
      { earnedIqd: 5, paidIqd: 2, balanceIqd: 3 },
    ],
    ['postCheckOut', () => postCheckOut(1, 2), '{"ok":true}', undefined],
  ])('%s', async (_name, call, body, record) => {
    stub.respond((_req, res) => res.end(body));
    await expect(call()).resolves.toEqual(record);
  });

  // Both bodies are valid JSON with a success status, so the failure comes from the reader: one
  // has no employee record, the other has an object where the list belongs.
  test.each([
    ['a profile without employee', () => fetchEmployeeMe(), '{"openShift":null}'],
    ['a history without shifts', () => fetchHistory(), '{"shifts":{}}'],
  ])('%s fails with an unexpected answer', async (_case, call, body) => {
    stub.respond((_req, res) => res.end(body));
    await expect(call()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});

test.each([
  ['postCheckIn', (key?: string) => postCheckIn(1, 2, key)],
  ['postCheckOut', (key?: string) => postCheckOut(1, 2, key)],
])("%s sends the press's key as Idempotency-Key, and none without one", async (_name, call) => {
  // The first call passes a key and the second omits it. Node lists received header names in lower
  // case, hence the lookup by 'idempotency-key'.
  await call('p-abc123-xyz');
  await call();
  expect(stub.requests.map((r) => r.headers['idempotency-key'])).toEqual([
    'p-abc123-xyz',
    undefined,
  ]);
  // The extra header must be added to what the transport sends, not replace it: the token and the
  // body are still there.
  expect(stub.requests[0].headers.authorization).toBe('Bearer stored-token');
  expect(stub.requests[0].body).toBe('{"lat":1,"lng":2}');
});

// Check-in and check-out resolve to nothing, so an unreadable body must not turn a success into a
// failure. 'OK' goes through postCheckIn and the empty body through postCheckOut.
test('a check-in whose success body is empty or not JSON still succeeds', async () => {
  stub.respond((_req, res) => res.end('OK'));
  await expect(postCheckIn(1, 2)).resolves.toBeUndefined();
  stub.respond((_req, res) => res.end(''));
  await expect(postCheckOut(1, 2)).resolves.toBeUndefined();
});

describe('employeeLogin', () => {
  test('sends the members in order, with JSON headers and never the stored token', async () => {
    await expect(
      employeeLogin({ username: 'ali', password: ' p w ', deviceId: 'dev-abc-123' }),
    ).resolves.toEqual({ token: 't-1' });
    const [sent] = stub.requests;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${P}/login`);
    // The spaces in ' p w ' must arrive untouched, since trimming would send a different password.
    expect(sent.body).toBe('{"username":"ali","password":" p w ","deviceId":"dev-abc-123"}');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    // employeeLogin bypasses authFetch, so the stored token is not even looked up.
    expect(token).not.toHaveBeenCalled();
  });

  test('a refusal carries the service detail', async () => {
    stub.respond((_req, res) => {
      res.statusCode = 401;
      res.end('{"detail":"ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە"}');
    });
    await expect(
      employeeLogin({ username: 'a', password: 'b', deviceId: 'c' }),
    ).rejects.toMatchObject({ message: 'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە' });
  });

  // The token must be a text with something other than white space in it: '' and two spaces fail
  // on the trimmed value, 42 on its type, and a list has no token member. A body that is not JSON
  // ends in the same message.
  test.each([['{}'], ['{"token":""}'], ['{"token":"  "}'], ['{"token":42}'], ['not json'], ['[]']])(
    'a success body %s without a usable token is a failed login',
    async (body) => {
      stub.respond((_req, res) => res.end(body));
      await expect(
        employeeLogin({ username: 'a', password: 'b', deviceId: 'c' }),
      ).rejects.toMatchObject({ message: LOGIN_WITHOUT_TOKEN_TEXT });
    },
  );
});
