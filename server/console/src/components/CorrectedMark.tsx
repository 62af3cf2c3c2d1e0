/*
 * Renders the note on an office-corrected shift: a bare label for tight places, or with `detailed`
 * the label plus what was first recorded.
 */
import type { MonthShift } from '../../../src/domain/console/wire';
import { formatHmInBaghdadFromIso } from '../format';
import { Ltr } from './ui';

/**
 * A dash stands for a missing time, such as a first record without a check-out.
 */
const hm = (iso: string | null) => (iso ? formatHmInBaghdadFromIso(iso) : '—');

/** A shift whose times the office changed or entered, with its times as first recorded. */
export function CorrectedMark({ shift, detailed }: { shift: MonthShift; detailed?: boolean }) {
  // Without an original check-in there is no first record to quote, so the detailed mark says the
  // office entered the shift.
  const entered = shift.originalCheckInTs === null;
  if (!detailed) {
    return <span className="corrected-mark">ڕاستکراوەتەوە لەلایەن ئۆفیسەوە</span>;
  }
  return (
    <span className="sub corrected-mark" data-testid="corrected-mark">
      {'ڕاستکراوەتەوە لەلایەن ئۆفیسەوە'}
      {entered ? (
        ' — ئۆفیس تۆماری کردووە'
      ) : (
        <>
          {' — تۆماری یەکەم: هاتن '}
          <Ltr>{hm(shift.originalCheckInTs)}</Ltr>
          {' · چون '}
          <Ltr>{hm(shift.originalCheckOutTs)}</Ltr>
        </>
      )}
    </span>
  );
}
