/*
 * Generates malformed and out-of-range input with fast-check and sends it to a running service on
 * each backend, expecting a 4xx answer with a readable reason. The generators at the top build raw
 * body texts, query values and header values, as the requests need input that a normal client
 * could not write. The tests hand these to expectRefusal, which sends the request in process and
 * judges the answer. One service and one session token, made before the tests run, are shared by a
 * backend's tests. Seed and run count are fixed per run, so a failing draw can be replayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import fc from 'fast-check';
import { isValidYmd } from '../src/domain/baghdad';
import { BACKENDS, startTestService, type TestService } from './support/harness';

/**
 * A fixed seed makes fast-check draw the same cases on each run, so a failure can be repeated. The
 * suite title carries it too.
 */
const SEED = 20250115;
const RUNS = Number(process.env.PROPERTY_RUNS ?? 150);

/** Raw JSON texts (and some that are not JSON) that are never a usable coordinate. */
const badNumberText = fc.oneof(
  fc.constantFrom(
    '1e309',
    '-1e309',
    'NaN',
    'Infinity',
    '-Infinity',
    '1' + '0'.repeat(400),
    '91',
    '-90.0000001',
    '180.5',
    '"35.5"',
    '""',
    'null',
    'true',
    '[]',
    '[35.5]',
    '{}',
    '{"lat":35.5,"lng":45.4}',
    '"2025-13-45"',
    '0x10',
    '.5e',
  ),
  fc.string({ maxLength: 20 }).map((s) => JSON.stringify(s)),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((d) => Math.abs(d) > 180)
    .map(String),
  fc
    .jsonValue({ maxDepth: 3 })
    .filter((v) => typeof v !== 'number')
    .map((v) => JSON.stringify(v)),
);
/**
 * The range suits a latitude as well as a longitude, so the same generator can fill the good half
 * of either pair.
 */
const goodNumberText = fc.double({ min: -90, max: 90, noNaN: true }).map((d) => JSON.stringify(d));
/**
 * Leaves out lat and lng because objectText writes these members last: JSON.parse keeps the last
 * of two equal keys, so an extra "lat" would replace the bad one under test.
 */
const extraMembers = fc.dictionary(
  fc.string({ maxLength: 8 }).filter((k) => k !== 'lat' && k !== 'lng' && k !== '__proto__'),
  fc.jsonValue({ maxDepth: 2 }),
  { maxKeys: 3 },
);

/**
 * Joins the object by hand because the member values are already JSON texts, or broken ones.
 * [['lat','NaN']] with no extras gives {"lat":NaN}, whereas JSON.stringify would turn NaN into
 * null and quote a string, and the malformed number would never reach the service.
 */
