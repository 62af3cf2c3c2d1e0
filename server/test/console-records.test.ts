// Readable records: the timesheet spreadsheet per shift, the audit read by a
// range of days and by action, and generated passwords that can be read out.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PASSWORD_ALPHABET } from '../src/auth/generatedPassword';
import { TEXT } from '../src/domain/console/schemas';
import { TIMESHEET_HEADINGS } from '../src/domain/console/texts';
import { createAdmin } from '../src/services/console/administrators';
import { BACKENDS, startTestService, type TestService } from './support/harness';
import { ConsoleClient } from './support/console';

const PASSWORD = 'console secret 42';

for (const backend of BACKENDS) {
  describe(`console records (${backend})`, () => {
    let svc: TestService;
    let boss: ConsoleClient;

    // The administrator is written straight into the database, then signs in through the API. The
    // cookie that this login leaves on boss carries every later request of the suite.
    before(async () => {
      svc = await startTestService(backend);
      await createAdmin(svc.db, { username: 'boss', password: PASSWORD });
      boss = new ConsoleClient(svc.url);
      assert.equal((await boss.login('boss', PASSWORD)).status, 200);
    });
    after(() => svc.close());

    // Fetches a spreadsheet as raw bytes and returns its lines with the download header. Splitting
    // on CRLF leaves an empty last element when the file ends in a line break, which is why the
    // expected rows below end in ''.
    async function csvLines(path: string) {
      const res = await fetch(`${svc.url}${path}`, { headers: { Cookie: boss.cookie! } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/csv; charset=utf-8');
      const bytes = Buffer.from(await res.arrayBuffer());
      // TextDecoder drops a leading byte order mark by default, so the mark is checked on the
      // bytes and cut off before decoding. The fatal option then makes malformed UTF-8 throw
      // instead of turning into replacement characters.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
      return {
        lines: new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3)).split('\r\n'),
        disposition: res.headers.get('content-disposition'),
      };
    }

    test('the timesheet has one row per shift: date, times in Baghdad, worked, earned, status, corrected', async () => {
      svc.freeze('2025-03-20T09:00:00Z');
      // A wage of 24000 pays a full day, so each four-hour shift below must earn 12000.
      const e = await svc.employee('sheet', { restDays: [], zoneBypass: true, dailyWage: 24000 });
      await svc.employee('sheet2', { restDays: [], zoneBypass: true });
      const enter = async (from: string, to: string) =>
        (
          await boss.post(`/api/admin/employees/${e.id}/shifts`, {
            checkInTs: from,
            checkOutTs: to,
            reason: 'لە بیر چوو',
          })
        ).body.id as number;
      await enter('2025-03-03T05:00:00Z', '2025-03-03T09:00:00Z');
      // Across Baghdad midnight: 22:00 to 02:00 the next morning.
      await enter('2025-03-04T19:00:00Z', '2025-03-04T23:00:00Z');
      // Annulled: its times stay, it counts for neither time nor pay.
      const annulled = await enter('2025-03-06T05:00:00Z', '2025-03-06T13:00:00Z');
      // The third row must keep 08:00 and 16:00 but show 00:00 worked and 0 earned.
      await boss.post(`/api/admin/shifts/${annulled}/annul`, { reason: 'هەڵە' });

      const { lines, disposition } = await csvLines(
        `/api/admin/timesheet.csv?year=2025&month=3&employeeId=${e.id}`,
      );
      // Filtering by one employee adds the username to the file name, and month=3 is padded to 03.
      assert.equal(disposition, 'attachment; filename="timesheet-2025-03-sheet.csv"');
      // Object.values follows the order in which the keys are written, so reordering the headings
      // object reorders the expected columns.
      assert.equal(lines[0], Object.values(TIMESHEET_HEADINGS).join(','));
      assert.deepEqual(lines.slice(1), [
        'sheet,sheet,2025-03-03,08:00,12:00,04:00,12000,ئاسایی,بەڵێ',
        'sheet,sheet,2025-03-04,22:00,02:00 +1,04:00,12000,ئاسایی,بەڵێ',
        'sheet,sheet,2025-03-06,08:00,16:00,00:00,0,هەڵوەشێنراوە,بەڵێ',
        '',
      ]);
      const all = await csvLines('/api/admin/timesheet.csv?year=2025&month=3');
      assert.equal(all.disposition, 'attachment; filename="timesheet-2025-03.csv"');
      // The comma in the prefix keeps a row of sheet2 from being counted as one of sheet.
      assert.equal(all.lines.filter((l) => l.startsWith('sheet,')).length, 3);
      await svc.resetClock();
    });

    test('the audit is read by a range of Baghdad days and by action', async () => {
      const e = await svc.employee('audited', { restDays: [] });
      // Both payments carry the same paidOn, so only the frozen moment of writing can place their
      // audit entries on different days.
      const at = async (iso: string, amountIqd: number) => {
        svc.freeze(iso);
        const res = await boss.post(`/api/admin/employees/${e.id}/payments`, {
          amountIqd,
          paidOn: '2025-01-01',
        });
        assert.equal(res.status, 200, res.text);
        return res.body.id as number;
      };
      // 23:30 on the 9th and 00:30 on the 10th in Baghdad.
      await at('2025-01-09T20:30:00Z', 1);
      const p = await at('2025-01-09T21:30:00Z', 2);
      // The change is recorded on the 11th, outside the single-day range below but inside the one
      // that has no end.
      svc.freeze('2025-01-11T10:00:00Z');
      await boss.patch(`/api/admin/payments/${p}`, { amountIqd: 3 });
      await svc.resetClock();

      const read = async (query: string) => {
        const res = await boss.get(`/api/admin/audit?employeeId=${e.id}&${query}`);
        assert.equal(res.status, 200, res.text);
        return res.body.entries.map((x: { action: string; after: { amountIqd: number } }) => [
          x.action,
          x.after.amountIqd,
        ]);
      };
      // The same day as from and to selects that whole day, so both ends are inclusive.
      assert.deepEqual(await read('from=2025-01-10&to=2025-01-10'), [['payment.add', 2]]);
      assert.deepEqual(await read('to=2025-01-09'), [['payment.add', 1]]);
      // Without an end the range runs on to the latest entry, and the newest entry comes first.
      assert.deepEqual(await read('from=2025-01-10'), [
        ['payment.update', 3],
        ['payment.add', 2],
      ]);
      assert.deepEqual(await read('action=payment.update'), [['payment.update', 3]]);
      assert.deepEqual((await read('action=payment.update,payment.add')).length, 3);
      // The first date is well formed but names a day February does not have; the second value is
      // no known action. Each is answered with its own text.
      for (const [query, detail] of [
        ['from=2025-02-30', TEXT.date],
        ['action=DROP%20TABLE', TEXT.body],
      ]) {
        const res = await boss.get(`/api/admin/audit?${query}`);
        assert.equal(res.status, 400, query);
        assert.equal(res.body.detail, detail);
      }
    });

    test('generated passwords are groups of letters and digits that cannot be mistaken', async () => {
      const e = await svc.employee('forgetful', {});
      const seen = new Set<string>();
      for (let i = 0; i < 5; i++) {
        const res = await boss.post(`/api/admin/employees/${e.id}/new-password`);
        assert.equal(res.status, 200);
        const password = res.body.password as string;
        // The pattern still lets l and o through, so the two checks after it narrow the letters
        // further.
        assert.match(password, /^[a-z2-9]{5}-[a-z2-9]{5}-[a-z2-9]{5}$/);
        assert.ok(![...password.replaceAll('-', '')].some((c) => !PASSWORD_ALPHABET.includes(c)));
        assert.ok(!/[lo01]/.test(password), password);
        seen.add(password);
      }
      // A repeated password would shrink the set. Fifteen places with 32 symbols each give 2^75
      // combinations, so a chance repeat is not a practical concern.
      assert.equal(seen.size, 5);
      // The set counts distinct characters, so a duplicate in the alphabet would lower the number:
      // 24 letters without l and o, plus the digits 2 to 9, make 32.
      assert.equal(new Set(PASSWORD_ALPHABET).size, 32);
      assert.ok(!/[lo01IO]/.test(PASSWORD_ALPHABET));
    });
  });
}
