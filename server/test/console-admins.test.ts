// Administrators in the console: the list, a new one with a generated
// password shown once, disabling (its sessions end at once; never the last
// active one, also when two try it at the same moment), enabling, and one's
// own password, which needs the current one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PASSWORD_ALPHABET } from '../src/auth/generatedPassword';
import { TEXT } from '../src/domain/console/schemas';
import { CONSOLE_MSG } from '../src/domain/console/texts';
import { createAdmin } from '../src/services/console/administrators';
import { BACKENDS, startTestService, type TestService } from './support/harness';
import { ConsoleClient } from './support/console';

const PASSWORD = 'console secret 42';
/**
 * Matches three groups of five characters joined by hyphens, 17 in all. The alphabet goes
 * unescaped into a character class, so a `]`, a backslash or a hyphen between two characters in it
 * would change the pattern.
 */
const GENERATED = new RegExp(
  `^[${PASSWORD_ALPHABET}]{5}-[${PASSWORD_ALPHABET}]{5}-[${PASSWORD_ALPHABET}]{5}$`,
);

// The whole suite runs once per backend on a service of its own. Its tests share that service, so
// administrators and audit entries made by one test are still there for the next.
for (const backend of BACKENDS) {
  describe(`console administrators (${backend})`, () => {
    let svc: TestService;
    let boss: ConsoleClient;

    before(async () => {
      svc = await startTestService(backend);
      // The first administrator is made through the service function, because making one over HTTP
      // takes an administrator who is already signed in.
      await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
      boss = new ConsoleClient(svc.url);
      assert.equal((await boss.login('boss', PASSWORD)).status, 200);
    });
    after(() => svc.close());

    // Makes a new client on each call, so two calls for one username give two separate sessions.
    // The tests that count ended sessions rely on this.
    async function signedIn(username: string, password: string): Promise<ConsoleClient> {
      const c = new ConsoleClient(svc.url);
      const res = await c.login(username, password);
      assert.equal(res.status, 200, `${username}: ${res.text}`);
      return c;
    }

    // Returns the newest entry only. Successful logins are logged too, so a `signedIn` call
    // between an action and this one hides the action's entry.
    async function lastAudit() {
      return (await boss.get('/api/admin/audit?limit=1')).body.entries[0];
    }

    test('a new administrator gets a readable password once, and can sign in with it', async () => {
      const res = await boss.post('/api/admin/admins', { username: 'Shwan', displayName: 'شوان' });
      assert.equal(res.status, 200, res.text);
      assert.match(res.body.password, GENERATED);
      // `createdAt` is blanked on both sides because it varies, and the id is compared with
      // itself. The strict comparison still fails on any extra field, such as a password inside
      // `admin`. The name sent as 'Shwan' comes back in lower case.
      assert.deepEqual(
        { ...res.body.admin, createdAt: undefined },
        {
          id: res.body.admin.id,
          username: 'shwan',
          displayName: 'شوان',
          active: true,
          createdAt: undefined,
          lastLoginAt: null,
          self: false,
        },
      );
      // This login fills `lastLoginAt`, checked in the list below, and puts `admin.login` on top
      // of the audit log.
      await signedIn('shwan', res.body.password);

      const list = (await boss.get('/api/admin/admins')).body.admins;
      const shwan = list.find((a: { username: string }) => a.username === 'shwan');
      const me = list.find((a: { username: string }) => a.username === 'boss');
      assert.equal(me.self, true);
      assert.equal(shwan.self, false);
      assert.notEqual(shwan.lastLoginAt, null);
      assert.ok(!JSON.stringify(list).includes(res.body.password));

      const entry = await lastAudit();
      assert.equal(entry.action, 'admin.login');
      // Entries come newest first, so `find` picks the latest `admin.create`, the one for shwan,
      // even if an earlier creation is within the ten.
      const log = (await boss.get('/api/admin/audit?limit=10')).body.entries;
      const created = log.find((e: { action: string }) => e.action === 'admin.create');
      assert.equal(created.after.username, 'shwan');
      assert.ok(!JSON.stringify(log).includes(res.body.password), 'the password entered the audit');

      const again = await boss.post('/api/admin/admins', { username: 'shwan', displayName: 'x' });
      assert.equal(again.status, 409);
      assert.equal(again.body.detail, CONSOLE_MSG.usernameTaken);
      const bad = await boss.post('/api/admin/admins', { username: '-no', displayName: 'x' });
      assert.equal(bad.status, 400);
      assert.equal(bad.body.detail, TEXT.username);
    });

    test("disabling ends the administrator's sessions at once; enabling lets them in again", async () => {
      const made = await boss.post('/api/admin/admins', { username: 'dara', displayName: 'دارا' });
      const id = made.body.admin.id;
      // Two sessions are opened on purpose: both must be refused after the disabling, and the
      // audit entry must count 2.
      const phone = await signedIn('dara', made.body.password);
      const laptop = await signedIn('dara', made.body.password);
      assert.equal((await phone.get('/api/admin/me')).status, 200);

      const off = await boss.post(`/api/admin/admins/${id}/disable`);
      assert.equal(off.status, 200, off.text);
      assert.equal(off.body.admin.active, false);
      for (const c of [phone, laptop]) {
        const res = await c.get('/api/admin/employees');
        assert.equal(res.status, 401);
        assert.equal(res.body.detail, CONSOLE_MSG.sessionOver);
      }
      // Refused like a wrong password: the answer does not tell that the account exists.
      const refused = await new ConsoleClient(svc.url).login('dara', made.body.password);
      assert.equal(refused.status, 401);
      assert.equal(refused.body.detail, CONSOLE_MSG.wrongCredentials);
      // The newest entry is still the disabling although a refused login came after it, so that
      // failed attempt left no entry above it.
      const entry = await lastAudit();
      assert.equal(entry.action, 'admin.disable');
      assert.equal(entry.actor, 'boss');
      assert.equal(entry.before.active, true);
      assert.equal(entry.after.active, false);
      assert.equal(entry.after.endedSessions, 2);

      // The old sessions stay ended; a new login works once enabled.
      assert.equal((await boss.post(`/api/admin/admins/${id}/enable`)).status, 200);
      // Enabling does not bring an ended session back to life: the cookie from before the
      // disabling stays refused.
      assert.equal((await phone.get('/api/admin/me')).status, 401);
      await signedIn('dara', made.body.password);
      assert.equal((await lastAudit()).action, 'admin.login');

      assert.equal((await boss.post('/api/admin/admins/999999/disable')).status, 404);
    });

    test('the last active administrator cannot be disabled, even by two at once', async () => {
      // Needs its own service, because the shared one has further active administrators and nobody
      // there would be the last.
      const solo = await startTestService(backend);
      try {
        await createAdmin(solo.db, { username: 'one', password: PASSWORD });
        await createAdmin(solo.db, { username: 'two', password: PASSWORD });
        const one = new ConsoleClient(solo.url);
        const two = new ConsoleClient(solo.url);
        assert.equal((await one.login('one', PASSWORD)).status, 200);
        assert.equal((await two.login('two', PASSWORD)).status, 200);
        // Turns the list into a map from username to id, so each client can address the other's
        // account and later its own.
        const ids = Object.fromEntries(
          (await one.get('/api/admin/admins')).body.admins.map(
            (a: { username: string; id: number }) => [a.username, a.id],
          ),
        );
        // Each disables the other at the same moment: exactly one of them may go.
        const [a, b] = await Promise.all([
          one.post(`/api/admin/admins/${ids.two}/disable`),
          two.post(`/api/admin/admins/${ids.one}/disable`),
        ]);
        // Two outcomes are allowed. With 409 the second request passed the session check but was
        // refused as the last active administrator; with 401 the first had already ended the
        // other's session. Two 200s would leave nobody active.
        const statuses = [a.status, b.status].sort();
        assert.ok(
          JSON.stringify(statuses) === '[200,409]' || JSON.stringify(statuses) === '[200,401]',
          `statuses ${a.status} ${a.text} / ${b.status} ${b.text}`,
        );
        // The database is asked directly, since either client may have lost its session and which
        // one did is not known yet.
        const active = await solo.db.kysely
          .selectFrom('admins')
          .select('username')
          .where('active', '=', 1)
          .execute();
        assert.equal(active.length, 1);
        // The one still active also has the live session. It now tries to disable itself, which
        // must give 409 whichever way the race went.
        const survivor = active[0]!.username === 'one' ? one : two;
        const own = ids[active[0]!.username];
        const last = await survivor.post(`/api/admin/admins/${own}/disable`);
        assert.equal(last.status, 409);
        assert.equal(last.body.detail, CONSOLE_MSG.lastActiveAdmin);
        // The refused attempt must not have ended the session on its way to failing.
        assert.equal((await survivor.get('/api/admin/me')).status, 200);
      } finally {
        await solo.close();
      }
    });

    test("changing one's own password needs the current one and ends the other sessions", async () => {
      await createAdmin(svc.db, { username: 'rezan', password: PASSWORD });
      const here = await signedIn('rezan', PASSWORD);
      const elsewhere = await signedIn('rezan', PASSWORD);
      // Baseline for the two refusals below. It works only while the log holds fewer than 500
      // entries, as a full page would keep the same length even if one were added.
      const count = (await boss.get('/api/admin/audit?limit=500')).body.entries.length;

      const wrong = await here.post('/api/admin/me/password', {
        currentPassword: 'not the password',
        newPassword: 'a brand new secret',
      });
      assert.equal(wrong.status, 400);
      assert.equal(wrong.body.detail, CONSOLE_MSG.wrongCurrentPassword);
      // A wrong current password must not end the other session; only a successful change may.
      assert.equal((await elsewhere.get('/api/admin/me')).status, 200);
      const short = await here.post('/api/admin/me/password', {
        currentPassword: PASSWORD,
        newPassword: 'short',
      });
      assert.equal(short.status, 400);
      assert.equal(short.body.detail, TEXT.password);
      // Neither refusal may have written an audit entry; reading the log adds none either.
      assert.equal((await boss.get('/api/admin/audit?limit=500')).body.entries.length, count);

      const ok = await here.post('/api/admin/me/password', {
        currentPassword: PASSWORD,
        newPassword: 'a brand new secret',
      });
      assert.equal(ok.status, 200, ok.text);
      // One session ended, namely `elsewhere`. The session that made the change is not counted and
      // goes on working, as the next two requests show.
      assert.deepEqual(ok.body, { ok: true, endedSessions: 1 });
      assert.equal((await here.get('/api/admin/me')).status, 200);
      assert.equal((await elsewhere.get('/api/admin/me')).status, 401);
      assert.equal((await new ConsoleClient(svc.url).login('rezan', PASSWORD)).status, 401);
      await signedIn('rezan', 'a brand new secret');
      // Five entries are enough to reach past the login just made to the `admin.password` entry
      // beneath it.
      const log = (await boss.get('/api/admin/audit?limit=5')).body.entries;
      const changed = log.find((e: { action: string }) => e.action === 'admin.password');
      assert.equal(changed.actor, 'rezan');
      assert.ok(!JSON.stringify(log).includes('a brand new secret'));
    });
  });
}
