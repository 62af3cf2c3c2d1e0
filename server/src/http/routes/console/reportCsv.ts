// The month report and the timesheet as spreadsheet files: UTF-8 with a
// byte-order mark (so a spreadsheet reads the Kurdish names as UTF-8), CRLF
// rows, amounts as plain numbers, times as HH:MM, and cells that a spreadsheet
// would run as formulas made inert. A field holding a line break is always
// quoted (the library leaves a lone CR or LF bare under CRLF rows unless told),
// and each line inside it is made inert as the field's start is: a spreadsheet
// may read those lines too.
import { stringify } from 'csv-stringify/sync';
import { baghdadMoment } from '../../../domain/baghdad';
import {
  CSV_HEADER,
  CSV_TOTAL_LABEL,
  EMPLOYEE_STATUS,
  SHIFT_STATUS,
  TIMESHEET_HEADINGS,
  YES_NO,
} from '../../../domain/console/texts';
import type { EmployeeMonth, MonthReport, MonthShift } from '../../../domain/console/wire';

// The characters a spreadsheet reads as the start of a formula; the library
// escapes them at the start of a field, this at the start of each further line.
const FORMULA_AFTER_BREAK = /([\r\n])(?=[=+\-@\t\uFF1D\uFF0B\uFF0D\uFF20])/g;

const inertLines = (value: string) => value.replace(FORMULA_AFTER_BREAK, "$1'");

const csv = (rows: (string | number)[][]) =>
  stringify(rows, {
    bom: true,
    record_delimiter: 'windows',
    quote_record_delimiter: true,
    escape_formulas: true,
    cast: { string: inertLines },
  });

/** Seconds as HH:MM, minutes rounded down: 27000 → "07:30". */
export function hoursText(seconds: number): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function reportCsv(report: MonthReport): string {
  const rows = report.rows.map((r) => [
    report.month,
    r.displayName,
    r.username,
    r.active ? EMPLOYEE_STATUS.active : EMPLOYEE_STATUS.inactive,
    hoursText(r.workedSeconds),
    r.workedDays,
    r.earnedIqd,
    r.paidIqd,
    r.balanceIqd,
  ]);
  const t = report.totals;
  return csv([
    CSV_HEADER,
    ...rows,
    [
      report.month,
      CSV_TOTAL_LABEL,
      '',
      '',
      hoursText(t.workedSeconds),
      t.workedDays,
      t.earnedIqd,
      t.paidIqd,
      t.balanceIqd,
    ],
  ]);
}

/** HH:MM in Baghdad; a check-out on a later day than the work date gets "+1" (or +2 …). */
function clockText(iso: string | null, workDate: string): string {
  if (iso === null) return '';
  const m = baghdadMoment(Date.parse(iso));
  const hhmm = hoursText(m.minutes * 60);
  const days = Math.round((Date.parse(m.ymd) - Date.parse(workDate)) / 86_400_000);
  return days > 0 ? `${hhmm} +${days}` : hhmm;
}

function shiftStatus(s: MonthShift): string {
  if (s.deadlineVoid) return SHIFT_STATUS.deadlineVoid;
  if (s.annulled) return SHIFT_STATUS.annulled;
  return s.checkOutTs === null ? SHIFT_STATUS.open : SHIFT_STATUS.counted;
}

/** Every shift of the months given, one row each, in the order of the employees and days. */
export function timesheetCsv(months: EmployeeMonth[]): string {
  const h = TIMESHEET_HEADINGS;
  const rows: (string | number)[][] = [
    [
      h.displayName,
      h.username,
      h.date,
      h.checkIn,
      h.checkOut,
      h.worked,
      h.earned,
      h.status,
      h.corrected,
    ],
  ];
  for (const m of months) {
    for (const d of m.days) {
      for (const s of d.shifts) {
        rows.push([
          m.employee.displayName,
          m.employee.username,
          d.date,
          clockText(s.checkInTs, d.date),
          clockText(s.checkOutTs, d.date),
          hoursText(s.workedSeconds),
          s.earnedIqd,
          shiftStatus(s),
          s.correctedByOffice ? YES_NO.yes : YES_NO.no,
        ]);
      }
    }
  }
  return csv(rows);
}
