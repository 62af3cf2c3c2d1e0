/*
 * Shows the audit log as a filterable, printable table that grows a page at a time. The applied
 * filter is part of the query key, so changing it loads the matching log from its first page, and
 * the loaded pages are flattened into one list for the table. The employee and action menus apply
 * at once, while the typed days wait in a draft until the form is submitted. Days are Baghdad days
 * throughout, whatever zone the browser runs in.
 */
import { createColumnHelper, getCoreRowModel, useReactTable } from '@tanstack/react-table';
import { useState } from 'react';
import { normalizeYmd } from '../../../../src/domain/console/readers';
import type { AuditEntry } from '../../../../src/domain/console/wire';
import { DataTable } from '../../components/DataTable';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { WEEKDAYS_KU, formatInstant, formatYmdInBaghdad } from '../../format';
import { ACTION_LABEL } from '../../labels';
import { useEmployees } from '../employees/queries';
import { AuditChanges } from './AuditChanges';
import { useAuditLog, type AuditFilter } from './queries';

const col = createColumnHelper<AuditEntry>();

/**
 * Finds the Baghdad day first and then asks for the weekday at noon UTC on that day, so the
 * browser's own zone has no say. For example, 2024-05-02T22:30:00Z is already 01:30 on 3 May in
 * Baghdad; noon UTC on 2024-05-03 gives getUTCDay 5, a Friday.
 */
const weekdayOf = (iso: string) =>
  WEEKDAYS_KU[new Date(`${formatYmdInBaghdad(Date.parse(iso))}T12:00:00Z`).getUTCDay()];

/**
 * Kept outside the component so that the array is the same object on each render; the table
 * library rebuilds its column model when the reference changes.
 */
const columns = [
  col.accessor('at', {
    header: 'کات',
    cell: (c) => (
      <>
        <span>{weekdayOf(c.getValue())}</span> <Ltr>{formatInstant(c.getValue())}</Ltr>
      </>
    ),
  }),
  col.accessor('actor', {
    header: 'کێ',
    // The second line tells where the change was made: the command line for the kind cli, the
    // panel for any other kind.
    cell: (c) => (
      <>
        <Ltr>{c.getValue()}</Ltr>
        <div className="sub">{c.row.original.actorKind === 'cli' ? 'هێڵی فەرمان' : 'پانێڵ'}</div>
      </>
    ),
  }),
  col.accessor('action', { header: 'چی', cell: (c) => ACTION_LABEL[c.getValue()] ?? c.getValue() }),
  col.accessor('employeeName', { header: 'کارمەند', cell: (c) => c.getValue() ?? '—' }),
  col.display({
    id: 'change',
    header: 'پێش ← دوای',
    // Takes the whole records from the original row, because the comparison needs both sides and a
    // column accessor yields one value.
    cell: (c) => <AuditChanges before={c.row.original.before} after={c.row.original.after} />,
  }),
];

/**
 * An empty string means no restriction on that field, both in the request and in the check below.
 */
const EMPTY: AuditFilter = { employeeId: '', action: '', from: '', to: '' };

/** Whether an entry falls inside the filter: the page narrows what it shows by the same rule. */
function matches(e: AuditEntry, f: AuditFilter): boolean {
  // Zero-padded YYYY-MM-DD strings sort in date order, so plain string comparison is enough and
  // both end days are included. An entry at 2024-05-02T22:30:00Z counts as 2024-05-03 and so
  // passes a filter starting on that day. An entry without an employee passes only while no
  // employee is chosen.
  const day = formatYmdInBaghdad(Date.parse(e.at));
  return (
    (!f.employeeId || String(e.employeeId) === f.employeeId) &&
    (!f.action || e.action === f.action) &&
    (!f.from || day >= f.from) &&
    (!f.to || day <= f.to)
  );
}

