// The month report as a spreadsheet file: UTF-8 with a byte-order mark (so a
// spreadsheet reads the Kurdish names as UTF-8), CRLF rows, amounts as plain
// numbers, and cells that a spreadsheet would run as formulas made inert.
import { stringify } from 'csv-stringify/sync';
import { CSV_HEADER, CSV_TOTAL_LABEL } from '../../../domain/console/texts';
import type { MonthReport } from '../../../domain/console/wire';

export function reportCsv(report: MonthReport): string {
  const rows = report.rows.map((r) => [
    r.username,
    r.displayName,
    r.earnedIqd,
    r.paidIqd,
    r.balanceIqd,
  ]);
  const t = report.totals;
  return stringify(
    [CSV_HEADER, ...rows, ['', CSV_TOTAL_LABEL, t.earnedIqd, t.paidIqd, t.balanceIqd]],
    {
      bom: true,
      record_delimiter: 'windows',
      escape_formulas: true,
    },
  );
}
