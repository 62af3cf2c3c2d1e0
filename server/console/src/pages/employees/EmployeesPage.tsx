/*
 * Lists the employees in a table that is searched and sorted in the browser. `useEmployees` loads
 * the whole list, and the search text and sort order live in this component and are handed to
 * TanStack Table as controlled state. Typing or sorting therefore renders the table again over the
 * same data without a new request. Each row links to the employee's page and to the current month
 * for that employee.
 */
import {
  createColumnHelper,
  getCoreRowModel,
  getFilteredRowModel,
  getSortedRowModel,
  useReactTable,
  type SortingState,
} from '@tanstack/react-table';
import { useState } from 'react';
import { Link } from 'react-router';
import type { EmployeeWire } from '../../../../src/domain/console/wire';
import { DataTable } from '../../components/DataTable';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { currentMonth, formatHmInBaghdadFromIso, formatIqd, monthKeyText } from '../../format';
import { useEmployees } from './queries';

const col = createColumnHelper<EmployeeWire>();

export function EmployeesPage() {
  const employees = useEmployees();
  const [search, setSearch] = useState('');
  // An empty array means no sorting, which leaves the rows in the order the server sent them.
  const [sorting, setSorting] = useState<SortingState>([]);
  const month = monthKeyText(currentMonth());
  const columns = [
    col.accessor('displayName', {
      header: 'ناو',
      cell: (c) => <Link to={`/employees/${c.row.original.id}`}>{c.getValue()}</Link>,
    }),
    col.accessor('username', { header: 'ناوی بەکارهێنەر', cell: (c) => <Ltr>{c.getValue()}</Ltr> }),
    col.accessor('dailyWage', {
      header: 'موچەی ڕۆژانە',
      // Formatting is done in the cell so that the column still sorts by the raw number and not by
      // its text.
      cell: (c) => <Ltr>{formatIqd(c.getValue())}</Ltr>,
    }),
    col.accessor('requiredWorkTime', {
      header: 'کاتی پێویست',
      cell: (c) => <Ltr>{c.getValue()}</Ltr>,
    }),
    col.accessor((e) => (e.active ? (e.openSince ? 0 : 1) : 2), {
      id: 'state',
      header: 'دۆخ',
      // The accessor's number exists for sorting: 0 for at work now, 1 for active without an open
      // check-in, 2 for inactive, so ascending order puts those at work first. The cell tests
      // `active` before `openSince` to agree with it: an inactive employee with an open check-in
      // sorts as 2 and is shown as inactive.
      cell: (c) => {
        const e = c.row.original;
        if (!e.active) return <span className="tag tag-off">ناچالاک</span>;
        if (e.openSince)
          return (
            <span className="tag tag-in">
              {'لە کاردایە · '}
              <Ltr>{formatHmInBaghdadFromIso(e.openSince)}</Ltr>
            </span>
          );
        return <span className="tag">چالاک</span>;
      },
    }),
    col.accessor((e) => (e.zoneBypass ? 'بەبێ زۆن' : 'ناو زۆن'), { id: 'zone', header: 'زۆن' }),
    col.accessor((e) => (e.deviceBound ? 'بەستراوە' : 'نەبەستراوە'), {
      id: 'device',
      header: 'مۆبایل',
    }),
    col.display({
      id: 'links',
      header: '',
      // A display column has no accessor value, so it cannot be sorted.
      cell: (c) => (
        <Link className="btn small" to={`/employees/${c.row.original.id}/month/${month}`}>
          مانگ
        </Link>
      ),
    }),
  ];
  // Until the list has arrived the table works on an empty one, and the dots are drawn in its
  // place.
  const table = useReactTable({
    data: employees.data ?? [],
    columns,
    state: { globalFilter: search, sorting },
    onGlobalFilterChange: setSearch,
    onSortingChange: setSorting,
    // Tests the whole row and ignores the column it is called for, so only the two names can
    // match. The text is trimmed and lowercased: " Ali " looks for "ali", and a search of spaces
    // alone keeps every row. The username is compared as stored, which relies on usernames being
    // lowercase, as the form's hint asks for.
    globalFilterFn: (row, _id, value: string) => {
      const q = value.trim().toLowerCase();
      const e = row.original;
      return !q || e.username.includes(q) || e.displayName.toLowerCase().includes(q);
    },
    getCoreRowModel: getCoreRowModel(),
    getFilteredRowModel: getFilteredRowModel(),
    getSortedRowModel: getSortedRowModel(),
  });
  // Inactive employees stay in the list and differ only by their row class. The "nothing found"
  // text depends on the row count after filtering.
  return (
    <div className="stack">
      <div className="page-head">
        <h1>کارمەندان</h1>
        <Link className="btn primary" to="/employees/new">
          کارمەندی نوێ
        </Link>
      </div>
      <ErrorBox error={employees.error} />
      <Card>
        <input
          className="search"
          type="search"
          placeholder="گەڕان بە ناو یان ناوی بەکارهێنەر…"
          aria-label="گەڕان"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        {employees.isPending ? (
          <p className="muted">…</p>
        ) : (
          <DataTable
            table={table}
            testId="employees-table"
            rowClassName={(e) => (e.active ? '' : 'row-off')}
          >
            {table.getRowModel().rows.length === 0 ? (
              <p className="muted">هیچ کارمەندێک بەم گەڕانە نەدۆزرایەوە.</p>
            ) : null}
          </DataTable>
        )}
      </Card>
    </div>
  );
}
