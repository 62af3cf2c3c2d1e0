/*
 * Shows one month's report as a table the office can sort, with a totals row, two CSV downloads
 * and a print button. The month lives in the URL and not in state: MonthSwitch navigates, the
 * route's parameter is parsed again, and the query, the links and the download names follow from
 * it. Sorting is the page's own state and reorders the loaded rows in the browser. The totals come
 * with the service's answer, so sorting never touches them.
 */
import {
  createColumnHelper,
  getCoreRowModel,
  getSortedRowModel,
  useReactTable,
  type SortingState,
} from '@tanstack/react-table';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import {
  CSV_TOTAL_LABEL,
  EMPLOYEE_STATUS,
  REPORT_HEADINGS,
} from '../../../../src/domain/console/texts';
import type { ReportRow } from '../../../../src/domain/console/wire';
import { DataTable } from '../../components/DataTable';
import { MonthSwitch } from '../../components/MonthSwitch';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { currentMonth, formatIqd, monthKeyText, parseMonthKey } from '../../format';
import { MonthLock } from '../month/MonthLock';
import { hoursText } from '../month/WorkLines';
import { useMonthReport } from './queries';

/**
 * Binds the accessors to ReportRow, so a column key that the row type lacks is a type error.
 */
const col = createColumnHelper<ReportRow>();

export function ReportPage() {
  const { month: param } = useParams();
  const navigate = useNavigate();
  // A missing or unreadable month in the URL falls back to the current month, so the rest of the
  // page has a month to work with.
  const month = parseMonthKey(param) ?? currentMonth();
  // One text form of the month serves the employee links and both download names, so they cannot
  // disagree about the month.
  const key = monthKeyText(month);
  // An empty list means no sorting: the rows stay in the order in which the service sent them.
  const [sorting, setSorting] = useState<SortingState>([]);
  const report = useMonthReport(month);
  // Shared by the three money columns. It asks only for getValue, so it fits the cell context of
  // any column whose value is a number.
  const money = (c: { getValue: () => number }) => <Ltr>{formatIqd(c.getValue())}</Ltr>;
  // Built inside the component because the name column's link needs the month key. The order
  // matters to the foot below: its label spans the first three columns and five cells follow, so a
  // column added or moved here needs the same change there.
  const columns = [
    // The spreadsheet's columns, in its order and under its headings.
    col.accessor('displayName', {
      header: REPORT_HEADINGS.displayName,
      cell: (c) => (
        <Link to={`/employees/${c.row.original.employeeId}/month/${key}`}>{c.getValue()}</Link>
      ),
    }),
    col.accessor('username', {
      header: REPORT_HEADINGS.username,
      cell: (c) => <Ltr>{c.getValue()}</Ltr>,
    }),
    col.accessor('active', {
      header: REPORT_HEADINGS.status,
      cell: (c) => (
        <span className={`tag ${c.getValue() ? 'tag-in' : 'tag-off'}`}>
          {c.getValue() ? EMPLOYEE_STATUS.active : EMPLOYEE_STATUS.inactive}
        </span>
      ),
    }),
    col.accessor('workedSeconds', {
      header: REPORT_HEADINGS.workedTime,
      // Only the shown text is formatted. Sorting compares the accessor's raw seconds, so the
      // order does not depend on how hours are written.
      cell: (c) => <Ltr>{hoursText(c.getValue())}</Ltr>,
    }),
    col.accessor('workedDays', {
      header: REPORT_HEADINGS.workedDays,
      cell: (c) => <Ltr>{String(c.getValue())}</Ltr>,
    }),
    col.accessor('earnedIqd', { header: REPORT_HEADINGS.earned, cell: money }),
    col.accessor('paidIqd', { header: REPORT_HEADINGS.paid, cell: money }),
    col.accessor('balanceIqd', { header: REPORT_HEADINGS.balance, cell: money }),
  ];
  // Sorting is controlled: the table reports a change through setSorting and gets it back in
  // state. Without getSortedRowModel that state would change while the rows stayed where they are.
  const table = useReactTable({
    data: report.data?.rows ?? [],
    columns,
    state: { sorting },
    onSortingChange: setSorting,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
  });
  // Undefined until the report has loaded; the foot is left out without it.
  const t = report.data?.totals;
  return (
    <div className="stack">
      <div className="page-head">
        <h1>ڕاپۆرتی مانگانە</h1>
        <MonthSwitch month={month} onChange={(m) => void navigate(`/report/${monthKeyText(m)}`)} />
        <a
          className="btn primary"
          href={`/api/admin/report.csv?year=${month.year}&month=${month.month}`}
          download={`report-${key}.csv`}
          data-testid="csv-link"
        >
          داگرتن وەک CSV
        </a>
        <a
          className="btn"
          href={`/api/admin/timesheet.csv?year=${month.year}&month=${month.month}`}
          download={`timesheet-${key}.csv`}
          data-testid="timesheet-link"
        >
          خشتەی هاتن و چون (CSV)
        </a>
        <button type="button" className="btn no-print" onClick={() => window.print()}>
          چاپکردن
        </button>
      </div>
      <MonthLock month={month} />
      <ErrorBox error={report.error} />
      <Card>
        {!report.data ? (
          <p className="muted">…</p>
        ) : (
          <DataTable
            table={table}
            testId="report-table"
            foot={
              t ? (
                <tfoot>
                  <tr data-testid="report-totals">
                    <th colSpan={3}>{CSV_TOTAL_LABEL}</th>
                    <td data-label={REPORT_HEADINGS.workedTime}>
                      <Ltr>{hoursText(t.workedSeconds)}</Ltr>
                    </td>
                    <td data-label={REPORT_HEADINGS.workedDays}>
                      <Ltr>{String(t.workedDays)}</Ltr>
                    </td>
                    <td data-label={REPORT_HEADINGS.earned}>
                      <Ltr>{formatIqd(t.earnedIqd)}</Ltr>
                    </td>
                    <td data-label={REPORT_HEADINGS.paid}>
                      <Ltr>{formatIqd(t.paidIqd)}</Ltr>
                    </td>
                    <td data-label={REPORT_HEADINGS.balance}>
                      <Ltr>{formatIqd(t.balanceIqd)}</Ltr>
                    </td>
                  </tr>
                </tfoot>
              ) : null
            }
          />
        )}
      </Card>
    </div>
  );
}
