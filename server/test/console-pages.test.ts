/*
 * Starts the service on an empty temporary directory and checks the administrator it seeds there
 * and the console pages it serves. Both tests share that one service: the directory is made while
 * the suite is being declared, and the service starts on it in the before hook. The page test
 * reads the built console from disk to learn what should and should not be served, so a build has
 * to exist first.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config';
import { CONSOLE_DIST } from '../src/http/routes/console/pages';
import { DEMO_CREDENTIALS_FILE } from '../src/seed';
import { startService, type RunningService } from '../src/server';
import { ConsoleClient } from './support/console';
import { rawRequest } from './support/http';

describe('the console pages and the demo administrator', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'attendance-console-'));
  let svc: RunningService;
  let printed = '';
  before(async () => {
    // Port 0 lets the system pick a free port, so requests must take their address from svc.url.
    const config = { ...loadConfig({ DATA_DIR: dataDir }), port: 0, logLevel: 'silent' as const };
    // What the service prints is collected, because the first test looks for the generated
    // password in it.
    svc = await startService(config, { print: (t) => (printed += `${t}\n`) });
  });
  after(async () => {
    // The service is closed before its directory is removed, so that nothing is still using the
    // files.
    await svc.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the first start of an empty database creates the demo administrator beside the employees', async () => {
    const saved = JSON.parse(readFileSync(path.join(dataDir, DEMO_CREDENTIALS_FILE), 'utf8'));
    assert.equal(saved.employees.length, 2);
    assert.equal(saved.admin.username, 'admin');
    assert.equal(saved.admin.password, svc.demoAdmin?.password);
    assert.ok(printed.includes(saved.admin.password));
    // The mask drops the file type bits from the mode. What is left must be 0o600, read and write
    // for the owner alone, since the file holds passwords in plain text.
    assert.equal(statSync(path.join(dataDir, DEMO_CREDENTIALS_FILE)).mode & 0o777, 0o600);
    const c = new ConsoleClient(svc.url);
    assert.equal((await c.login('admin', saved.admin.password)).status, 200);
    assert.equal((await c.get('/api/admin/employees')).body.employees.length, 2);
  });

  test('/admin serves the built console; unknown paths get its page, no path reaches the disk unchecked', async () => {
    assert.ok(
      existsSync(path.join(CONSOLE_DIST, 'index.html')),
      'the console is built before the suite',
    );
    const redirect = await rawRequest(`${svc.url}/admin`);
    assert.equal(redirect.status, 302);
    assert.equal(redirect.headers.location, '/admin/');
    // The last two paths name no file of the build. They must still get the page with a 200, so
    // that reloading a deep link works, and with the same security headers.
    for (const p of ['/admin/', '/admin/employees/3/month/2025-01', '/admin/report']) {
      const res = await rawRequest(`${svc.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.text, /<html lang="ckb" dir="rtl">/);
      assert.match(String(res.headers['content-security-policy']), /default-src 'self'/);
      assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
      assert.equal(res.headers['x-frame-options'], 'DENY');
    }
    // The name is looked up in the build output, so a rebuild that renames its files does not
    // break the test.
    const asset = readdirSync(path.join(CONSOLE_DIST, 'assets')).find((f) => f.endsWith('.js'))!;
    const js = await rawRequest(`${svc.url}/admin/assets/${asset}`);
    assert.equal(js.status, 200);
    assert.match(String(js.headers['content-type']), /^text\/javascript/);
    assert.match(String(js.headers['cache-control']), /immutable/);
    // A missing script must not fall back to the page, since a browser would then load HTML as
    // code. In the second path %2f is not a separator to a URL parser, so the dots reach the
    // server unresolved; decoded, it reads ../../package.json.
    for (const p of ['/admin/assets/missing.js', '/admin/..%2f..%2fpackage.json']) {
      const res = await rawRequest(`${svc.url}${p}`);
      assert.notEqual(res.status, 200, p);
      assert.doesNotMatch(res.text, /varno-attendance-server/);
    }
    // The status is left open here. What counts is that the content of the stamp file, which does
    // lie in the served directory, never appears in the answer.
    const stamp = readFileSync(path.join(CONSOLE_DIST, '.build-stamp'), 'utf8').trim();
    assert.ok(!(await rawRequest(`${svc.url}/admin/.build-stamp`)).text.includes(stamp));
  });
});
