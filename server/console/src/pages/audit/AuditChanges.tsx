/*
 * Turns the before and after records of an audit entry into a list of changed fields. Each value
 * passes through one formatter, which also decides whether it is laid out left to right.
 */
import { Ltr } from '../../components/ui';
import { WEEKDAYS_KU, formatInstant } from '../../format';
import { FIELD_LABEL } from '../../labels';

/**
 * A time and a zone are both required, so a bare day such as 2024-05-03 is shown as plain text.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** A recorded value as the office reads it: weekday names, Baghdad times, yes and no. */
export function showValue(field: string, v: unknown): { text: string; ltr: boolean } {
  if (v === null || v === undefined || v === '') return { text: '—', ltr: false };
  if (typeof v === 'boolean') return { text: v ? 'بەڵێ' : 'نەخێر', ltr: false };
  // Has to precede the general array case, which would print day numbers. A number without a
  // weekday name is shown as it is.
  if (field === 'restDays' && Array.isArray(v)) {
    const names = v.map((d) => (typeof d === 'number' ? (WEEKDAYS_KU[d] ?? String(d)) : String(d)));
    return { text: names.length ? names.join('، ') : 'هیچ', ltr: false };
  }
  if (Array.isArray(v)) return { text: v.length ? v.map(String).join(', ') : '—', ltr: true };
  if (typeof v === 'string' && ISO_INSTANT.test(v)) return { text: formatInstant(v), ltr: true };
  if (typeof v === 'object') return { text: JSON.stringify(v), ltr: true };
  // A single character from the Arabic block is enough to drop the left-to-right layout.
  if (typeof v === 'string') return { text: v, ltr: !/[\u0600-\u06ff]/.test(v) };
  return { text: String(v), ltr: true };
}

function Value({ field, v }: { field: string; v: unknown }) {
  const { text, ltr } = showValue(field, v);
  return ltr ? <Ltr>{text}</Ltr> : <span>{text}</span>;
}

/** Only what changed: each field by its name, with its value before and after. */
export function AuditChanges({ before, after }: { before: unknown; after: unknown }) {
  // A missing side counts as an empty record, so every defined field on the other side is listed.
  const b = (before ?? {}) as Record<string, unknown>;
  const a = (after ?? {}) as Record<string, unknown>;
  // Comparing the JSON text makes equal arrays count as unchanged: {x: [1], y: 2} against {x: [1],
  // y: 3} leaves only y.
  const keys = [...new Set([...Object.keys(b), ...Object.keys(a)])].filter(
    (k) => JSON.stringify(b[k]) !== JSON.stringify(a[k]),
  );
  if (keys.length === 0) return <span className="muted">—</span>;
  return (
    <ul className="changes">
      {keys.map((k) => (
        <li key={k}>
          <span className="muted">{FIELD_LABEL[k] ?? 'زانیاریی تر'}: </span>
          {before ? (
            <>
              <Value field={k} v={b[k]} />
              {' ← '}
            </>
          ) : null}
          <Value field={k} v={a[k]} />
        </li>
      ))}
    </ul>
  );
}
