/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { closedPort, startStubServer } from '../../test/httpStub';
import { useRealFetch } from '../../test/realFetch';
import { readBuildSetting } from '../config/buildConfig';
import { getEmployeeToken } from '../storage/sessionStore';
import { ServiceError } from '../errors';
import { authFetch, fetchWithTimeout, isAbortError, parseJson } from './transport';

// Jest hoists both mocks above the imports, so the transport loads with these bare functions in
// place. They return undefined until a test gives them a value.
jest.mock('../config/buildConfig', () => ({ readBuildSetting: jest.fn() }));
jest.mock('../storage/sessionStore', () => ({ getEmployeeToken: jest.fn() }));

// The texts the employee reads, written out: a changed text in the transport must fail here.
const EMPTY_API_BASE_TEXT =
  'بەستەری API دانەنراوە — لە src/config/publicEnv ڕیزەی PUBLIC_API_BASE_DEFAULT بگۆڕە یان لە `.env` بنووسە.';
const TIMEOUT_TEXT =
  'پەیوەندی بە سێرڤەر نەکرا — زۆر درێژ خایەنێت یان بەستەری API هەڵەیە. ئینتەرنێت، بەستەر، و ئەوەی سێرڤەر کراوەیە پشکنە.';
const NO_NETWORK_TEXT = 'تۆڕ نییە یان سێرڤەر دەست ناکەوێت — بەستەری API لە مۆبایلەوە پشکنە.';

const setting = readBuildSetting as jest.MockedFunction<typeof readBuildSetting>;
const token = getEmployeeToken as jest.MockedFunction<typeof getEmployeeToken>;

/**
 * Awaits the work and hands back its error for checks on the text. The class check is part of the
 * contract: callers must get a ServiceError, not the raw error of the fetch client.
 */
async function failureOf(work: Promise<unknown>): Promise<ServiceError> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(ServiceError);
    return error as ServiceError;
  }
  // Stands after the try block so that the catch above cannot take this error for the failure
  // under test.
  throw new Error('expected a failure');
}

