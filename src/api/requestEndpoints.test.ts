/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
import { startStubServer } from '../../test/httpStub';
import { useRealFetch } from '../../test/realFetch';
import { readBuildSetting } from '../config/buildConfig';
import { getEmployeeToken } from '../storage/sessionStore';
import { fetchEmployeeRequests, postEmployeeRequest } from './requestEndpoints';

// Hoisted by Jest above the imports, so modules loaded through './requestEndpoints' that import
// these two get the mocks, which beforeEach then configures.
jest.mock('../config/buildConfig', () => ({ readBuildSetting: jest.fn() }));
jest.mock('../storage/sessionStore', () => ({ getEmployeeToken: jest.fn() }));

const setting = readBuildSetting as jest.MockedFunction<typeof readBuildSetting>;
const token = getEmployeeToken as jest.MockedFunction<typeof getEmployeeToken>;

let stub: Awaited<ReturnType<typeof startStubServer>>;

beforeAll(async () => {
  useRealFetch();
  stub = await startStubServer();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Cleared in place because the stub keeps one array for the whole run, and the tests read their
  // own request at index 0.
  stub.requests.length = 0;
  setting.mockImplementation((name) => (name === 'PUBLIC_API_URL' ? stub.base : undefined));
  token.mockResolvedValue('stored-token');
});

const PATH = '/api/attendance/employee/requests';
/**
 * Leaves out several optional members, which the reader fills with null. The tests therefore
 * compare only some members of what comes back.
 */
const RECORD = { id: 1, kind: 'vacation', status: 'pending', work_date: '2026-12-24', reason: 'x' };

/**
 * Sets the stub's reply, so it has to run before the request it is meant for. beforeEach sets no
 * default reply here, so each test calls this itself.
 */
function answer(status: number, body: string) {
  stub.respond((_req, res) => {
    res.statusCode = status;
    res.setHeader('Content-Type', 'application/json');
    res.end(body);
  });
}

describe('fetchEmployeeRequests', () => {
  test('asks with the bearer token and reads the list', async () => {
    answer(200, JSON.stringify({ requests: [RECORD] }));
    const list = await fetchEmployeeRequests();
    // The result may be null, hence the optional chaining; a null would give undefined and fail
    // the comparison with [1].
    expect(list?.map((r) => r.id)).toEqual([1]);
    expect(stub.requests[0]).toMatchObject({ method: 'GET', url: PATH });
    expect(stub.requests[0]!.headers.authorization).toBe('Bearer stored-token');
  });

  // The status alone decides: fetchEmployeeRequests checks for 404 before anything parses the
  // body, so JSON, an empty body and an HTML page all resolve to null.
  test.each([
    ["the reference service's own 404", '{"detail":"نەدۆزرایەوە"}'],
    ['a bare 404 of another server', ''],
    ['a 404 page in HTML', '<html>Not Found</html>'],
  ])('%s means the service has no requests', async (_case, body) => {
    answer(404, body);
    await expect(fetchEmployeeRequests()).resolves.toBeNull();
  });

  // Only 404 is special. Any other failure goes on to readServiceResponse and must reject with the
  // detail, or an expired session would look like a service without requests.
  test.each([
    [401, '{"detail":"تۆکن نادروستە"}', 'تۆکن نادروستە'],
    [500, '{"detail":"هەڵە"}', 'هەڵە'],
  ])('any other failure status fails with its detail (%p)', async (status, body, text) => {
    answer(status, body);
    await expect(fetchEmployeeRequests()).rejects.toThrow(text);
  });

  // Null already stands for a service that answers 404, so a 200 without the list has to reject
  // instead of borrowing that meaning.
  test('a success without a list fails rather than reading as no requests', async () => {
    answer(200, '{}');
    await expect(fetchEmployeeRequests()).rejects.toThrow();
  });
});

describe('postEmployeeRequest', () => {
  test('posts the request as JSON and reads the record answered', async () => {
    answer(201, JSON.stringify(RECORD));
    const sent = { kind: 'vacation', work_date: '2026-12-24', reason: 'x' } as const;
    await expect(postEmployeeRequest(sent)).resolves.toMatchObject({ id: 1, status: 'pending' });
    expect(stub.requests[0]).toMatchObject({ method: 'POST', url: PATH });
    // Compared after parsing, so the order of the members does not matter here, unlike in the
    // login test, which compares the raw text.
    expect(JSON.parse(stub.requests[0]!.body)).toEqual(sent);
    expect(stub.requests[0]!.headers['content-type']).toBe('application/json');
  });

  // postEmployeeRequest has no special statuses of its own: the 409 fails inside authFetch, before
  // the record reader runs, and its detail becomes the error's message.
  test("a refusal fails with the service's detail", async () => {
    answer(409, '{"detail":"زۆرترین ٥ داواکاری چاوەڕوان"}');
    await expect(
      postEmployeeRequest({ kind: 'vacation', work_date: '2026-12-24', reason: 'x' }),
    ).rejects.toThrow('زۆرترین ٥ داواکاری چاوەڕوان');
  });
});
