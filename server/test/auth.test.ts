/*
 * Exercises employee sessions end to end on each storage backend: logins over HTTP yield tokens,
 * and requests carrying good, forged, expired or revoked ones must get the right status and
 * sentence. Admin services called directly on the database change passwords, devices and rules
 * between requests, and the next request must show the effect. Tests in a group share one service,
 * its database and its clock, so many create employees of their own. A second group starts a
 * service with small failure limits, and a last test covers where the signing key comes from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT } from 'jose';
import { TOKEN_AUDIENCE, TOKEN_ISSUER, TokenService } from '../src/auth/tokens';
import { MSG, PHRASES } from '../src/domain/texts';
import { resetDevice, revokeEmployeeSessions, setPassword, setRules } from '../src/services/admin';
import { BACKENDS, startTestService, TEST_PASSWORD, type TestService } from './support/harness';
import { WireClient } from './support/client';

/**
 * Encodes a value as one JWT part, which lets the cases below put a header or payload together by
 * hand.
 */
const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');

/**
 * Reads the claims without checking the signature, which is enough for a token the test itself
 * obtained.
 */
function decodePayload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString());
}

for (const backend of BACKENDS) {
  describe(`sessions (${backend})`, () => {
    let svc: TestService;
    let secret: string;
    let validToken: string;
    let employeeId: number;

    before(async () => {
      svc = await startTestService(backend);
      secret = svc.ctx.config.jwtSecret!;
      employeeId = (await svc.employee('tok')).id;
      await svc.employee('other');
      // This login binds tok to phone-a, so later logins of tok must name the same device to
      // succeed.
      validToken = (await svc.loginAs('tok', 'phone-a')).token!;
    });
    after(() => svc.close());

    // Leaves the header out altogether for undefined, so that no header and an empty bearer are
    // separate cases.
    async function meWith(authorization: string | undefined) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (authorization !== undefined) headers.Authorization = authorization;
      const res = await fetch(`${svc.url}/api/attendance/employee/me`, { headers });
      return { status: res.status, detail: ((await res.json()) as { detail?: string }).detail };
    }

    test('a valid token opens the profile', async () => {
      assert.equal((await meWith(`Bearer ${validToken}`)).status, 200);
    });

    // A function, because validToken is set in before, which runs after this describe body;
    // reading it here at once would find undefined.
    const claimsOf = () => ({ sid: decodePayload(validToken).sid });
    // Signs with the real session id and employee and one hour of life, so a case changes just the
    // key, algorithm, issuer or audience and the refusal can be laid to that part.
    const signed = (
      key: string,
      alg: 'HS256' | 'HS512' = 'HS256',
      iss = TOKEN_ISSUER,
      aud = TOKEN_AUDIENCE,
    ) =>
      new SignJWT(claimsOf())
        .setProtectedHeader({ alg })
        .setSubject(String(employeeId))
        .setIssuer(iss)
        .setAudience(aud)
        .setIssuedAt()
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode(key));

    // The headers are functions too: the table is built while tests are being registered, when
    // there is no token, key or employee id yet.
    const cases: Array<[string, () => Promise<string | undefined>, string]> = [
      ['no Authorization header', async () => undefined, PHRASES.noToken],
      ['an empty bearer', async () => 'Bearer ', PHRASES.noToken],
      [
        'another scheme',
        async () => `Basic ${Buffer.from('tok:pw').toString('base64')}`,
        PHRASES.badToken,
      ],
      ['a malformed token', async () => 'Bearer not.a.jwt', PHRASES.badToken],
      [
        'alg none',
        async () => `Bearer ${b64({ alg: 'none', typ: 'JWT' })}.${b64(decodePayload(validToken))}.`,
        PHRASES.badToken,
      ],
      ['a wrong key', async () => `Bearer ${await signed('x'.repeat(48))}`, PHRASES.badToken],
      [
        'HS512 with the right key',
        async () => `Bearer ${await signed(secret, 'HS512')}`,
        PHRASES.badToken,
      ],
      [
        'a foreign issuer',
        async () => `Bearer ${await signed(secret, 'HS256', 'someone-else')}`,
        PHRASES.badToken,
      ],
      [
        'a foreign audience',
        async () => `Bearer ${await signed(secret, 'HS256', TOKEN_ISSUER, 'x')}`,
        PHRASES.badToken,
      ],
      [
        'a tampered payload (another employee)',
        async () => {
          // Keeps the original signature over a payload that names the next employee id, so the
          // signature no longer matches what it covers.
          const [h, , s] = validToken.split('.');
          return `Bearer ${h}.${b64({ ...decodePayload(validToken), sub: String(employeeId + 1) })}.${s}`;
        },
        PHRASES.badToken,
      ],
      [
        'a signed token for an unknown session',
        async () => {
          // Signed with the real key, so it passes the token checks and fails at the session
          // lookup; hence noSession and not badToken.
          const t = new TokenService(secret);
          return `Bearer ${await t.sign({ employeeId, sessionId: 'no-such-session' }, Date.now(), Date.now() + 3600_000)}`;
        },
        PHRASES.noSession,
      ],
    ];

    for (const [label, header, phrase] of cases) {
      test(`${label} → 401 with "${phrase}"`, async () => {
        const res = await meWith(await header());
        assert.equal(res.status, 401);
        assert.ok(res.detail?.includes(phrase), res.detail);
        // The detail must hold its own phrase and none of the other three, so a client that
        // searches for a phrase cannot take one refusal for another.
        for (const other of [
          PHRASES.noToken,
          PHRASES.badToken,
          PHRASES.expiredToken,
          PHRASES.noSession,
        ]) {
          if (other !== phrase)
            assert.ok(!res.detail!.includes(other), `${res.detail} also has ${other}`);
        }
      });
    }

    test('an expired token → 401 with a sentence about the token', async () => {
      const api = await svc.loginAs('other', 'phone-o');
      // Moves the service's clock 31 days on, past the token's life, without waiting. The finally
      // puts it back even when an assertion fails, because the tests after this one share the
      // clock.
      svc.clock.setOffset(31 * 24 * 3600_000);
      try {
        const res = await api.me();
        assert.equal(res.status, 401);
        assert.equal(res.body.detail, MSG.expiredToken);
        assert.ok(String(res.body.detail).includes(PHRASES.expiredToken));
      } finally {
        svc.clock.setOffset(0);
      }
      // The same token works again at normal time, so its age alone caused the refusal.
      assert.equal((await api.me()).status, 200);
    });

    test('revoked sessions → 401 with "دانیشتن نەدۆزرایەوە", and a new login works', async () => {
      await svc.employee('rev');
      const api = await svc.loginAs('rev', 'phone-r');
      // A second login from the same phone leaves the first session open, so the revocation must
      // count 2.
      const second = await svc.loginAs('rev', 'phone-r');
      assert.equal((await api.me()).status, 200);
      const { revoked } = await revokeEmployeeSessions(svc.db, 'rev');
      assert.equal(revoked, 2);
      for (const c of [api, second]) {
        const res = await c.me();
        assert.equal(res.status, 401);
        assert.ok(String(res.body.detail).includes(PHRASES.noSession));
      }
      assert.equal((await (await svc.loginAs('rev', 'phone-r')).me()).status, 200);
    });

    test('the device lock: another device is refused until an admin resets it; the old device then loses its session', async () => {
      await svc.employee('dev');
      const phoneA = await svc.loginAs('dev', 'phone-a');
      // The first login tied the account to phone-a, so phone-b gets 403 even with the right
      // password.
      const refused = await svc.client().login('dev', TEST_PASSWORD, 'phone-b');
      assert.equal(refused.status, 403);
      assert.equal(refused.body.detail, MSG.deviceLocked);

      await resetDevice(svc.db, 'dev');
      const phoneB = await svc.loginAs('dev', 'phone-b');
      assert.equal((await phoneB.me()).status, 200);
      const stale = await phoneA.me();
      assert.equal(stale.status, 401);
      assert.ok(String(stale.body.detail).includes(PHRASES.noSession));
      // Under the lock, a token of a session from another device is refused even if never revoked.
      await svc.db.kysely.updateTable('sessions').set({ revoked_at: null }).execute();
      // The update has no where clause, so it lifts the revocation of every session in the shared
      // database, not just those of dev. The tests that follow make new employees or new logins
      // and do not lean on an earlier revocation.
      assert.equal((await phoneA.me()).status, 401);
      assert.equal((await phoneB.me()).status, 200);
    });

    test('without the device lock any device may log in', async () => {
      await svc.employee('free', { deviceLock: false });
      const a = await svc.loginAs('free', 'phone-1');
      // With the lock off, the second login is neither refused nor ends the first, so both tokens
      // must answer.
      const b = await svc.loginAs('free', 'phone-2');
      assert.equal((await a.me()).status, 200);
      assert.equal((await b.me()).status, 200);
    });

    test('a new password or a disabled account ends the sessions', async () => {
      await svc.employee('pw');
      const api = await svc.loginAs('pw', 'phone-p');
      await setPassword(svc.db, 'pw', 'another password');
      assert.ok(String((await api.me()).body.detail).includes(PHRASES.noSession));
      const again = await svc.loginAs('pw', 'phone-p', 'another password');
      // The new session has to exist before the account is disabled; otherwise the 401 below could
      // still come from the password change.
      await setRules(svc.db, 'pw', { active: false });
      assert.ok(String((await again.me()).body.detail).includes(PHRASES.noSession));
      const login = await svc.client().login('pw', 'another password', 'phone-p');
      // With the right password, a disabled account gets its own 403 text instead of the one for
      // wrong credentials.
      assert.equal(login.status, 403);
      assert.equal(login.body.detail, MSG.accountDisabled);
    });

    test('wrong credentials: one text for an unknown user and a wrong password', async () => {
      const c = svc.client();
      // Status and text are the same for both refusals, so the answer does not tell whether a
      // username exists.
      const wrong = await c.login('tok', 'not the password', 'phone-a');
      const unknown = await c.login('nobody-here', TEST_PASSWORD, 'phone-a');
      assert.equal(wrong.status, 401);
      assert.equal(unknown.status, 401);
      assert.equal(wrong.body.detail, MSG.wrongCredentials);
      assert.equal(unknown.body.detail, MSG.wrongCredentials);
      // The password is taken exactly as typed.
      assert.equal((await c.login('tok', ` ${TEST_PASSWORD}`, 'phone-a')).status, 401);
      // The username is trimmed and not case-sensitive.
      assert.equal((await c.login(' TOK ', TEST_PASSWORD, 'phone-a')).status, 200);
    });

    test('login bodies of the wrong shape are refused before any password check', async () => {
      // The third body lacks only the device id, and the last has all three fields with the wrong
      // type. Each must end in 400, not in the 401 of a failed password.
      for (const body of [
        {},
        { username: 'tok' },
        { username: 'tok', password: TEST_PASSWORD },
        { username: 1, password: 2, deviceId: 3 },
      ]) {
        const res = await fetch(`${svc.url}/api/attendance/employee/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        assert.equal(res.status, 400);
        assert.equal(((await res.json()) as { detail: string }).detail, MSG.badLogin);
      }
    });
  });

  describe(`failed-login limits (${backend})`, () => {
    let svc: TestService;
    before(async () => {
      // Limits far below the default let a handful of logins reach them. The address limit lies
      // above the account limit, so the per-account test can stop at 3 failures without meeting
      // the other one.
      svc = await startTestService(backend, {
        config: { loginMaxFailuresPerAccount: 3, loginMaxFailuresPerAddress: 5 },
      });
      await svc.employee('lim');
      await svc.employee('lim2');
    });
    after(() => svc.close());

    test('the limits default to 100 failures per hour', async () => {
      const { loadConfig } = await import('../src/config');
      // The empty object supplies no settings, so what comes back are the defaults.
      const c = loadConfig({});
      assert.equal(c.loginMaxFailuresPerAccount, 100);
      assert.equal(c.loginMaxFailuresPerAddress, 100);
    });

    test('per account: after the limit even the right password waits, for an hour', async () => {
      const c = svc.client();
      svc.freeze('2025-05-01T08:00:00.000Z');
      // Three failures fill the account limit, so the fourth try gets 429 although its password is
      // right.
      for (let i = 0; i < 3; i++) assert.equal((await c.login('lim', 'wrong', 'd')).status, 401);
      const blocked = await c.login('lim', TEST_PASSWORD, 'd');
      assert.equal(blocked.status, 429);
      assert.equal(blocked.body.detail, MSG.tooManyAttempts);
      // One second more than an hour after the failures, they no longer count.
      svc.freeze('2025-05-01T09:00:01.000Z');
      assert.equal((await c.login('lim', TEST_PASSWORD, 'd')).status, 200);
    });

    test('per client address, across usernames', async () => {
      const c = svc.client();
      // A month after the test before, so the failures made there from the same address have left
      // the hour that counts.
      svc.freeze('2025-06-01T08:00:00.000Z');
      // Five usernames with one failure each stay under the account limit of 3 but reach the
      // address limit of 5, so lim2 is turned away without a failure of its own.
      for (const u of ['a1', 'a2', 'a3', 'a4', 'a5'])
        assert.equal((await c.login(u, 'wrong', 'd')).status, 401);
      const res = await c.login('lim2', TEST_PASSWORD, 'd');
      assert.equal(res.status, 429);
      // The text of the limit must hold no session phrase, or a client matching on them could read
      // it as a lost session.
      assert.ok(!Object.values(PHRASES).some((p) => String(res.body.detail).includes(p)));
    });
  });
}

test('the signing key is the configured one or a generated owner-only file', async () => {
  const { mkdtempSync, statSync, readFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const path = await import('node:path');
  const { resolveJwtSecret, JWT_SECRET_FILE } = await import('../src/secrets');
  const dir = mkdtempSync(path.join(tmpdir(), 'secret-'));
  assert.equal(resolveJwtSecret('k'.repeat(40), dir), 'k'.repeat(40));
  const generated = resolveJwtSecret(undefined, dir);
  assert.ok(generated.length >= 32);
  // The second call must return the stored key: a new one at each start would void the tokens
  // already signed.
  assert.equal(resolveJwtSecret(undefined, dir), generated);
  const file = path.join(dir, JWT_SECRET_FILE);
  // The mask keeps only the permission bits of the mode; 0o600 means read and write for the owner
  // and nothing for others.
  assert.equal(statSync(file).mode & 0o777, 0o600);
  assert.equal(readFileSync(file, 'utf8').trim(), generated);
  assert.equal(new WireClient('x').token, null);
});
