import {
  createColumnHelper,
  getCoreRowModel,
  getSortedRowModel,
  useReactTable,
  type SortingState,
} from '@tanstack/react-table';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import type { ReportRow } from '../../../../src/domain/console/wire';
import { DataTable } from '../../components/DataTable';
import { MONEY_LABELS } from '../../components/MoneyLines';
import { MonthSwitch } from '../../components/MonthSwitch';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { currentMonth, formatIqd, monthKeyText, parseMonthKey } from '../../format';
import { MonthLock } from '../month/MonthLock';
import { hoursText } from '../month/WorkLines';
import { useMonthReport } from './queries';

const col = createColumnHelper<ReportRow>();

export function ReportPage() {
  const { month: param } = useParams();
  const navigate = useNavigate();
  const month = parseMonthKey(param) ?? currentMonth();
  const key = monthKeyText(month);
  const [sorting, setSorting] = useState<SortingState>([]);
  const report = useMonthReport(month);
  const money = (c: { getValue: () => number }) => <Ltr>{formatIqd(c.getValue())}</Ltr>;
  const columns = [
    col.accessor('displayName', {
      header: 'ناو',
      cell: (c) => (
        <Link to={`/employees/${c.row.original.employeeId}/month/${key}`}>
          {c.getValue()}
          {c.row.original.active ? '' : ' (ناچالاک)'}
        </Link>
      ),
    }),
    col.accessor('username', { header: 'ناوی بەکارهێنەر', cell: (c) => <Ltr>{c.getValue()}</Ltr> }),
    col.accessor('workedSeconds', {
      header: 'کاتی کارکردن',
      cell: (c) => <Ltr>{hoursText(c.getValue())}</Ltr>,
    }),
    col.accessor('workedDays', {
      header: 'ڕۆژانی کار',
      cell: (c) => <Ltr>{String(c.getValue())}</Ltr>,
    }),
    col.accessor('earnedIqd', { header: MONEY_LABELS.earned, cell: money }),
    col.accessor('paidIqd', { header: MONEY_LABELS.paid, cell: money }),
    col.accessor('balanceIqd', { header: MONEY_LABELS.balance, cell: money }),
  ];
  const table = useReactTable({
    data: report.data?.rows ?? [],
    columns,
    state: { sorting },
    onSortingChange: setSorting,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
  });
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
                    <th colSpan={2}>کۆی گشتی</th>
                    <td data-label="کاتی کارکردن">
                      <Ltr>{hoursText(t.workedSeconds)}</Ltr>
                    </td>
                    <td data-label="ڕۆژانی کار">
                      <Ltr>{String(t.workedDays)}</Ltr>
                    </td>
                    <td data-label={MONEY_LABELS.earned}>
                      <Ltr>{formatIqd(t.earnedIqd)}</Ltr>
                    </td>
                    <td data-label={MONEY_LABELS.paid}>
                      <Ltr>{formatIqd(t.paidIqd)}</Ltr>
                    </td>
                    <td data-label={MONEY_LABELS.balance}>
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
