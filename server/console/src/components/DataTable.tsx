/*
 * Draws a TanStack table that the caller has built: columns, sorting state and row order live in
 * that object, and nothing is kept here. A click on a sortable heading goes to the column's own
 * toggle handler, and the row model then supplies the rows in their current order.
 */
import { flexRender, type Table } from '@tanstack/react-table';
import type { ReactNode } from 'react';

/**
 * The keys are the values getIsSorted gives for a sorted column; for an unsorted one it gives
 * false and no mark is drawn.
 */
const SORT_MARK = { asc: ' ▲', desc: ' ▼' } as const;

/**
 * A table of records: a heading sorts where its column can; `children` follow the table inside
 * its scroller. On a phone each row becomes a card, every cell under its column's name.
 */
export function DataTable<T>({
  table,
  testId,
  rowClassName,
  foot,
  children,
}: {
  table: Table<T>;
  testId: string;
  rowClassName?: (record: T) => string;
  foot?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="table-wrap">
      <table className="table cards" data-testid={testId}>
        <thead>
          {table.getHeaderGroups().map((g) => (
            <tr key={g.id}>
              {g.headers.map((h) => {
                const sortable = h.column.getCanSort();
                const sorted = h.column.getIsSorted();
                return (
                  <th
                    key={h.id}
                    className={sortable ? 'sortable' : undefined}
                    onClick={sortable ? h.column.getToggleSortingHandler() : undefined}
                  >
                    {flexRender(h.column.columnDef.header, h.getContext())}
                    {sorted ? SORT_MARK[sorted] : ''}
                  </th>
                );
              })}
            </tr>
          ))}
        </thead>
        <tbody>
          {table.getRowModel().rows.map((r) => (
            <tr key={r.id} className={rowClassName?.(r.original)}>
              {r.getVisibleCells().map((c) => (
                <td key={c.id} data-label={labelOf(c.column.columnDef.header)}>
                  {flexRender(c.column.columnDef.cell, c.getContext())}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
        {foot}
      </table>
      {children}
    </div>
  );
}

/**
 * A heading given as a function has no text to copy into data-label, so the attribute is left out
 * for it, as for an empty heading.
 */
function labelOf(header: unknown): string | undefined {
  return typeof header === 'string' && header !== '' ? header : undefined;
}
