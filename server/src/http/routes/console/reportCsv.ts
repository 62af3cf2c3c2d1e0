// The month report as a spreadsheet file: UTF-8 with a byte-order mark (so a
// spreadsheet reads the Kurdish names as UTF-8), CRLF rows, amounts as plain
// numbers, and cells that a spreadsheet would run as formulas made inert.
// A field holding a line break is always quoted (the library leaves a lone CR
// or LF bare under CRLF rows unless told), and each line inside it is made
// inert as the field's start is: a spreadsheet may read those lines too.
import { stringify } from 'csv-stringify/sync';
import { CSV_HEADER, CSV_TOTAL_LABEL } from '../../../domain/console/texts';
import type { MonthReport } from '../../../domain/console/wire';

// The characters a spreadsheet reads as the start of a formula; the library
// escapes them at the start of a field, this at the start of each further line.
const FORMULA_AFTER_BREAK = /([\r\n])(?=[=+\-@\t\uFF1D\uFF0B\uFF0D\uFF20])/g;

const inertLines = (value: string) => value.replace(FORMULA_AFTER_BREAK, "$1'");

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
      quote_record_delimiter: true,
      escape_formulas: true,
      cast: { string: inertLines },
    },
  );
}
