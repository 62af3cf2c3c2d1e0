/*
 * Sends faulty requests to the console API of one running service and checks the status and text
 * of each refusal. The service, a signed-in client and a real employee are set up once and shared,
 * so a refusal on that employee's path comes from the body and not from an unknown id. The tables
 * pin down which check speaks first: the session before any input, the path before the body, and
 * the origin before the lookup of a route. The last two tests reuse the same session, so it has to
 * survive everything sent before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TEXT } from '../src/domain/console/schemas';
import { CONSOLE_MSG } from '../src/domain/console/texts';
import { MSG } from '../src/domain/texts';
import { createEmployee } from '../src/services/admin';
import { createAdmin } from '../src/services/console/administrators';
import { ConsoleClient } from './support/console';
import { startTestService, TEST_PASSWORD, type TestService } from './support/harness';

const PASSWORD = 'console secret 42';

// What is refused first when a request is wrong in several ways, and the text
// of input the console never sends (no body, repeated query keys).
describe('console API: refused input', () => {
  let svc: TestService;
  let admin: ConsoleClient;
  let employeeId: number;

  before(async () => {
    svc = await startTestService('sqlite');
    await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
    admin = new ConsoleClient(svc.url);
    // A failed login would turn the later refusals into 401s, so the session is confirmed here,
    // before any test depends on it.
    assert.equal((await admin.login('boss', PASSWORD)).status, 200);
    employeeId = (await createEmployee(svc.db, { username: 'input1', password: TEST_PASSWORD })).id;
  });
  after(() => svc.close());

  test('without a session the session is refused, whatever the path, query or body hold', async () => {
    const stranger = new ConsoleClient(svc.url);
    // Each row also carries bad input, such as an id that is no number, a missing body or an array
    // for a body. A 401 on all of them shows that nothing of the input is judged, or reported
    // back, before the session.
    for (const [method, path, body] of [
      ['PATCH', '/api/admin/employees/abc', { zoneBypass: 'yes' }],
      ['POST', '/api/admin/employees/1/vacations', undefined],
      ['POST', '/api/admin/employees', []],
      ['GET', '/api/admin/report?year=x', undefined],
      ['GET', '/api/admin/audit?limit=x', undefined],
      ['GET', '/api/admin/employees/abc/month?year=x', undefined],
    ] as const) {
      const res = await stranger.request(method, path, body);
      assert.equal(res.status, 401, `${method} ${path}: ${res.text}`);
      assert.equal(res.body.detail, CONSOLE_MSG.signInFirst, `${method} ${path}`);
    }
  });

  test('each part is refused with its own status and text, the path before the body', async () => {
    const e = `/api/admin/employees/${employeeId}`;
    // The first row is wrong twice, in its id and in its body, and must answer 404 for the id.
    // Changing the order of the checks in a route changes which row's text comes back, even when
    // each check is still right by itself.
    for (const [method, path, body, status, detail] of [
      ['PATCH', '/api/admin/employees/abc', { zoneBypass: 'yes' }, 404, TEXT.id],
      ['PATCH', '/api/admin/employees/1234567890123456', {}, 404, TEXT.id],
      ['POST', '/api/admin/shifts/x/annul', undefined, 404, TEXT.id],
      // The month is read before the id there.
      ['GET', '/api/admin/employees/abc/month?year=2025&month=13', undefined, 400, TEXT.month],
      ['GET', '/api/admin/employees/abc/month?year=2025&month=1', undefined, 404, TEXT.id],
      // No body reads as an empty one: the first field's text.
      ['POST', `${e}/vacations`, undefined, 400, TEXT.date],
      ['POST', '/api/admin/shifts/1/annul', undefined, 400, TEXT.reason],
      ['POST', '/api/admin/shifts/1/annul', null, 400, TEXT.reason],
      ['POST', '/api/admin/login', undefined, 400, TEXT.adminLogin],
      ['PUT', '/api/admin/company', undefined, 400, TEXT.lat],
      ['POST', '/api/admin/employees', undefined, 400, TEXT.username],
      ['POST', '/api/admin/employees', [], 400, TEXT.body],
      ['GET', '/api/admin/report', undefined, 400, TEXT.month],
      ['GET', '/api/admin/report?year=2025&year=2026&month=1', undefined, 400, TEXT.month],
      ['GET', '/api/admin/report.csv?year=1969&month=1', undefined, 400, TEXT.month],
      ['GET', '/api/admin/audit?limit=abc', undefined, 400, TEXT.id],
      ['GET', '/api/admin/audit?limit=1&limit=2', undefined, 400, TEXT.id],
      ['GET', '/api/admin/audit?before=-1', undefined, 400, TEXT.id],
      ['GET', '/api/admin/nowhere', undefined, 404, MSG.notFound],
    ] as const) {
      const res = await admin.request(method, path, body);
      // An absent body prints as undefined and a null one as null, so a failure message tells the
      // two annul rows for shift 1 apart.
      const what = `${method} ${path} ${JSON.stringify(body)}`;
      assert.equal(res.status, status, `${what}: ${res.text}`);
      assert.equal(res.body.detail, detail, what);
      // Refusals must carry the header too, not just successful answers, so that no cache keeps
      // one.
      assert.equal(res.headers.get('cache-control'), 'no-store', what);
    }
  });

  test('an empty audit limit is the default one; a limit of 0 is one entry', async () => {
    // A second login: two entries at least.
    assert.equal((await new ConsoleClient(svc.url).login('boss', PASSWORD)).status, 200);
    // Both parameters are present but empty. They have to count as left out, not as the number 0
    // or as a malformed id, which would give a 400.
    const all = await admin.get('/api/admin/audit?limit=&employeeId=');
    assert.equal(all.status, 200, all.text);
    assert.ok(all.body.entries.length >= 2, all.text);
    // A limit of 0 is raised to 1 and not refused, unlike abc in the table above.
    const one = await admin.get('/api/admin/audit?limit=0');
    assert.equal(one.status, 200, one.text);
    assert.equal(one.body.entries.length, 1);
    // With one entry on the page, the cursor for the next page must be that entry's own id. The
    // second login guarantees that an older entry is left to page to.
    assert.equal(one.body.nextBefore, one.body.entries[0].id);
  });

  test('a change to a path no route answers is refused for its origin first', async () => {
    const noOrigin = new ConsoleClient(svc.url, null);
    // The copied cookie makes this client signed in, so the 403 can only be about the missing
    // origin.
    noOrigin.cookie = admin.cookie;
    const refused = await noOrigin.post('/api/admin/nowhere');
    assert.equal(refused.status, 403);
    assert.equal(refused.body.detail, CONSOLE_MSG.badOrigin);
    // The same path with the origin in place gets the plain 404, which shows that the 403 above
    // hid a route that does not exist.
    const missing = await admin.post('/api/admin/nowhere');
    assert.equal(missing.status, 404);
    assert.equal(missing.body.detail, MSG.notFound);
  });
});