export function AuditPage() {
  // The filter in force. The query, the narrowing of rows and the printed heading all read it.
  const [filter, setFilter] = useState<AuditFilter>(EMPTY);
  // The day fields as typed. They are kept apart from the filter so that a half-typed date neither
  // starts a request nor hides rows.
  const [days, setDays] = useState({ from: '', to: '' });
  const employees = useEmployees();
  const log = useAuditLog(filter);
  // Before the first page arrives there is no data, and the empty list stands in for it. Each
  // loaded page is then checked against the filter in force.
  const entries = (log.data?.pages.flatMap((p) => p.entries) ?? []).filter((e) =>
    matches(e, filter),
  );
  // An empty field is accepted, since it leaves that end of the range open. Otherwise the text is
  // normalised first and only then tested, so a spelling that normalizeYmd can bring to YYYY-MM-DD
  // is no problem.
  const dayProblem = [days.from, days.to].some(
    (d) => d && !/^\d{4}-\d{2}-\d{2}$/.test(normalizeYmd(d)),
  );
  // The log reads newest first and is not re-sorted.
  const table = useReactTable({
    data: entries,
    columns,
    enableSorting: false,
    getCoreRowModel: getCoreRowModel(),
  });
  return (
    <div className="stack">
      <div className="page-head">
        <h1>تۆماری گۆڕانکارییەکان</h1>
        <button type="button" className="btn no-print" onClick={() => window.print()}>
          چاپکردن
        </button>
      </div>
      {filter.employeeId || filter.action || filter.from || filter.to ? (
        <p className="print-only" data-testid="print-filter">
          {[
            (employees.data ?? []).find((e) => String(e.id) === filter.employeeId)?.displayName,
            filter.action ? (ACTION_LABEL[filter.action] ?? filter.action) : undefined,
          ]
            .filter(Boolean)
            .join(' · ')}
          {filter.from || filter.to ? (
            <>
              {' '}
              <Ltr>{`${filter.from || '…'} – ${filter.to || '…'}`}</Ltr>
            </>
          ) : null}
        </p>
      ) : null}
      <Card className="no-print">
        <form
          className="filters"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The message beside the buttons already explains the problem, and the filter in force
            // stays as it was.
            if (dayProblem) return;
            // Stores the normalised days, because both the comparison in matches and the request
            // rely on the YYYY-MM-DD form. The chosen employee and action are carried over.
            setFilter({ ...filter, from: normalizeYmd(days.from), to: normalizeYmd(days.to) });
          }}
        >
          <label className="field">
            <span className="field-label">کارمەند</span>
            <select
              value={filter.employeeId}
              onChange={(e) => setFilter({ ...filter, employeeId: e.target.value })}
            >
              <option value="">هەموو کارمەندان</option>
              {(employees.data ?? []).map((e) => (
                <option key={e.id} value={String(e.id)}>
                  {e.displayName}
                </option>
              ))}
            </select>
          </label>
          <label className="field">
            <span className="field-label">کردار</span>
            <select
              value={filter.action}
              onChange={(e) => setFilter({ ...filter, action: e.target.value })}
            >
              <option value="">هەموو کردارەکان</option>
              {Object.entries(ACTION_LABEL).map(([action, label]) => (
                <option key={action} value={action}>
                  {label}
                </option>
              ))}
            </select>
          </label>
          <label className="field">
            <span className="field-label">لە ڕێکەوتی</span>
            <input
              dir="ltr"
              placeholder="YYYY-MM-DD"
              value={days.from}
              onChange={(e) => setDays({ ...days, from: e.target.value })}
            />
          </label>
          <label className="field">
            <span className="field-label">تا ڕێکەوتی</span>
            <input
              dir="ltr"
              placeholder="YYYY-MM-DD"
              value={days.to}
              onChange={(e) => setDays({ ...days, to: e.target.value })}
            />
          </label>
          <div className="filter-buttons">
            <button type="submit" className="btn primary">
              پاڵاوتن
            </button>
            <button
              type="button"
              className="btn ghost"
              onClick={() => {
                // Both states are cleared together; resetting the filter alone would leave days in
                // the fields that no longer apply.
                setDays({ from: '', to: '' });
                setFilter(EMPTY);
              }}
            >
              هەموو
            </button>
          </div>
          {dayProblem ? (
            <span className="field-error wide-row" role="alert">
              ڕێکەوتەکە بە شێوەی YYYY-MM-DD بنووسە.
            </span>
          ) : null}
        </form>
      </Card>
      <ErrorBox error={log.error} />
      <Card>
        {log.isPending ? (
          <p className="muted">…</p>
        ) : entries.length === 0 ? (
          <p className="muted">هیچ گۆڕانکارییەک بەم پاڵاوتنە نییە.</p>
        ) : (
          <DataTable table={table} testId="audit-table" />
        )}
        {log.hasNextPage ? (
          <button
            type="button"
            className="btn no-print"
            disabled={log.isFetchingNextPage}
            onClick={() => void log.fetchNextPage()}
          >
            زیاتر
          </button>
        ) : null}
      </Card>
    </div>
  );
}
