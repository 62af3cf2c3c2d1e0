import { createColumnHelper, getCoreRowModel, useReactTable } from '@tanstack/react-table';
import { useState } from 'react';
import type { AuditEntry } from '../../../../src/domain/console/wire';
import { DataTable } from '../../components/DataTable';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { formatInstant } from '../../format';
import { ACTION_LABEL, FIELD_LABEL } from '../../labels';
import { useEmployees } from '../employees/queries';
import { useAuditLog } from './queries';

const col = createColumnHelper<AuditEntry>();

function show(v: unknown): string {
  if (v === null || v === undefined) return '—';
  if (typeof v === 'boolean') return v ? 'بەڵێ' : 'نەخێر';
  if (Array.isArray(v)) return v.length ? v.join(',') : '—';
  return String(v);
}

/** Only what changed: each field with its value before and after. */
function Changes({ before, after }: { before: unknown; after: unknown }) {
  const b = (before ?? {}) as Record<string, unknown>;
  const a = (after ?? {}) as Record<string, unknown>;
  const keys = [...new Set([...Object.keys(b), ...Object.keys(a)])].filter(
    (k) => JSON.stringify(b[k]) !== JSON.stringify(a[k]),
  );
  if (keys.length === 0) return <span className="muted">—</span>;
  return (
    <ul className="changes">
      {keys.map((k) => (
        <li key={k}>
          <span className="muted">{FIELD_LABEL[k] ?? k}: </span>
          {before ? (
            <>
              <Ltr>{show(b[k])}</Ltr>
              {' ← '}
            </>
          ) : null}
          <Ltr>{show(a[k])}</Ltr>
        </li>
      ))}
    </ul>
  );
}

const columns = [
  col.accessor('at', { header: 'کات', cell: (c) => <Ltr>{formatInstant(c.getValue())}</Ltr> }),
  col.accessor('actor', {
    header: 'کێ',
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
    cell: (c) => <Changes before={c.row.original.before} after={c.row.original.after} />,
  }),
];

export function AuditPage() {
  const [employeeId, setEmployeeId] = useState('');
  const employees = useEmployees();
  const log = useAuditLog(employeeId);
  const entries = log.data?.pages.flatMap((p) => p.entries) ?? [];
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
        <select
          aria-label="کارمەند"
          value={employeeId}
          onChange={(e) => setEmployeeId(e.target.value)}
        >
          <option value="">هەموو کارمەندان</option>
          {(employees.data ?? []).map((e) => (
            <option key={e.id} value={String(e.id)}>
              {e.displayName}
            </option>
          ))}
        </select>
      </div>
      <ErrorBox error={log.error} />
      <Card>
        {log.isPending ? (
          <p className="muted">…</p>
        ) : entries.length === 0 ? (
          <p className="muted">هێشتا هیچ گۆڕانکارییەک تۆمار نەکراوە.</p>
        ) : (
          <DataTable table={table} testId="audit-table" />
        )}
        {log.hasNextPage ? (
          <button
            type="button"
            className="btn"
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
