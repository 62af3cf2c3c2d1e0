/*
 * Starts the real service for each group and drives it over HTTP, checking which requests the
 * console's API and its command line refuse and that a refusal leaves nothing behind. Raw requests
 * go through `send`, which controls target, headers and source address, while `ConsoleClient`
 * carries an administrator's cookies as a browser would. Each `describe` owns one service, started
 * in `before` and closed in `after`, and its tests share that database, clock and session, so a
 * test that changes shared state has to put it back. Refusals are proved twice, by status and
 * text, then by reading the tables, audit count or lists. The last two groups run once per
 * database backend.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config';
import { registeredRoutes } from '../src/http/openapi';
import { TEXT } from '../src/domain/console/schemas';
import { CONSOLE_MSG, CSV_HEADER, TIMESHEET_HEADINGS } from '../src/domain/console/texts';
import { CONTROL_CHARS_TEXT } from '../src/domain/controlChars';
import { MSG } from '../src/domain/texts';
import {
  addManualCredit,
  addPayment,
  addVacation,
  AdminError,
  createEmployee,
  setRules,
} from '../src/services/admin';
import { createAdmin } from '../src/services/console/administrators';
import { runAdmin } from './support/adminCli';
import { ConsoleClient, EMPLOYEE_FORM } from './support/console';
import { BACKENDS, startTestService, TEST_PASSWORD, type TestService } from './support/harness';

/**
 * Shared by the administrators created below. The failing logins use other strings, so a changed
 * value must stay different from those guesses.
 */
const PASSWORD = 'console secret 42';