describe('against a real HTTP server', () => {
  let stub: Awaited<ReturnType<typeof startStubServer>>;

  beforeAll(async () => {
    // The later describe blocks assign their own globalThis.fetch and leave it there, so a test
    // that needs a true connection belongs in this block.
    useRealFetch();
    stub = await startStubServer();
  });
  afterAll(() => stub.close());
  beforeEach(() => {
    // Empties the stub's own array in place, so the first entry a test reads is its own request
    // and not one left by the test before.
    stub.requests.length = 0;
    setting.mockImplementation((name) => (name === 'PUBLIC_API_URL' ? stub.base : undefined));
    token.mockResolvedValue('tok-1');
  });

  // Only a string `detail` replaces the status text, and an empty string still counts as one:
  // status 400 with {"detail":""} gives '', not 'Bad Request'. A list, a number, an empty body or
  // HTML falls back to the reason phrase.
  test.each([
    ['a text detail', 401, 'Unauthorized', '{"detail":"تۆکن نادروستە"}', 'تۆکن نادروستە'],
    ['an empty detail', 400, 'Bad Request', '{"detail":""}', ''],
    [
      'a list detail',
      422,
      'Unprocessable Entity',
      '{"detail":[{"msg":"x"}]}',
      'Unprocessable Entity',
    ],
    ['a number detail', 409, 'Conflict', '{"detail":42}', 'Conflict'],
    ['an empty body', 500, 'Internal Server Error', '', 'Internal Server Error'],
    ['a body that is not JSON', 502, 'Bad Gateway', '<html>oops</html>', 'Bad Gateway'],
    ['a JSON list body', 403, 'Forbidden', '["detail"]', 'Forbidden'],
  ])('a failure status with %s gives %p', async (_case, status, reason, body, expected) => {
    stub.respond((_req, res) => {
      res.statusCode = status;
      // The reason phrase is what fetch exposes as statusText, the fallback these rows compare
      // against.
      res.statusMessage = reason;
      res.end(body);
    });
    const failure = await failureOf(authFetch('/api/x'));
    expect(failure.message).toBe(expected);
  });

  // On a success status an unreadable body is not a failure, so callers get {} for it. Valid JSON
  // passes through whatever its type: '7' reads as the number 7, so a caller cannot count on an
  // object.
  test.each([
    ['empty', '', {}],
    ['not JSON', 'hello', {}],
    ['JSON', '{"a":[1,2]}', { a: [1, 2] }],
    ['a JSON number', '7', 7],
  ])('a success with a %s body reads as %p', async (_case, body, expected) => {
    stub.respond((_req, res) => res.end(body));
    await expect(authFetch('/api/x')).resolves.toEqual(expected);
  });

  // Content-Type is set only when the `json` option is given, and the caller's own headers are
  // kept beside the added ones. Node lists incoming header names in lower case, hence the keys
  // used below.
  test('a GET carries the bearer token and Accept, but neither Content-Type nor a body', async () => {
    stub.respond((_req, res) => res.end('{}'));
    await authFetch('/api/attendance/employee/me', { headers: { 'X-Extra': '1' } });
    const [sent] = stub.requests;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/attendance/employee/me');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['x-extra']).toBe('1');
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.body).toBe('');
  });

  // Both null and '' mean signed out. The header must be missing altogether, since a bare "Bearer
  // " would still be an Authorization header. The request itself is sent all the same.
  test.each([null, ''])('no Authorization header when the stored token is %p', async (stored) => {
    token.mockResolvedValue(stored);
    stub.respond((_req, res) => res.end('{}'));
    await authFetch('/api/x', { method: 'POST', json: { lat: 1, lng: 2 } });
    const [sent] = stub.requests;
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('{"lat":1,"lng":2}');
  });

  // fetch resolves once the headers are in, while the text is complete only after about 300 ms.
  // Parsing the first piece, '{"shifts":[', alone would fail and read as {}, so the full result
  // shows that the whole body was awaited.
  test('a body that trickles in after the headers is read whole', async () => {
    stub.respond((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"shifts":[');
      setTimeout(() => res.write('{"id":1}'), 150);
      setTimeout(() => res.end(']}'), 300);
    });
    await expect(authFetch('/api/x')).resolves.toEqual({ shifts: [{ id: 1 }] });
  });

  test('a refused connection gives the no-network text', async () => {
    // Overrides the base address for this test alone; beforeEach puts the stub's address back. The
    // refused connection is a real one, so the client's own error goes through the classification.
    const port = await closedPort();
    setting.mockImplementation((name) =>
      name === 'PUBLIC_API_URL' ? `http://127.0.0.1:${port}` : undefined,
    );
    const failure = await failureOf(authFetch('/api/x'));
    expect(failure.message).toBe(NO_NETWORK_TEXT);
  });
});

describe('empty API base', () => {
  test('every request fails with the empty-base text and nothing is sent', async () => {
    // Clears the module registry so that the require below builds a new transport which sees the
    // mocked publicEnv. That copy has its own ServiceError class, so failureOf, which checks
    // against the class imported above, would not fit here; the error is matched by its message.
    jest.resetModules();
    // doMock is not hoisted as jest.mock is, so it has to run before the require.
    jest.doMock('../config/publicEnv', () => ({
      PUBLIC_API_BASE_DEFAULT: '',
      SERVICE_PUBLIC_HOST: 'attendance.example',
      readPublicApiUrl: () => '  ',
    }));
    const fetchSpy = jest.fn();
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above
    const isolated = require('./transport') as typeof import('./transport');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same module registry
    const storage = require('../storage/sessionStore') as { getEmployeeToken: jest.Mock };
    // The `token` mock at the top belongs to the old registry, so the value must be set on the
    // copy that the isolated transport uses.
    storage.getEmployeeToken.mockResolvedValue('t');
    await expect(isolated.authFetch('/api/x')).rejects.toMatchObject({
      message: EMPTY_API_BASE_TEXT,
    });
    // Pins the order inside authRequest: the token is read first, then fullUrl throws, and fetch
    // is never reached.
    expect(storage.getEmployeeToken).toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    jest.dontMock('../config/publicEnv');
  });
});

