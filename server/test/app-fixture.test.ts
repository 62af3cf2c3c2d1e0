// The app's fakes and browser journeys answer from one fixture; this holds it to what
// the service really sends, so a fake that drifts from the service fails here.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  employeeMeAnswer,
  financeAnswer,
  SERVICE_WEEKDAY_NAMES_KU,
  serviceCalendarDay,
  shiftRecord,
  verifyZoneAnswer,
} from '../../test/serviceFixture';
import { WEEKDAY_NAMES_KU } from '../src/domain/texts';
import { BACKENDS, INSIDE, startTestService, type TestService } from './support/harness';

test("the fixture's weekday names are the service's", () => {
  // Spreading both lists into arrays makes order and length count, so a name that moved to another
  // position fails too.
  assert.deepEqual([...SERVICE_WEEKDAY_NAMES_KU], [...WEEKDAY_NAMES_KU]);
});

/**
 * Reduces a record to the typeof of each member, keeping null apart because typeof null is
 * 'object'. { id: 7, out: null } becomes { id: 'number', out: 'null' }, so shapes can be compared
 * while values differ. Arrays and nested objects both read as 'object' and are not looked into.
 */
function kinds(record: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(record).map(([k, v]) => [k, v === null ? 'null' : typeof v]),
  );
}

for (const backend of BACKENDS) {
  describe(`the app's fixture against the service (${backend})`, () => {
    let svc: TestService;

    before(async () => {
      svc = await startTestService(backend);
      await svc.employee('fixture', { restDays: [] });
    });
    after(() => svc.close());

    test('each day of a week has the calendar day the fixture gives', async () => {
      const api = await svc.loginAs('fixture');
      // Sunday 2025-03-09 … Saturday 2025-03-15, 08:00 in Baghdad.
      for (let d = 9; d <= 15; d++) {
        const ymd = `2025-03-${String(d).padStart(2, '0')}`;
        // At this hour UTC and Baghdad share the same date, so ymd names the day on both sides.
        svc.freeze(`${ymd}T05:00:00.000Z`);
        const me = await api.me();
        assert.deepEqual(me.body.baghdadCalendar, serviceCalendarDay(ymd), ymd);
      }
    });

    test('every member of the fixture profile is sent by the service, of the same kind', async () => {
      svc.freeze('2025-03-10T05:00:00.000Z');
      const { body } = await (await svc.loginAs('fixture')).me();
      // employee is taken out because kinds would see it only as 'object'; its members are
      // compared separately below.
      const { employee, ...rest } = employeeMeAnswer();
      const sent = kinds(body);
      // This goes one way: what the fixture has must be sent with the same kind, while extra
      // members from the service pass.
      for (const [key, kind] of Object.entries(kinds(rest))) assert.equal(sent[key], kind, key);
      const sentEmployee = kinds(body.employee);
      for (const [key, kind] of Object.entries(kinds(employee)))
        assert.equal(sentEmployee[key], kind, `employee.${key}`);
    });

    test('a shift, a finance answer and a zone answer have the members the service sends', async () => {
      const api = await svc.loginAs('fixture');
      svc.freeze('2025-03-11T05:00:00.000Z');
      assert.equal((await api.checkIn(INSIDE.lat, INSIDE.lng)).status, 200);
      svc.freeze('2025-03-11T13:00:00.000Z');
      assert.equal((await api.checkOut(INSIDE.lat, INSIDE.lng)).status, 200);
      const shift = (await api.history(31)).body.shifts[0]!;
      // Unlike the profile, these records are compared in both directions, so a member present on
      // one side only fails. The history is read after the check-out, so the record is that of a
      // closed shift.
      assert.deepEqual(kinds(shift), kinds(shiftRecord()));
      assert.deepEqual(kinds((await api.dayFinance('2025-03-11')).body), kinds(financeAnswer()));
      assert.deepEqual(
        kinds((await api.verifyZone(INSIDE.lat, INSIDE.lng)).body),
        kinds(verifyZoneAnswer()),
      );
    });
  });
}