/**
 * `body` is the parsed JSON where the answer was JSON, `{}` for an empty answer and the raw text
 * otherwise, so a test can read `body.detail` without checking the content type first.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: any };

/** One request with the exact target, headers and client address given, on its own connection. */
function send(
  base: string,
  opts: {
    method?: string;
    /**
     * Written into the request line as given. That lets a test send an absolute URL as the target,
     * which a client that takes one URL and splits it itself can't express.
     */
    path: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Local address to connect from, which the service then sees as the client's address.
     */
    from?: string;
  },
): Promise<Raw> {
  // Only `base` decides where the connection goes. `path` may name a host of its own, and that is
  // just text in the request.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    // A copy, because a content-length may be added below and the caller's object has to stay as
    // it was.
    const headers = { ...opts.headers };
    // Node frames a DELETE's body with no length of its own; say it, as a browser does.
    if (opts.body !== undefined && !Object.keys(headers).some((h) => /^content-length$/i.test(h))) {
      // Counts bytes, not characters: `{}` gives 2, but a Kurdish letter takes two bytes in UTF-8.
      // A character count would be too small for such a body.
      headers['content-length'] = String(Buffer.byteLength(opts.body));
    }
    // `agent: false` gives each call a fresh connection, so no socket bound to another source
    // address is reused. `localAddress` is set only when `from` is given; otherwise the system
    // picks it.
    const req = http.request({
      host: hostname,
      port,
      method: opts.method ?? 'POST',
      path: opts.path,
      headers,
      agent: false,
      ...(opts.from ? { localAddress: opts.from } : {}),
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoded only once all chunks are joined, since a multi-byte letter may be split between
        // two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text;
        // `JSON.parse` throws on an empty string, so an empty answer is turned into `{}` before it
        // gets there.
        try {
          body = text ? JSON.parse(text) : {};
        } catch {
          // not JSON: kept as text
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    // A connection that fails rejects the promise, so the test fails with the cause and doesn't
    // wait for an answer that can't come.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * The tests compare this count before and after a run of refused requests: an equal count means no
 * audited change went through. `Number` is needed because a PostgreSQL driver may hand back a
 * count as a string, whatever the type argument says.
 */
async function auditCount(svc: TestService): Promise<number> {
  const row = await svc.db.kysely
    .selectFrom('audit_log')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

// These tests run in order against one service and one signed-in administrator. The two that flood
// the login queue come last, and the logout calls of the Origin test carry no cookie, so `admin`
// stays signed in throughout.
describe('console: a request reaches the checks of the route it reaches', () => {
  let svc: TestService;
  let admin: ConsoleClient;
  let host: string;
  // Number added to usernames so that each attempt in this group uses a new one. A repeated name
  // could be refused as a duplicate, which would hide what the check under test did.
  let serial = 0;

  before(async () => {
    svc = await startTestService('sqlite');
    await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
    admin = new ConsoleClient(svc.url);
    assert.equal((await admin.login('boss', PASSWORD)).status, 200);
    // Includes the port, as a browser's Host header does for a port that isn't the default.
    host = new URL(svc.url).host;
  });
  after(() => svc.close());

  const usernames = async (): Promise<string[]> =>
    (await admin.get('/api/admin/employees')).body.employees.map(
      (e: { username: string }) => e.username,
    );

  // Each case posts a complete employee form with a live session cookie, so the origin or the form
  // of the target is the only reason left to refuse it. `%61` is an encoded `a`, so both encoded
  // paths name the same route as the plain one.
  test('percent-encoded and absolute-form targets meet the Origin check, or are refused outright', async () => {
    // Label, request target, Origin header, then the expected status and detail.
    const cases: Array<[string, string, string, number, string]> = [
      ['plain', '/api/admin/employees', 'http://evil.example', 403, CONSOLE_MSG.badOrigin],
      ['%61 in admin', '/api/%61dmin/employees', 'http://evil.example', 403, CONSOLE_MSG.badOrigin],
      ['%61 in api', '/%61pi/admin/employees', 'http://evil.example', 403, CONSOLE_MSG.badOrigin],
      ['absolute', `http://${host}/api/admin/employees`, 'http://evil.example', 400, MSG.badUrl],
      // A page of the console never sends the proxy form, so even its own origin is refused.
      ['absolute, own origin', `http://${host}/api/admin/employees`, svc.url, 400, MSG.badUrl],
    ];
    for (const [label, path, origin, status, detail] of cases) {
      const username = `target${++serial}`;
      const res = await send(svc.url, {
        path,
        headers: {
          host,
          origin,
          cookie: admin.cookie!,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ username, ...EMPLOYEE_FORM }),
      });
      assert.equal(res.status, status, `${label}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.detail, detail, label);
      // A refusing answer alone wouldn't show that the route didn't run, so the employee list is
      // read back for this case's own name.
      assert.ok(!(await usernames()).includes(username), `${label} created ${username}`);
    }
    // A read with no Origin header at all: the absolute form is refused for itself, not as part of
    // the check on changes.
    const read = await send(svc.url, {
      method: 'GET',
      path: `http://${host}/api/admin/me`,
      headers: { host, cookie: admin.cookie! },
    });
    assert.equal(read.status, 400);
    // The encoded forms from the console's own page are the same routes and work.
    const own = await send(svc.url, {
      path: '/api/%61dmin/employees',
      headers: { host, origin: svc.url, cookie: admin.cookie!, 'content-type': 'application/json' },
      body: JSON.stringify({ username: `target${++serial}`, ...EMPLOYEE_FORM }),
    });
    // Success here shows that the encoded path does reach the route. The 403 answers above
    // therefore come from the Origin check and not from an unknown path.
    assert.equal(own.status, 200, JSON.stringify(own.body));
  });

  test("the app's CORS allowance never reaches the console, however its path is written", async () => {
    const appOrigin = 'http://localhost:8081';
    // Returns only the allowance header, undefined when absent. OPTIONS carries the header that
    // makes it a real preflight and no cookie, as browsers send preflights without credentials;
    // GET carries the session.
    const allowance = async (method: string, path: string) => {
      const res = await send(svc.url, {
        method,
        path,
        headers: {
          host,
          origin: appOrigin,
          ...(method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}),
          ...(method === 'GET' ? { cookie: admin.cookie! } : {}),
        },
      });
      return res.headers['access-control-allow-origin'];
    };
    // The app's own routes do have it: the checks below are not vacuous.
    assert.equal(await allowance('GET', '/api/attendance/employee/me'), appOrigin);
    assert.equal(await allowance('OPTIONS', '/api/attendance/employee/check-in'), appOrigin);
    // In the last path the slash itself is encoded, so its raw text doesn't start with
    // `/api/admin/`. A comparison of the undecoded prefix would miss it.
    for (const path of ['/api/admin/me', '/api/%61dmin/me', '/%61pi/admin/me', '/api/admin%2Fme']) {
      assert.equal(await allowance('GET', path), undefined, `GET ${path}`);
      assert.equal(await allowance('OPTIONS', path), undefined, `OPTIONS ${path}`);
    }
  });

  test('changes need a JSON body or none: form and text bodies are refused before any route runs', async () => {
    // A real employee, so that the employee routes below would have something to change if a
    // refused request got through.
    const { body: created } = await admin.post('/api/admin/employees', {
      username: `ct${++serial}`,
      ...EMPLOYEE_FORM,
    });
    // Used as a path prefix for the employee's sub-routes and, alone, for reading the employee
    // back.
    const e = `/api/admin/employees/${created.employee.id}`;
    // The ids of shifts, payments and the like needn't exist: 415 is expected before a route looks
    // anything up. Login and logout are listed too, so a logout that slipped through would end the
    // session checked afterwards.
    const routes: Array<[string, string]> = [
      ['POST', '/api/admin/login'],
      ['POST', '/api/admin/logout'],
      ['POST', '/api/admin/employees'],
      ['PATCH', e],
      ['POST', `${e}/deactivate`],
      ['POST', `${e}/reactivate`],
      ['POST', `${e}/reset-device`],
      ['POST', `${e}/end-sessions`],
      ['POST', `${e}/new-password`],
      ['POST', `${e}/vacations`],
      ['POST', `${e}/credits`],
      ['POST', `${e}/payments`],
      ['POST', '/api/admin/shifts/1/annul'],
      ['PUT', '/api/admin/company'],
      ['PATCH', '/api/admin/payments/1'],
      ['DELETE', '/api/admin/payments/1'],
      ['PATCH', '/api/admin/vacations/1'],
      ['DELETE', '/api/admin/vacations/1'],
      ['PATCH', '/api/admin/credits/1'],
      ['DELETE', '/api/admin/credits/1'],
      ['POST', '/api/admin/shifts/1/restore'],
      ['PATCH', '/api/admin/shifts/1'],
      ['POST', `${e}/shifts`],
      ['POST', '/api/admin/months/2024-07/close'],
      ['POST', '/api/admin/months/2024-07/reopen'],
      ['POST', '/api/admin/admins'],
      ['POST', '/api/admin/admins/1/disable'],
      ['POST', '/api/admin/admins/1/enable'],
      ['POST', '/api/admin/me/password'],
      ['POST', '/api/admin/requests/1/approve'],
      ['POST', '/api/admin/requests/1/refuse'],
      ['POST', '/api/admin/login-blocks/end'],
      // Encoded, the same routes.
      ['POST', `/api/%61dmin/employees/${created.employee.id}/deactivate`],
    ];
    // The first body is valid JSON under a text type, and the last is valid JSON with no type: the
    // declared type decides, not the content.
    const bodies: Array<[string, Record<string, string>, string]> = [
      ['text/plain', { 'content-type': 'text/plain' }, '{"reason":"x"}'],
      ['text/plain; charset', { 'content-type': 'text/plain;charset=UTF-8' }, 'x'],
      ['urlencoded', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
      ['multipart', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--'],
      ['no type, a body', {}, '{}'],
    ];
    // Taken after the employee was created, so that only the requests in the loop can move the
    // count. The loop sends 33 routes with 5 bodies each, 165 requests.
    const auditBefore = await auditCount(svc);
    for (const [method, path] of routes) {
      for (const [label, headers, body] of bodies) {
        const res = await send(svc.url, {
          method,
          path,
          headers: { host, origin: svc.url, cookie: admin.cookie!, ...headers },
          body,
        });
        assert.equal(res.status, 415, `${method} ${path} ${label}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.detail, MSG.unsupportedMediaType);
      }
    }
    // Nothing changed: every change is audited, the employee is active, the session lives.
    assert.equal(await auditCount(svc), auditBefore);
    // Would be false if any of the refused deactivations, plain or encoded, had run.
    assert.equal((await admin.get(e)).body.employee.active, true);
    // Would fail if one of the refused logouts had ended the session, since they carried the same
    // cookie.
    assert.equal((await admin.get('/api/admin/me')).status, 200);

    // No body and no type, or JSON with or without its charset, is what the pages send.
    const accepted: Array<[string, Record<string, string>, string | undefined]> = [
      ['deactivate', {}, undefined],
      ['reactivate', { 'content-type': 'application/json' }, '{}'],
      ['end-sessions', { 'content-type': 'Application/JSON; charset=utf-8' }, '{}'],
    ];
    // The order matters: the employee is switched off, then on again, so both requests are real
    // changes. The third type is in mixed case and has a charset, and must still count as JSON.
    for (const [action, headers, body] of accepted) {
      const res = await send(svc.url, {
        path: `${e}/${action}`,
        headers: { host, origin: svc.url, cookie: admin.cookie!, ...headers },
        ...(body !== undefined ? { body } : {}),
      });
      // These go to the same employee with the same cookie and origin as the refused ones, so the
      // body's type is what made the difference.
      assert.equal(res.status, 200, `${action}: ${JSON.stringify(res.body)}`);
    }
    // One audit row for each of the three accepted actions.
    assert.equal(await auditCount(svc), auditBefore + 3);
  });

  // Works from the routes the app has registered, so a changing console route added later is
  // tested here without being listed by hand.
  test('every changing route of the console meets the Origin, body and target checks', async () => {
    // Keeps console routes whose method can change something. Reads and preflights are left out
    // because the cases below expect the refusals meant for changes.
    const changing = registeredRoutes(svc.app).filter(
      (r) => r.url.startsWith('/api/admin/') && !['GET', 'HEAD', 'OPTIONS'].includes(r.method),
    );
    // The table is the app's own: the routes added last are in it, so this is not vacuous.
    for (const url of [
      '/api/admin/payments/:id',
      '/api/admin/shifts/:id/restore',
      '/api/admin/employees/:id/shifts',
      '/api/admin/months/:month/close',
      '/api/admin/admins/:id/disable',
      '/api/admin/requests/:id/refuse',
    ]) {
      // If the listing or the filter stopped finding routes, the loops below would pass without
      // sending anything. This makes that a failure.
      assert.ok(
        changing.some((r) => r.url === url),
        `${url} in ${changing.map((r) => r.url)}`,
      );
    }
    const json = { 'content-type': 'application/json' };
    // Label, a function that rewrites the route's path, the headers beside Host and cookie, then
    // the expected status and detail. Browsers send the origin `null` for pages with an opaque
    // origin, such as sandboxed frames, so it must not pass for an absent or matching one.
    const cases: Array<[string, (p: string) => string, Record<string, string>, number, string]> = [
      [
        'foreign origin',
        (p) => p,
        { origin: 'http://evil.example', ...json },
        403,
        CONSOLE_MSG.badOrigin,
      ],
      ['no origin', (p) => p, json, 403, CONSOLE_MSG.badOrigin],
      ['null origin', (p) => p, { origin: 'null', ...json }, 403, CONSOLE_MSG.badOrigin],
      [
        'encoded, foreign origin',
        (p) => p.replace('/api/admin/', '/%61pi/%61dmin/'),
        { origin: 'http://evil.example', ...json },
        403,
        CONSOLE_MSG.badOrigin,
      ],
      [
        'text body',
        (p) => p,
        { origin: svc.url, 'content-type': 'text/plain' },
        415,
        MSG.unsupportedMediaType,
      ],
      ['absolute form', (p) => `http://${host}${p}`, { origin: svc.url, ...json }, 400, MSG.badUrl],
    ];
    const auditBefore = await auditCount(svc);
    for (const { method, url } of changing) {
      // Fills in the parameters: `/api/admin/months/:month/close` becomes
      // `/api/admin/months/2024-07/close`. `replace` with a string changes only the first match,
      // so a route with two `:id` parts would keep the second one unfilled.
      const path = url.replace(':id', '1').replace(':month', '2024-07');
      for (const [label, target, headers, status, detail] of cases) {
        const res = await send(svc.url, {
          method,
          path: target(path),
          headers: { host, cookie: admin.cookie!, ...headers },
          body: '{}',
        });
        // Names route and case in every message, since one assertion serves the whole table.
        const what = `${method} ${url}, ${label}`;
        assert.equal(res.status, status, `${what}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.detail, detail, what);
        // The headers are part of the rule: a refusal must not be stored by a cache, nor be
        // readable by a page of another origin.
        assert.equal(res.headers['cache-control'], 'no-store', what);
        assert.equal(res.headers['access-control-allow-origin'], undefined, what);
      }
    }
    // Checked once after all combinations. A moved count tells that some change ran, while the
    // status checks above tell which request was let through.
    assert.equal(await auditCount(svc), auditBefore);
    assert.equal((await admin.get('/api/admin/me')).status, 200);
  });

  test('the Origin check trusts its setting or the address the browser reached, never the Host header', async () => {
    const port = new URL(svc.url).port;
    // Logs out without a cookie, so no session is ended and a 200 means just that the request
    // passed the Origin check. `hostHeader` can be set apart from the address really connected to.
    const logout = (origin: string, hostHeader = host) =>
      send(svc.url, { path: '/api/admin/logout', headers: { host: hostHeader, origin } });
    assert.equal((await logout(`http://127.0.0.1:${port}`)).status, 200);
    assert.equal((await logout(`http://localhost:${port}`, `localhost:${port}`)).status, 200);
    // A name of the attacker's that resolves here (DNS rebinding) writes its own Host.
    const rebound = await logout(`http://rebind.example:${port}`, `rebind.example:${port}`);
    assert.equal(rebound.status, 403);
    assert.equal(rebound.body.detail, CONSOLE_MSG.badOrigin);
    // An origin is scheme, host and port together. This one differs by port alone and the next by
    // scheme alone, and each is enough to be refused.
    assert.equal((await logout(`http://127.0.0.1:${Number(port) + 1}`)).status, 403);
    assert.equal((await logout(`https://127.0.0.1:${port}`)).status, 403);

    // Changed on the running service's own config, with no restart, so the check has to read the
    // setting at each request.
    svc.ctx.config.consoleOrigins = ['https://attendance.example.com'];
    try {
      const proxied = await logout('https://attendance.example.com', 'attendance.example.com');
      assert.equal(proxied.status, 200);
      // Once set, the setting alone decides.
      assert.equal((await logout(`http://127.0.0.1:${port}`)).status, 403);
    } finally {
      // Restored even when an assertion fails. The tests after this one sign in with the service's
      // own address as origin, which the setting would refuse.
      svc.ctx.config.consoleOrigins = [];
    }
  });

  // Needs no service: `loadConfig` is called with a plain object in place of the environment.
  test('CONSOLE_ORIGINS takes origins only', () => {
    assert.deepEqual(
      loadConfig({ CONSOLE_ORIGINS: ' https://Attendance.example.com , http://10.0.0.5:8787/ ' })
        .consoleOrigins,
      ['https://attendance.example.com', 'http://10.0.0.5:8787'],
    );
    // Unset gives an empty list rather than undefined, the state in which the address the browser
    // reached decides.
    assert.deepEqual(loadConfig({}).consoleOrigins, []);
    // One reason per entry: no scheme, a path, a scheme other than http or https, credentials, a
    // query. A bad entry stops the configuration from loading; it isn't dropped silently.
    for (const bad of [
      'attendance.example.com',
      'https://attendance.example.com/admin',
      'ftp://attendance.example.com',
      'https://user:pw@attendance.example.com',
      'https://attendance.example.com/?x=1',
    ]) {
      assert.throws(() => loadConfig({ CONSOLE_ORIGINS: bad }), ConfigError, bad);
    }
  });

  test('every 429 of a console login says when to try again', async () => {
    // A burst from one address: the fair hash queue turns most away at once.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        new ConsoleClient(svc.url).login(`nobody${i}`, 'wrong password'),
      ),
    );
    // The other answers are ordinary failed logins. How many are refused depends on timing, so no
    // exact number is expected.
    const refused = answers.filter((a) => a.status === 429);
    // At least one must come from the full queue, or the loop below might have nothing to check.
    assert.ok(
      refused.some((a) => a.body.detail === MSG.loginBusy),
      answers.map((a) => a.status).join(','),
    );
    // The header must be whole seconds, at least 1: `0`, `1.5` and an absent header, turned into
    // an empty string here, all fail the pattern.
    for (const a of refused) {
      assert.match(a.headers.get('retry-after') ?? '', /^[1-9]\d*$/, a.body.detail);
    }
  });

  test("every 429 of a change of one's own password says when to try again", async () => {
    // An administrator of its own, so that the wrong current passwords sent below aren't counted
    // against `boss`.
    await createAdmin(svc.db, { username: 'changer', password: PASSWORD });
    const changer = new ConsoleClient(svc.url);
    assert.equal((await changer.login('changer', PASSWORD)).status, 200);
    // The current password is checked in the logins' queue of this address: while a burst
    // of logins fills it, the change is turned away as a login would be.
    const logins = Array.from({ length: 30 }, (_, i) =>
      new ConsoleClient(svc.url).login(`someone${i}`, 'wrong password'),
    );
    // Started without awaiting the logins first, because the refusals appear only while both
    // compete for the same queue. Awaiting the logins before this point would leave the queue
    // empty.
    const changes = Array.from({ length: 5 }, (_, i) =>
      changer.post('/api/admin/me/password', {
        currentPassword: `wrong ${i}`,
        newPassword: 'a new secret 42',
      }),
    );
    // Waits for the whole burst, so that none of its requests is still running when the group
    // closes the service.
    await Promise.all(logins);
    const answers = await Promise.all(changes);
    const refused = answers.filter((a) => a.status === 429);
    assert.ok(
      refused.some((a) => a.body.detail === MSG.loginBusy),
      answers.map((a) => `${a.status} ${a.body.detail}`).join('\n'),
    );
    for (const a of refused) {
      assert.match(a.headers.get('retry-after') ?? '', /^[1-9]\d*$/, a.body.detail);
    }
  });
});

/** Reads CSV as a spreadsheet does: a CR, an LF or a CRLF outside quotes ends a row. */
function readAsSpreadsheet(text: string): string[][] {
  // `rows` collects finished rows, `row` the finished cells of the current one and `cell` the text
  // being read. For `"a""b",c` the result is one row with the cells `a"b` and `c`.
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      // Inside quotes everything but a quote is data, commas and line breaks included. That is how
      // a name with a break in it can stay one cell.
      if (ch !== '"') cell += ch;
      else if (text[i + 1] === '"') {
        // Two quotes in a row stand for one quote in the text. The second is skipped, or it would
        // be read as the closing one.
        cell += '"';
        i++;
      } else quoted = false;
    } else if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\r' || ch === '\n') {
      // CRLF is one ending. Without skipping the LF, each such line would be followed by an extra
      // row holding one empty cell.
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += ch;
  }
  // Adds a last row that has no line ending. Text that does end in a break leaves nothing here, so
  // no empty row is added, while `a,` still gives two cells.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

// Has a service of its own so that the reports hold just the employees made here; the row counts
// below rely on that.
describe('console: the month report and the timesheet as spreadsheets, with line breaks in stored names', () => {
  let svc: TestService;
  let admin: ConsoleClient;
  before(async () => {
    svc = await startTestService('sqlite');
    await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
    admin = new ConsoleClient(svc.url);
    assert.equal((await admin.login('boss', PASSWORD)).status, 200);
  });
  after(() => svc.close());

  // Each pair is the stored name and the cell expected for it. An apostrophe goes before every
  // line that starts with `=`, `+`, `-`, `@` or a tab, not just the first: the fourth name has
  // three such lines and gets three. A bare CR starts a new line too, and the Kurdish name, with
  // no such start, comes back unchanged.
  test('each name stays one cell of one row, and no line of it starts a formula', async () => {
    // Names stored before control characters were refused, written straight to the table.
    const stored: Array<[string, string]> = [
      ['Rawa\r@SUM(1)', "Rawa\r'@SUM(1)"],
      ['Line\n=1+1', "Line\n'=1+1"],
      ['Both\r\n-2+3', "Both\r\n'-2+3"],
      ['=A1\n+A2\n\tA3', "'=A1\n'+A2\n'\tA3"],
      ['هێمن\nحەسەن', 'هێمن\nحەسەن'],
    ];
    // Username to expected cell. Rows are looked up by username, since the names themselves are
    // changed on the way out.
    const names = new Map<string, string>();
    for (const [i, [name, shown]] of stored.entries()) {
      // Created without a display name, since `createEmployee` refuses control characters. The
      // name is then set directly in the table.
      const { id, username } = await createEmployee(svc.db, {
        username: `sheet${i}`,
        password: TEST_PASSWORD,
      });
      await svc.db.kysely
        .updateTable('employees')
        .set({ display_name: name })
        .where('id', '=', id)
        .execute();
      names.set(username, shown);
    }
    const res = await fetch(`${svc.url}/api/admin/report.csv?year=2024&month=7`, {
      headers: { Cookie: admin.cookie! },
    });
    assert.equal(res.status, 200);
    // Removes a byte-order mark if decoding left one. In front of a quoted heading it would keep
    // the reader from seeing that quote as an opening one.
    const text = (await res.text()).replace(/^\uFEFF/, '');
    const rows = readAsSpreadsheet(text);
    // The heading, one row per employee, the totals.
    assert.equal(rows.length, 1 + stored.length + 1, JSON.stringify(rows));
    // A name that broke out of its cell would make its row longer or shorter than the heading, so
    // the width of every row is checked.
    for (const r of rows) assert.equal(r.length, CSV_HEADER.length, JSON.stringify(r));
    // The report page's order: the month, the name, then the username.
    for (const [username, shown] of names) {
      const row = rows.find((r) => r[2] === username);
      assert.ok(row, username);
      assert.equal(row[1], shown);
    }

    // The timesheet for payroll: one row per shift, the name first, made as safe.
    const ids = await svc.db.kysely.selectFrom('employees').select(['id', 'username']).execute();
    // The timesheet has a row per shift, so each employee gets one. These five are the only
    // employees in this database.
    for (const { id, username } of ids) {
      // Both times carry the same offset and fall on one day, which fixes the work date expected
      // below as 2024-07-08.
      const entered = await admin.post(`/api/admin/employees/${id}/shifts`, {
        checkInTs: '2024-07-08T08:00:00+03:00',
        checkOutTs: '2024-07-08T16:00:00+03:00',
        reason: 'لە بیر چوو',
      });
      assert.equal(entered.status, 200, `${username}: ${entered.text}`);
    }
    const sheet = await fetch(`${svc.url}/api/admin/timesheet.csv?year=2024&month=7`, {
      headers: { Cookie: admin.cookie! },
    });
    assert.equal(sheet.status, 200);
    const sheetRows = readAsSpreadsheet((await sheet.text()).replace(/^\uFEFF/, ''));
    // The heading and five shifts make 6 rows. Unlike the month report, this sheet has no totals
    // row.
    assert.equal(sheetRows.length, 1 + stored.length, JSON.stringify(sheetRows));
    const headings = Object.values(TIMESHEET_HEADINGS);
    for (const r of sheetRows) assert.equal(r.length, headings.length, JSON.stringify(r));
    for (const [username, shown] of names) {
      // The columns differ from the report's: here the name is column 0, the username 1 and the
      // work date 2.
      const row = sheetRows.find((r) => r[1] === username);
      assert.ok(row, username);
      assert.equal(row[0], shown);
      assert.equal(row[2], '2024-07-08');
    }
  });
});

// Texts with each control character, inside a name, a note or a reason.
const CONTROLS = ['\u0000', '\r', '\n', '\t', '\u001b', '\u007f', '\u0008'];
// A shift's times as the console sends them.
const SHIFT_IN = '2024-07-08T08:00:00+03:00';
const SHIFT_OUT = '2024-07-08T16:00:00+03:00';

// Run on each backend because they treat such text differently: PostgreSQL can't hold U+0000 in a
// text value, while SQLite accepts it. Refusing before the database is reached is what makes the
// answers alike.
for (const backend of BACKENDS) {
  describe(`console and command line refuse control characters in free text (${backend})`, () => {
    let svc: TestService;
    let admin: ConsoleClient;
    let employeeId: number;

    before(async () => {
      svc = await startTestService(backend);
      await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
      admin = new ConsoleClient(svc.url);
      assert.equal((await admin.login('boss', PASSWORD)).status, 200);
      // Made without a display name, so the username `texts` stands in for it. A later check that
      // nothing was stored relies on that value.
      employeeId = (await createEmployee(svc.db, { username: 'texts', password: TEST_PASSWORD }))
        .id;
    });
    after(() => svc.close());

    test('console: every name, note and reason, with a Kurdish detail, and nothing stored', async () => {
      const e = `/api/admin/employees/${employeeId}`;
      // Method, path and a function that puts the text into one field of an otherwise plausible
      // form. Records with id 1 needn't exist, as the text is refused before the lookup matters.
      const forms: Array<[string, string, (t: string) => unknown]> = [
        [
          'POST',
          '/api/admin/employees',
          (t) => ({ username: 'ctl', ...EMPLOYEE_FORM, displayName: t }),
        ],
        ['PATCH', e, (t) => ({ displayName: t })],
        ['POST', `${e}/vacations`, (t) => ({ from: '2024-07-01', to: '2024-07-02', note: t })],
        ['POST', `${e}/credits`, (t) => ({ workDate: '2024-07-03', note: t })],
        ['POST', `${e}/payments`, (t) => ({ amountIqd: 1000, paidOn: '2024-07-04', note: t })],
        ['POST', '/api/admin/shifts/1/annul', (t) => ({ reason: t })],
        ['POST', '/api/admin/login', (t) => ({ username: t, password: PASSWORD })],
        ['POST', '/api/admin/admins', (t) => ({ username: 'ctladmin', displayName: t })],
        ['PATCH', '/api/admin/payments/1', (t) => ({ note: t })],
        ['PATCH', '/api/admin/vacations/1', (t) => ({ note: t })],
        ['PATCH', '/api/admin/credits/1', (t) => ({ note: t })],
      ];
      // Reasons and the office's answers may run over several lines: tab and newline are kept.
      const paragraphs: Array<[string, string, (t: string) => unknown]> = [
        ['POST', '/api/admin/shifts/1/restore', (t) => ({ reason: t })],
        ['POST', `${e}/shifts`, (t) => ({ checkInTs: SHIFT_IN, checkOutTs: SHIFT_OUT, reason: t })],
        ['PATCH', '/api/admin/shifts/1', (t) => ({ checkOutTs: SHIFT_OUT, reason: t })],
        ['POST', '/api/admin/months/2024-07/close', (t) => ({ reason: t })],
        ['POST', '/api/admin/months/2024-07/reopen', (t) => ({ reason: t })],
        ['POST', `${e}/deactivate`, (t) => ({ openShift: 'leave', reason: t })],
        ['POST', '/api/admin/requests/1/approve', (t) => ({ note: t })],
        ['POST', '/api/admin/requests/1/refuse', (t) => ({ note: t })],
      ];
      // CR is not among them, so a carriage return is still refused even where several lines are
      // allowed.
      const lineBreaks = ['\n', '\t'];
      // Pairs each form with the characters it must refuse: 11 forms with all 7 and 8 with the 5
      // left after newline and tab, 117 requests in all.
      const cases = [
        ...forms.map((f) => [f, CONTROLS] as const),
        ...paragraphs.map((f) => [f, CONTROLS.filter((c) => !lineBreaks.includes(c))] as const),
      ];
      const auditBefore = await auditCount(svc);
      for (const [[method, path, body], controls] of cases) {
        for (const c of controls) {
          const res = await admin.request(method, path, body(`ڕاوە${c}@SUM(1)`));
          // Gives the character by its code, for example `U+001b`, because most of them can't be
          // seen in a failure message.
          const what = `${method} ${path} U+${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
          assert.equal(res.status, 400, `${what}: ${res.text}`);
          assert.equal(res.body.detail, CONTROL_CHARS_TEXT, what);
        }
      }
      // An administrator's username is refused by its own rule, which allows no control either.
      for (const c of CONTROLS) {
        const res = await admin.post('/api/admin/admins', {
          username: `ctl${c}admin`,
          displayName: 'ڕاوە',
        });
        assert.equal(res.status, 400, res.text);
        assert.equal(res.body.detail, TEXT.username);
      }
      // The app's requests to the office: a reason of several lines, no other control.
      await svc.employee('asker');
      // Creating and signing in this employee happens after `auditBefore` was taken, so neither
      // may add an audit row or the comparison below fails.
      const worker = await svc.loginAs('asker');
      for (const c of CONTROLS.filter((x) => !lineBreaks.includes(x))) {
        const res = await worker.authFetch<{ detail: string }>(
          '/api/attendance/employee/requests',
          {
            method: 'POST',
            json: { kind: 'vacation', work_date: '2030-01-02', reason: `سەفەر${c}@SUM(1)` },
          },
        );
        assert.equal(res.status, 400, JSON.stringify(res.body));
        assert.equal(res.body.detail, CONTROL_CHARS_TEXT);
      }
      const requests = await svc.db.kysely.selectFrom('employee_requests').select('id').execute();
      // Every request above was refused, so the table must still be empty.
      assert.equal(requests.length, 0);
      assert.equal(
        (await admin.get('/api/admin/admins')).body.admins.length,
        1,
        'no administrator made',
      );
      // A refused close must leave no trace of the month either.
      assert.equal((await admin.get('/api/admin/months')).body.months.length, 0);
      assert.equal(await auditCount(svc), auditBefore);
      const employee = (await admin.get(e)).body.employee;
      // Still the name given at creation, so none of the refused edits was stored, not even with
      // the control character stripped.
      assert.equal(employee.displayName, 'texts');
      // Kurdish text with its joiners and marks is not a control character.
      const kept = 'هێمن\u200cی حەسەن (ئەندازیار)';
      const ok = await admin.patch(e, { displayName: kept });
      // The counterpart to the refusals: U+200C, the zero-width non-joiner, is needed to write
      // Kurdish properly and must come back exactly as sent.
      assert.equal(ok.status, 200, ok.text);
      assert.equal(ok.body.employee.displayName, kept);
    });

    test("the app's login: a username or device id with one is a bad login, not a failure", async () => {
      for (const c of CONTROLS) {
        // For each character, one body has it in the username and the other in the device id, with
        // the rest correct. All 14 attempts must get the ordinary bad-login answer instead of a
        // server error from the database.
        for (const body of [
          { username: `tex${c}ts`, password: TEST_PASSWORD, deviceId: 'phone' },
          { username: 'texts', password: TEST_PASSWORD, deviceId: `ph${c}one` },
        ]) {
          const res = await svc.client().login(body.username, body.password, body.deviceId);
          assert.equal(res.status, 400, JSON.stringify(body));
          assert.equal(res.body.detail, MSG.badLogin);
        }
      }
      const sessions = await svc.db.kysely
        .selectFrom('sessions')
        .select('id')
        .where('employee_id', '=', employeeId)
        .execute();
      // Counted for the employee whose username and password were right in half of the attempts.
      assert.equal(sessions.length, 0);
    });

    test('command line: names and notes, refused before anything is written', async () => {
      // Functions rather than started promises, so each call begins inside `assert.rejects` and no
      // rejection goes unhandled.
      const attempts: Array<[string, () => Promise<unknown>]> = [
        [
          'create-employee',
          () =>
            createEmployee(svc.db, {
              username: 'ctl2',
              password: TEST_PASSWORD,
              displayName: 'a\u0000b',
            }),
        ],
        ['set-rules', () => setRules(svc.db, 'texts', { displayName: 'a\rb' })],
        [
          'add-payment',
          () => addPayment(svc.db, { username: 'texts', amountIqd: 5, note: 'a\nb' }),
        ],
        [
          'add-vacation',
          () => addVacation(svc.db, { username: 'texts', from: '2024-08-01', note: '\u001b[2J' }),
        ],
        [
          'add-manual-credit',
          () =>
            addManualCredit(svc.db, { username: 'texts', workDate: '2024-08-02', note: 'a\tb' }),
        ],
        [
          'create-admin',
          () =>
            createAdmin(svc.db, {
              username: 'ctladmin',
              displayName: 'x\u0000',
              password: PASSWORD,
            }),
        ],
      ];
      for (const [label, run] of attempts) {
        // The error's class matters as well as its text: an `AdminError` is the service's own
        // refusal, where a database error would mean the text got that far. The validator has to
        // return true or `assert.rejects` fails.
        await assert.rejects(run, (err: unknown) => {
          assert.ok(err instanceof AdminError, label);
          assert.match(err.message, /control character/, label);
          return true;
        });
      }
      // Points the command at the database this group's service is using, by URL for PostgreSQL
      // and by data directory otherwise.
      const env: Record<string, string> =
        backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
      // The same refusal through the real command, to check what an operator gets: exit code 1 and
      // a message that opens the error output.
      const run = await runAdmin(env, [
        'add-payment',
        '--username',
        'texts',
        '--amount',
        '7',
        '--note',
        'x\ry',
      ]);
      assert.equal(run.code, 1, run.stderr);
      assert.match(run.stderr, /^error: note holds a control character/);
      const payments = await svc.db.kysely
        .selectFrom('payments')
        .select('id')
        .where('employee_id', '=', employeeId)
        .execute();
      // Covers both the direct `addPayment` call and the command.
      assert.equal(payments.length, 0);
      assert.equal(
        (
          await svc.db.kysely
            .selectFrom('admins')
            .select('id')
            .where('username', '=', 'ctladmin')
            .execute()
        ).length,
        0,
      );
    });
  });
}

/** A console login from a chosen loopback address, as the console's page sends it. */
async function loginFrom(
  svc: TestService,
  address: string,
  username: string,
  password: string,
): Promise<Raw> {
  // Sends no cookie, so the service meets an unknown browser each time. Host isn't given and is
  // filled in by Node from the address connected to.
  return send(svc.url, {
    path: '/api/admin/login',
    from: address,
    headers: { origin: svc.url, 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
}

for (const backend of BACKENDS) {
  describe(`an administrator's trusted browser against a patient attacker (${backend})`, () => {
    let svc: TestService;
    let env: Record<string, string>;
    before(async () => {
      // Both limits are set here because the counts in these tests depend on them: 20 failures for
      // an account, and a slow-down after 4.
      svc = await startTestService(backend, {
        config: {
          loginMaxFailuresPerAccount: 20,
          loginSlowdownAfter: 4,
        },
      });
      await createAdmin(svc.db, { username: 'chief', password: PASSWORD });
      await createAdmin(svc.db, { username: 'gone', password: PASSWORD });
      env = backend === 'postgres' ? { DATABASE_URL: svc.databaseUrl! } : { DATA_DIR: svc.dataDir };
    });
    after(() => svc.close());

    test('ten addresses guessing at the allowed pace: the administrator still gets in on their browser', async () => {
      // The service's clock is frozen and moved by hand through `now`, so waits that would take
      // minutes cost no real time.
      let now = Date.parse('2025-03-01T08:00:00.000Z');
      svc.freeze(new Date(now).toISOString());
      const home = new ConsoleClient(svc.url);
      assert.equal((await home.login('chief', PASSWORD)).status, 200);
      // 43 base64url characters are what 32 bytes give without padding.
      assert.match(home.trust ?? '', /^varno_admin_trust=[A-Za-z0-9_-]{43}$/);
      // Ends the session but not the browser's trust, which the later logins on `home` depend on.
      assert.equal((await home.post('/api/admin/logout')).status, 200);

      const attackers = Array.from({ length: 10 }, (_, i) => `127.0.0.${11 + i}`);
      // Holds one final status per guess, 30 in all. 18 are expected to be 401, which leaves 12
      // turned away with 429.
      const statuses: number[] = [];
      let homeLogins = 0;
      // Each round every address guesses once, waiting out any slow-down first, as the
      // answers allow; after each round the administrator signs in on their own browser.
      for (let round = 0; round < 3; round++) {
        for (const address of attackers) {
          let res = await loginFrom(svc, address, 'chief', `guess ${round} ${address}`);
          if (res.status === 429 && res.body.detail === MSG.loginSlowDown) {
            // Moves the clock by exactly what the answer asked for: a retry-after of 5 adds 5000
            // ms. The same guess is then repeated, and only this second answer is recorded.
            now += Number(res.headers['retry-after']) * 1000;
            svc.freeze(new Date(now).toISOString());
            res = await loginFrom(svc, address, 'chief', `guess ${round} ${address}`);
          }
          statuses.push(res.status);
          assert.ok([401, 429].includes(res.status), JSON.stringify(res.body));
          if (res.status === 429) assert.ok(Number(res.headers['retry-after']) >= 1);
        }
        // Uses the right password after ten more guesses against the account. It must succeed in
        // every round, also once the account is blocked for others.
        const own = await home.login('chief', PASSWORD);
        assert.equal(own.status, 200, `round ${round}: ${own.text}`);
        homeLogins++;
        await home.post('/api/admin/logout');
      }
      // The attackers spent what they may: the account is blocked for everyone else.
      assert.equal(statuses.filter((s) => s === 401).length, 18, statuses.join(','));
      // The right password, but from a browser with no trust cookie: the block is applied whatever
      // the password is.
      const stranger = await new ConsoleClient(svc.url).login('chief', PASSWORD);
      assert.equal(stranger.status, 429);
      assert.equal(stranger.body.detail, CONSOLE_MSG.tooManyAttempts);
      assert.ok(Number(stranger.headers.get('retry-after')) >= 1);
      // A made-up trust token is no trust; nor is another administrator's.
      const forged = new ConsoleClient(svc.url);
      // Has the form of a real cookie but matches no stored trust, so it must be treated like no
      // cookie at all.
      forged.trust = 'varno_admin_trust=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
      assert.equal((await forged.login('chief', PASSWORD)).status, 429);
      assert.equal(homeLogins, 3);

      // The command line ends the block: a new browser gets in again.
      const ended = await runAdmin(env, [
        'end-login-block',
        '--admin',
        '--username',
        'chief',
        '--json',
      ]);
      assert.equal(ended.code, 0, ended.stderr);
      const out = JSON.parse(ended.stdout);
      assert.equal(out.scope, 'admin');
      // At least the 18 guesses answered with 401 were on record and are removed.
      assert.ok(out.forgotten >= 18, ended.stdout);
      // The service remembers a refusal for a few seconds before it asks the database again.
      svc.freeze(new Date(now + 5000).toISOString());
      // A browser without trust, because `home` could sign in during the block and would prove
      // nothing about its end.
      const fresh = new ConsoleClient(svc.url);
      assert.equal((await fresh.login('chief', PASSWORD)).status, 200);
      const audit = await fresh.get('/api/admin/audit?limit=5');
      assert.ok(
        audit.body.entries.some((x: { action: string }) => x.action === 'login.end-block'),
        audit.text,
      );
      // The clock belongs to the service shared with the next tests, which would otherwise run at
      // the frozen time.
      await svc.resetClock();
    });

    test('another administrator ends a block from the console, for an administrator or an employee', async () => {
      await createAdmin(svc.db, { username: 'locked', password: PASSWORD });
      await svc.employee('worker');
      // A full hour's failures on each account, from somewhere else.
      const now = svc.clock.now();
      for (const [scope, username] of [
        ['admin', 'locked'],
        ['employee', 'worker'],
      ] as const) {
        await svc.db.kysely
          .insertInto('login_failures')
          .values(
            Array.from({ length: 20 }, (_, i) => ({
              scope,
              username,
              client_ip: '192.0.2.7',
              at: now - i * 1000,
              trusted: 0,
            })),
          )
          .execute();
      }
      // Confirms both blocks before ending them, and also makes the service remember the refusals,
      // which the immediate logins below depend on.
      assert.equal((await new ConsoleClient(svc.url).login('locked', PASSWORD)).status, 429);
      assert.equal((await svc.client().login('worker', TEST_PASSWORD, 'phone')).status, 429);

      const boss = new ConsoleClient(svc.url);
      assert.equal((await boss.login('chief', PASSWORD)).status, 200);
      // This client has no session, so ending a block must be refused before anything is removed.
      const stranger = await new ConsoleClient(svc.url).post('/api/admin/login-blocks/end', {
        username: 'locked',
        admin: true,
      });
      assert.equal(stranger.status, 401);
      // The name is trimmed and lower-cased before the lookup: ` Locked ` finds `locked`. The 20
      // in the answer also shows that the login refused above added no failure of its own.
      const forAdmin = await boss.post('/api/admin/login-blocks/end', {
        username: ' Locked ',
        admin: true,
      });
      assert.equal(forAdmin.status, 200, forAdmin.text);
      assert.deepEqual(forAdmin.body, { scope: 'admin', username: 'locked', forgotten: 20 });
      // At once: the refusal this process remembered is forgotten with the rows.
      assert.equal((await new ConsoleClient(svc.url).login('locked', PASSWORD)).status, 200);
      // Administrators and employees are counted apart, so ending the block of one leaves the
      // other standing.
      assert.equal((await svc.client().login('worker', TEST_PASSWORD, 'phone')).status, 429);
      // Without `admin` the name is taken as an employee's.
      const forEmployee = await boss.post('/api/admin/login-blocks/end', { username: 'worker' });
      assert.deepEqual(forEmployee.body, { scope: 'employee', username: 'worker', forgotten: 20 });
      assert.equal((await svc.client().login('worker', TEST_PASSWORD, 'phone')).status, 200);
      const bad = await boss.post('/api/admin/login-blocks/end', { username: 'no such\u0000' });
      assert.equal(bad.status, 400);
      assert.equal(bad.body.detail, TEXT.username);
      const audit = await boss.get('/api/admin/audit?limit=10');
      // Filtered by actor to keep out an entry made by the command line in the test above. The
      // audit lists the newest first, hence `employee` before `admin`.
      const ends = audit.body.entries.filter(
        (x: { action: string; actor: string }) =>
          x.action === 'login.end-block' && x.actor === 'chief',
      );
      assert.deepEqual(
        ends.map((x: { after: { scope: string } }) => x.after.scope),
        ['employee', 'admin'],
      );
    });

    test('a trust is kept hashed, replaced at each login, at most 20 per administrator, and lapses', async () => {
      await createAdmin(svc.db, { username: 'keeper', password: PASSWORD });
      const start = Date.parse('2025-04-01T08:00:00.000Z');
      svc.freeze(new Date(start).toISOString());
      // A function because the rows are read again after each login.
      const rows = () =>
        svc.db.kysely
          .selectFrom('admin_trusted_browsers as t')
          .innerJoin('admins as a', 'a.id', 't.admin_id')
          .select(['t.id', 't.created_at', 't.expires_at'])
          .where('a.username', '=', 'keeper')
          .execute();
      const tokenOf = (c: ConsoleClient) => c.trust!.slice('varno_admin_trust='.length);
      // Recomputes the stored id from the token in the cookie: SHA-256 in base64url. The table can
      // then be compared without ever holding the token itself.
      const sha = (token: string) => createHash('sha256').update(token).digest('base64url');

      const browser = new ConsoleClient(svc.url);
      assert.equal((await browser.login('keeper', PASSWORD)).status, 200);
      const first = tokenOf(browser);
      assert.deepEqual(
        (await rows()).map((r) => r.id),
        [sha(first)],
      );
      // The same browser signs in again while presenting its first trust. The old row must give
      // way to the new one, leaving one row and not two.
      assert.equal((await browser.login('keeper', PASSWORD)).status, 200);
      const second = tokenOf(browser);
      assert.notEqual(second, first);
      assert.deepEqual(
        (await rows()).map((r) => r.id),
        [sha(second)],
      );

      const keeperId = (
        await svc.db.kysely
          .selectFrom('admins')
          .select('id')
          .where('username', '=', 'keeper')
          .executeTakeFirstOrThrow()
      ).id;
      // `old-0` is one minute old and `old-24` twenty-five. All of them expire a day later, so if
      // any disappear it is because of the limit and not their age.
      await svc.db.kysely
        .insertInto('admin_trusted_browsers')
        .values(
          Array.from({ length: 25 }, (_, i) => ({
            id: `old-${i}`,
            admin_id: keeperId,
            created_at: start - (i + 1) * 60_000,
            expires_at: start + 86_400_000,
          })),
        )
        .execute();
      // Replaces the browser's own row, which makes 26 with the 25 old ones. Keeping 20 leaves the
      // new row and `old-0` to `old-18`.
      assert.equal((await browser.login('keeper', PASSWORD)).status, 200);
      const kept = await rows();
      assert.equal(kept.length, 20);
      assert.ok(kept.some((r) => r.id === sha(tokenOf(browser))));
      // The newest stay: the oldest six of the old ones went.
      assert.ok(!kept.some((r) => ['old-19', 'old-24'].includes(r.id)));
      // The last one inside the limit, next to `old-19`, the first one outside, so an error of one
      // in either direction is caught.
      assert.ok(kept.some((r) => r.id === 'old-18'));
      // Expiry counts from this login, made at the frozen `start`: 90 days of 86,400,000 ms.
      // `Number` evens out backends that return large integers as strings.
      assert.equal(
        Number(kept.find((r) => r.id === sha(tokenOf(browser)))!.expires_at),
        start + 90 * 86_400_000,
      );

      // Past its 90 days the trust exempts from nothing.
      const later = start + 91 * 86_400_000;
      svc.freeze(new Date(later).toISOString());
      // 18 failures, the number after which browsers without trust were turned away in the first
      // test, though the configured limit is 20. A browser whose trust still held would get in
      // here.
      await svc.db.kysely
        .insertInto('login_failures')
        .values(
          Array.from({ length: 18 }, (_, i) => ({
            scope: 'admin',
            username: 'keeper',
            client_ip: '192.0.2.9',
            at: later - (i + 1) * 1000,
            trusted: 0,
          })),
        )
        .execute();
      // The password is right, so the refusal can only come from the block that the trust no
      // longer lifts.
      const lapsed = await browser.login('keeper', PASSWORD);
      assert.equal(lapsed.status, 429);
      assert.equal(lapsed.body.detail, CONSOLE_MSG.tooManyAttempts);
      await svc.resetClock();
    });

    test('a disabled administrator with the right password is answered and counted as a wrong one', async () => {
      // Switched off directly in the table. The account was created active with a known password,
      // so being disabled is all that sets it apart.
      await svc.db.kysely
        .updateTable('admins')
        .set({ active: 0 })
        .where('username', '=', 'gone')
        .execute();
      const wrong = await new ConsoleClient(svc.url).login('gone', 'not the password');
      const right = await new ConsoleClient(svc.url).login('gone', PASSWORD);
      // Status and whole body must match, so the answer doesn't tell a caller that the password
      // was right or that the account exists but is disabled.
      assert.deepEqual([right.status, right.body], [wrong.status, wrong.body]);
      assert.deepEqual([right.status, right.body.detail], [401, CONSOLE_MSG.wrongCredentials]);
      // Neither a session nor a browser trust may be handed out.
      assert.equal(right.headers.get('set-cookie'), null);
      const counted = await svc.db.kysely
        .selectFrom('login_failures')
        .select('id')
        .where('scope', '=', 'admin')
        .where('username', '=', 'gone')
        .execute();
      // Both attempts count, the one with the right password too. Two stay below the slow-down
      // after 4, so neither login was answered with 429 instead.
      assert.equal(counted.length, 2);
    });
  });
}