describe('the 45000 ms limit', () => {
  // A client that never answers until it is cancelled, reporting the cancellation its own way.
  function hangingFetch(onAbort: () => Error) {
    // The promise settles only through the abort signal. If the transport did not pass its signal
    // on, the request would hang for good.
    return jest.fn(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(onAbort()));
        }),
    );
  }

  // Must be in place before the request starts, because fetchWithTimeout sets its timer at once.
  // The 45 seconds then pass without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'an AbortError',
      () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
    ],
    ['a network failure', () => new TypeError('Network request failed')],
    ['an error without text', () => new Error('')],
  ])(
    'a response that has not begun in time fails with the time-out text (client reports %s)',
    async (_c, onAbort) => {
      // The timer sets its flag before it aborts, so the flag decides and the client's wording
      // does not matter. Without it, 'Network request failed' would give the no-network text and
      // the error without text an empty message.
      globalThis.fetch = hangingFetch(onAbort) as unknown as typeof fetch;
      // Not awaited yet, since the clock has to move first. failureOf already handles the
      // rejection, so it is never reported as unhandled.
      const pending = failureOf(fetchWithTimeout('http://x/', { method: 'GET', headers: {} }));
      await jest.advanceTimersByTimeAsync(44999);
      expect(globalThis.fetch).toHaveBeenCalledTimes(1);
      // Completes 44999 + 1 = 45000 ms. The async form also lets promise callbacks run, so the
      // rejection can travel through the transport.
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).message).toBe(TIMEOUT_TEXT);
    },
  );

  test('a response that arrives in time stops the timer', async () => {
    const response = { status: 200, statusText: 'OK', text: async () => '{}' } as Response;
    globalThis.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    await expect(fetchWithTimeout('http://x/', { method: 'GET', headers: {} })).resolves.toBe(
      response,
    );
    // A timer left running would abort the signal later, possibly while the caller is still
    // reading the body.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The mock fails at once, so the timer flag stays false and only name and text decide. Abort is
  // looked for first and in any letter case: 'request ABORTED by peer' gives the time-out text.
  // Connection failures come next, and anything else keeps its own text.
  test.each([
    [
      'a cancellation by name',
      Object.assign(new Error('stopped'), { name: 'AbortError' }),
      TIMEOUT_TEXT,
    ],
    ['a text that merely contains ABORT', new Error('request ABORTED by peer'), TIMEOUT_TEXT],
    [
      'Expo fetch failing to connect',
      new Error('fetch failed: Failed to connect to /10.0.2.2:8787'),
      NO_NETWORK_TEXT,
    ],
    ['Node fetch failing to connect', new TypeError('fetch failed'), NO_NETWORK_TEXT],
    ['any other failure', new RangeError('weird client error'), 'weird client error'],
  ])('%s is classified', async (_case, failure, expected) => {
    globalThis.fetch = jest.fn(async () => {
      throw failure;
    }) as unknown as typeof fetch;
    const caught = await failureOf(fetchWithTimeout('http://x/', { method: 'GET', headers: {} }));
    expect(caught.message).toBe(expected);
  });
});

describe('isAbortError and parseJson', () => {
  // Anything can be thrown, so plain objects, null and bare strings must be answered without an
  // error. Either the name or the text is enough: 'Aborted' matches by text, 'timeout' by neither.
  test.each([
    [Object.assign(new Error('x'), { name: 'AbortError' }), true],
    [new Error('Aborted'), true],
    [new Error('timeout'), false],
    [{}, false],
    [null, false],
    ['abort', true],
  ])('isAbortError(%p) is %p', (failure, expected) => {
    expect(isAbortError(failure)).toBe(expected);
  });

  // An empty status text is normal over HTTP/2, which has no reason phrase. The message is then
  // '', so whoever shows it must be ready for an empty text.
  test('a failure status with no detail and an empty status text gives an empty message', async () => {
    const { readServiceResponse } = jest.requireActual<typeof import('./transport')>('./transport');
    const response = { status: 500, statusText: '', text: async () => '' } as Response;
    await expect(readServiceResponse(response)).rejects.toMatchObject({ message: '' });
  });

  // Only JSON.parse is guarded in parseJson. A connection lost while the body is read must reach
  // the caller and not pass for an empty answer {}.
  test('a failure while reading the body keeps its own text', async () => {
    const broken = {
      text: async () => {
        throw new Error('socket hang up');
      },
    } as unknown as Response;
    await expect(parseJson(broken)).rejects.toThrow('socket hang up');
  });
});
