/*
 * Checks the reading of the Authorization header at two levels: readBearer as a plain function
 * against a table of texts, then a running service that must refuse a long header about as quickly
 * as a short one. The function sorts a header into missing, malformed or token, and the service
 * answers the malformed ones with 401 and the bad-token text. The timing test judges a ratio of
 * long to short, so it does not rest on the speed of the machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { MAX_AUTHORIZATION_LENGTH, readBearer } from '../src/auth/bearer';
import { MSG } from '../src/domain/texts';
import { startTestService, type TestService } from './support/harness';
import { rawRequest } from './support/http';

test('the Authorization header: accepted forms and refusals', () => {
  // A scheme with nothing after it is missing, not malformed. A tab is trimmed at the end but does
  // not separate scheme and token. With 'Bearer ' in front, MAX_AUTHORIZATION_LENGTH letters come
  // to 7 characters over the limit.
  const cases: Array<[string | undefined, ReturnType<typeof readBearer>]> = [
    [undefined, { kind: 'missing' }],
    ['', { kind: 'missing' }],
    ['   ', { kind: 'missing' }],
    ['Bearer', { kind: 'missing' }],
    ['bearer   ', { kind: 'missing' }],
    ['Bearer\t', { kind: 'missing' }],
    ['Bearer abc', { kind: 'token', token: 'abc' }],
    ['BEARER abc', { kind: 'token', token: 'abc' }],
    ['  Bearer    a.b.c  ', { kind: 'token', token: 'a.b.c' }],
    ['Bearer abc\t', { kind: 'token', token: 'abc' }],
    ['Bearerabc', { kind: 'malformed' }],
    ['Bearer\tabc', { kind: 'malformed' }],
    ['Bearer a b', { kind: 'malformed' }],
    ['Bearer  a\tb', { kind: 'malformed' }],
    ['Basic dG9rOnB3', { kind: 'malformed' }],
    ['Bear', { kind: 'malformed' }],
    [`Bearer ${'a'.repeat(MAX_AUTHORIZATION_LENGTH)}`, { kind: 'malformed' }],
    [`Bearer${' '.repeat(16_000)}a b`, { kind: 'malformed' }],
  ];
  for (const [header, expected] of cases) {
    assert.deepEqual(readBearer(header), expected, JSON.stringify(header?.slice(0, 40)));
  }
});

describe('a long Authorization header', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService('sqlite');
  });
  after(() => svc.close());

  const meWith = (authorization: string) =>
    rawRequest(`${svc.url}/api/attendance/employee/me`, {
      headers: { authorization, accept: 'application/json' },
    });

  test('costs about what a short one costs (linear reading), and is refused as a bad token', async () => {
    // Below the length cut, so the header is really read to its end.
    const long = `Bearer${' '.repeat(MAX_AUTHORIZATION_LENGTH - 16)}a b`;
    // The same malformed form as the long header, which comes to 6 + (MAX_AUTHORIZATION_LENGTH -
    // 16) + 3 characters, 7 below the limit.
    const short = 'Bearer a b';
    const overLong = `Bearer${' '.repeat(16_000)}a b`;
    for (const h of [long, short, overLong]) {
      const res = await meWith(h);
      assert.equal(res.status, 401);
      assert.equal(res.body.detail, MSG.badToken);
    }
    // Returns nanoseconds for five requests sent one after another.
    const timeOf = async (h: string) => {
      const t = process.hrtime.bigint();
      for (let i = 0; i < 5; i++) await meWith(h);
      return Number(process.hrtime.bigint() - t);
    };
    const ratios: number[] = [];
    // Short and long are timed side by side in each run, so a slow spell of the machine weighs on
    // both and largely cancels out in the ratio.
    for (let run = 0; run < 15; run++) {
      const s = await timeOf(short);
      const l = await timeOf(long);
      ratios.push(l / s);
    }
    // The comparator is needed because the default sort compares numbers as text. Index 7 is the
    // middle of 15 values, and a few outliers do not move it.
    ratios.sort((a, b) => a - b);
    const median = ratios[7]!;
    console.log(
      `long/short Authorization time ratio: median ${median.toFixed(2)} (range ${ratios[0]!.toFixed(2)}–${ratios[14]!.toFixed(2)}, 15 runs of 5 requests)`,
    );
    // A backtracking reading costs tens of milliseconds here against well under one.
    assert.ok(median < 4, `median ratio ${median}`);
  });
});
