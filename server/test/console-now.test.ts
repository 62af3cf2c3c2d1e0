// What needs the office today on the "now" board: who has not arrived on a
// work day once their window has begun, who came after the window's start,
// whose shift has run past its required time and margin, and how far outside
// the zone a refused check-in was.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createAdmin } from '../src/services/console/administrators';
import {
  BACKENDS,
  INSIDE,
  OUTSIDE,
  ZONE,
  startTestService,
  type TestService,
} from './support/harness';
import { distanceMetres } from '../src/domain/geo';
import { ConsoleClient } from './support/console';

const PASSWORD = 'console secret 42';
// Wednesday 2025-03-12, 12:00 in Baghdad.
const NOW = '2025-03-12T09:00:00.000Z';

// The whole suite runs once for each backend in BACKENDS, and each run starts its own service, so
// the board must give the same answers on all of them.
for (const backend of BACKENDS) {
  describe(`console now board: attention (${backend})`, () => {
    let svc: TestService;
    let boss: ConsoleClient;

    // The administrator is created directly in the database, then logs in through the service.
    // Later calls on boss pass no credentials, so this login has to succeed first.
    before(async () => {
      svc = await startTestService(backend);
      await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
      boss = new ConsoleClient(svc.url);
      assert.equal((await boss.login('boss', PASSWORD)).status, 200);
    });
    after(() => svc.close());

    test('not arrived, late, overdue and the distance of a refusal', async () => {
      // Shared base for most employees: no zone check and no rest day, so whatever a person
      // overrides is what decides where they land on the board.
      const open = { zoneBypass: true, restDays: [] as number[] };
      const absent = await svc.employee('absent', open);
      // Day 3 is Wednesday, the weekday of NOW, which makes today a rest day for this employee.
      await svc.employee('resting', { ...open, restDays: [3] });
      const away = await svc.employee('away', open);
      await svc.employee('evening', {
        ...open,
        checkInWindowStart: '13:00',
        checkInWindowEnd: '14:00',
      });
      // Noon falls inside 11:00 to 13:00, so this person is already missing but can still arrive
      // within the window.
      const midday = await svc.employee('midday', {
        ...open,
        checkInWindowStart: '11:00',
        checkInWindowEnd: '13:00',
      });
      const lateOne = await svc.employee('lateone', open);
      const early = await svc.employee('early', open);
      // Without zoneBypass the zone applies, which the refused check-in below depends on.
      const outside = await svc.employee('outside', { restDays: [] });
      await boss.post(`/api/admin/employees/${away.id}/vacations`, {
        from: '2025-03-12',
        to: '2025-03-12',
      });
      const inactive = await svc.employee('gone', open);
      await boss.post(`/api/admin/employees/${inactive.id}/deactivate`);

      // 02:30 in Baghdad, long before the 06:00 window: not late, but past 8 h + 1 h by noon.
      svc.freeze('2025-03-11T23:30:00Z');
      const earlyApp = await svc.loginAs('early');
      // In UTC this check-in falls on 11 March, but in Baghdad it is already Wednesday the 12th.
      // It therefore counts as today's arrival and keeps "early" out of notArrived.
      assert.equal((await earlyApp.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      svc.freeze(NOW);
      const lateApp = await svc.loginAs('lateone');
      assert.equal((await lateApp.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      const outApp = await svc.loginAs('outside');
      // A refused check-in is not an arrival, so "outside" appears both in notArrived and among
      // the refusals.
      assert.equal((await outApp.checkIn(OUTSIDE.lat, OUTSIDE.lng)).status, 403);

      const board = (await boss.get('/api/admin/now')).body;
      // Sorting the usernames keeps the comparisons independent of the order in which the board
      // lists people.
      const names = (list: { username: string }[]) => list.map((x) => x.username).sort();
      // Not "resting" (rest day), "away" (vacation), "evening" (window not begun), "gone" (inactive).
      assert.deepEqual(names(board.attention.notArrived), ['absent', 'midday', 'outside']);
      const byName = Object.fromEntries(
        board.attention.notArrived.map((x: { username: string }) => [x.username, x]),
      );
      // At noon the default window has closed for "absent", while the one for "midday" runs until
      // 13:00.
      assert.equal(byName.absent.windowOver, true);
      assert.equal(byName.midday.windowOver, false);
      assert.equal(byName.absent.employeeId, absent.id);
      assert.equal(byName.midday.employeeId, midday.id);

      assert.deepEqual(names(board.attention.late), ['lateone']);
      const late = board.attention.late[0];
      assert.equal(late.employeeId, lateOne.id);
      // Lateness is measured from the window's start, not its end: 06:00 to 12:00 is 6 hours, or
      // 21600 seconds.
      assert.equal(late.lateSeconds, 6 * 3600);
      assert.equal(late.afterWindowEnd, true);
      assert.equal(late.windowStart, '06:00');

      assert.deepEqual(names(board.attention.overdue), ['early']);
      assert.equal(board.attention.overdue[0].employeeId, early.id);
      // Check-in at 23:30Z plus 8 h required and 1 h margin gives 08:30Z, half an hour before NOW.
      assert.equal(board.attention.overdue[0].deadlineTs, '2025-03-12T08:30:00.000Z');

      const refusal = board.refusals.find(
        (r: { employeeId: number }) => r.employeeId === outside.id,
      );
      assert.equal(refusal.reason, 'outOfZone');
      // The distance runs from the zone's edge, so the radius is taken off the distance to its
      // centre. The 1 m tolerance leaves room for rounding.
      const expected = distanceMetres(ZONE.lat, ZONE.lng, OUTSIDE.lat, OUTSIDE.lng) - ZONE.radiusM;
      assert.ok(
        Math.abs(refusal.distanceM - expected) <= 1,
        `${refusal.distanceM} m, not ${expected}`,
      );
    });
  });
}