function objectText(members: Array<[string, string]>, extra: Record<string, unknown>): string {
  const parts = members.map(([k, v]) => `${JSON.stringify(k)}:${v}`);
  for (const [k, v] of Object.entries(extra))
    parts.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${parts.join(',')}}`;
}

/**
 * The branches are a bad latitude beside any longitude, a good latitude beside a bad longitude, a
 * missing longitude, valid JSON that is not a plain object, free text, and fixed cases such as
 * cut-off JSON or an empty body.
 */
const badCoordsBody = fc.oneof(
  fc
    .tuple(badNumberText, fc.oneof(goodNumberText, badNumberText), extraMembers)
    .map(([lat, lng, extra]) =>
      objectText(
        [
          ['lat', lat],
          ['lng', lng],
        ],
        extra,
      ),
    ),
  fc.tuple(goodNumberText, badNumberText, extraMembers).map(([lat, lng, extra]) =>
    objectText(
      [
        ['lat', lat],
        ['lng', lng],
      ],
      extra,
    ),
  ),
  fc.tuple(goodNumberText, extraMembers).map(([lat, extra]) => objectText([['lat', lat]], extra)),
  fc
    .jsonValue({ maxDepth: 3 })
    .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
    .map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '{',
    '{"lat":',
    '{"__proto__":{"lat":1},"lng":1}',
    '{"constructor":{"prototype":{}}}',
  ),
);

/**
 * The undefined entry makes expectRefusal send no content type at all. A refusal is expected under
 * each of these types, whether the body is parsed or not.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  undefined,
);

/**
 * The first branch may leave out any member (requiredKeys is empty), and whatever username it does
 * write is blank, too long or no string. The second turns this round: the username is a short
 * string and the password is empty or of the wrong type. The rest is JSON that is not an object,
 * and free text.
 */
const badLoginBody = fc.oneof(
  fc
    .record(
      {
        username: fc.oneof(
          fc.constant(''),
          fc.constant('   '),
          fc.integer(),
          fc.constant(null),
          fc.string({ minLength: 101, maxLength: 120 }),
          fc.array(fc.string()),
        ),
        password: fc.oneof(fc.string({ minLength: 1 }), fc.integer(), fc.constant(null)),
        deviceId: fc.oneof(fc.string({ minLength: 1 }), fc.double(), fc.object()),
      },
      { requiredKeys: [] },
    )
    .map((o) => JSON.stringify(o)),
  fc
    .record({
      username: fc.string({ minLength: 1, maxLength: 10 }),
      password: fc.constantFrom('', null, 5, {}),
      deviceId: fc.string(),
    })
    .map((o) => JSON.stringify(o)),
  fc
    .jsonValue({ maxDepth: 3 })
    .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
    .map((v) => JSON.stringify(v)),
  fc.string({ maxLength: 40 }),
);

/**
 * The accepted values are whole numbers from 1 to 731, so 732 is the nearest miss. The filter
 * drops random texts that would be accepted: "0042" has four digits and reads as 42, so it may not
 * appear here. The big integers have at least 21 digits, past what a double holds exactly.
 */
const badDays = fc.oneof(
  fc.constantFrom(
    '0',
    '-1',
    '1e309',
    'NaN',
    'Infinity',
    '1.5',
    ' 5',
    '5 ',
    '0x10',
    '99999',
    '732',
    '',
    '١٢',
    '1e3',
  ),
  fc
    .string({ maxLength: 12 })
    .filter((s) => !(/^\d{1,4}$/.test(s) && Number(s) >= 1 && Number(s) <= 731)),
  fc.bigInt({ min: 10n ** 20n, max: 10n ** 40n }).map(String),
);
/**
 * Random strings pass through the service's own isValidYmd, so a real day drawn by chance is
 * dropped. The ISO timestamps carry a time part, which makes them bad even though their day
 * exists.
 */
const badYmd = fc.oneof(
  fc.constantFrom(
    '2025-02-29',
    '2025-13-01',
    '2025-1-1',
    '20250101',
    '2025-01-01T00:00:00Z',
    'NaN',
    '',
    '0000-00-00',
    '1969-12-31',
  ),
  fc.string({ maxLength: 12 }).filter((s) => !isValidYmd(s)),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
);
/**
 * Each pair has at least one bad member. In the first record the year may be the valid 2025, but
 * no month in its list is usable; in the second the month is valid and the year is not four
 * digits.
 */
const badYearMonth = fc.oneof(
  fc.record({
    year: fc.constantFrom('2025', '1e3', '', 'NaN', '-2025', '20250', '1969'),
    month: fc.constantFrom('0', '13', '1.5', '', 'Infinity', '-1', '001'),
  }),
  fc.record({
    year: fc.string({ maxLength: 6 }).filter((s) => !/^\d{4}$/.test(s)),
    month: fc.constantFrom('1', '12'),
  }),
);

/**
 * Takes pairs and not an object so that a name can appear twice. Escaping matters because the
 * values hold spaces, non-Latin digits and characters such as "&", which would otherwise split the
 * query or make the URL invalid.
 */
const encode = (pairs: Array<[string, string]>) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/**
 * The pattern keeps to printable ASCII without spaces, so the value is legal in a header and it is
 * the service that has to refuse it.
 */
const authorizationHeader = fc.oneof(
  fc.stringMatching(/^[\x21-\x7e]{0,300}$/),
  fc.stringMatching(/^[\x21-\x7e]{0,300}$/).map((s) => `Bearer ${s}`),
  fc.constantFrom(
    'Bearer',
    'Bearer null',
    'bearer undefined',
    'Bearer a.b.c',
    'Bearer eyJhbGciOiJub25lIn0.e30.',
  ),
);

for (const backend of BACKENDS) {
  describe(`bad input never breaks the service (${backend}, seed ${SEED})`, () => {
    let svc: TestService;
    let token: string;
    // Postgres gets half the runs, rounded up: 150 becomes 75.
    const runs = backend === 'postgres' ? Math.ceil(RUNS / 2) : RUNS;

    before(async () => {
      svc = await startTestService(backend);
      // Any 4xx passes expectRefusal, so a rest-day refusal could hide input that was wrongly
      // accepted. With no rest days that cannot happen.
      await svc.employee('prop', { zoneBypass: true, restDays: [] });
      token = (await svc.loginAs('prop')).token!;
    });
    after(() => svc.close());

    // Sends one request and fails unless it is refused with a reason. The auth member has three
    // states: left out, the shared valid token is sent; null, no header at all; a string, exactly
    // that text, even an empty one, since ?? replaces only null and undefined.
    async function expectRefusal(req: {
      method: 'GET' | 'POST';
      url: string;
      body?: string;
      type?: string | undefined;
      auth?: string | null;
    }) {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (req.auth !== null) headers.authorization = req.auth ?? `Bearer ${token}`;
      if (req.type) headers['content-type'] = req.type;
      // The body is left out only when undefined. An empty string is one of the drawn cases and
      // must still be passed as the payload.
      const res = await svc.app.inject({
        method: req.method,
        url: req.url,
        headers,
        ...(req.body !== undefined ? { payload: req.body } : {}),
      });
      const context = `${req.method} ${req.url} ${req.type ?? ''} ${JSON.stringify(req.body)} → ${res.statusCode} ${res.body}`;
      // Both ends matter: a 200 means bad input was accepted, a 5xx that it broke the handler.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, context);
      const body = res.json() as { detail?: unknown };
      assert.equal(typeof body.detail, 'string', context);
      assert.ok((body.detail as string).length > 0, context);
    }

    // These requests carry the valid token, so they get past the session check and the body itself
    // is what must be refused.
    for (const path of ['verify-zone', 'check-in', 'check-out']) {
      test(`POST ${path} with arbitrary bodies`, async () => {
        // The promise has to be awaited, or the test would end before the runs do. When a run
        // throws, fast-check shrinks the input to a smaller failing one before it reports.
        await fc.assert(
          fc.asyncProperty(badCoordsBody, contentType, async (body, type) => {
            await expectRefusal({
              method: 'POST',
              url: `/api/attendance/employee/${path}`,
              body,
              type,
            });
          }),
          { seed: SEED, numRuns: runs },
        );
      });
    }

    test('POST login with arbitrary bodies', async () => {
      await fc.assert(
        fc.asyncProperty(badLoginBody, contentType, async (body, type) => {
          await expectRefusal({
            method: 'POST',
            url: '/api/attendance/employee/login',
            body,
            type,
            auth: null,
          });
        }),
        { seed: SEED, numRuns: runs },
      );
    });

    test('GET history with arbitrary days', async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(badDays, { minLength: 1, maxLength: 2 }), async (values) => {
          // One bad value, or the member given twice.
          await expectRefusal({
            method: 'GET',
            url: `/api/attendance/employee/history?${encode(values.map((v) => ['days', v]))}`,
          });
        }),
        { seed: SEED, numRuns: runs },
      );
    });

    test('GET day-finance with arbitrary work dates', async () => {
      await fc.assert(
        fc.asyncProperty(badYmd, async (v) => {
          await expectRefusal({
            method: 'GET',
            url: `/api/attendance/employee/day-finance?${encode([['work_date', v]])}`,
          });
        }),
        { seed: SEED, numRuns: runs },
      );
    });

    test('GET month-finance with arbitrary years and months', async () => {
      await fc.assert(
        fc.asyncProperty(badYearMonth, fc.boolean(), async ({ year, month }, twice) => {
          const pairs: Array<[string, string]> = [
            ['year', year],
            ['month', month],
          ];
          // The added month is valid by itself. For year=2025&month=0&month=3, a reader that kept
          // the last value would see March 2025 and answer, so the refusal depends on the repeated
          // member being noticed.
          if (twice) pairs.push(['month', '3']);
          await expectRefusal({
            method: 'GET',
            url: `/api/attendance/employee/month-finance?${encode(pairs)}`,
          });
        }),
        { seed: SEED, numRuns: runs },
      );
    });

    test('every endpoint with arbitrary Authorization headers', async () => {
      // The input of these requests is well formed, so the Authorization header is the one thing
      // left to refuse.
      const paths: Array<['GET' | 'POST', string]> = [
        ['GET', 'me'],
        ['GET', 'history?days=120'],
        ['GET', 'month-finance?year=2025&month=3'],
        ['GET', 'day-finance?work_date=2025-03-01'],
        ['POST', 'verify-zone'],
        ['POST', 'check-in'],
        ['POST', 'check-out'],
      ];
      await fc.assert(
        fc.asyncProperty(
          authorizationHeader,
          fc.constantFrom(...paths),
          async (auth, [method, path]) => {
            await expectRefusal({
              method,
              url: `/api/attendance/employee/${path}`,
              auth,
              ...(method === 'POST'
                ? { body: '{"lat":35.5613,"lng":45.4373}', type: 'application/json' }
                : {}),
            });
          },
        ),
        { seed: SEED, numRuns: runs },
      );
    });
  });
}
