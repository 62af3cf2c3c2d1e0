/*
 * Shows whether a month is closed and lets the user close or reopen it after giving a reason. The
 * state comes from the list of closed months: a month counts as closed when its key is found
 * there. Both buttons go through start, which clears the last attempt before the dialog opens. The
 * confirm handler then checks the reason and runs the mutation, whose success closes the dialog
 * and has the list read again.
 */
import { useState } from 'react';
import type { ClosedMonthWire } from '../../../../src/domain/console/wire';
import { Confirm, Field, Ltr } from '../../components/ui';
import { MONTHS_KU, formatInstant, monthKeyText, type MonthKey } from '../../format';
import { useClosedMonths, useMonthLock } from './queries';

/** The closed record of a month, if it is closed. */
export function useMonthClosed(month: MonthKey): ClosedMonthWire | null {
  const months = useClosedMonths();
  // Null also comes back while the list is loading or when it could not be read, so it means "not
  // known to be closed" and is no proof that the month is open.
  return months.data?.find((m) => m.month === monthKeyText(month)) ?? null;
}

/** The line that says a month is closed, for the places that change it. */
export function closedLine(month: MonthKey, closed: ClosedMonthWire): string {
  // Months count from 1 and the names from 0, so month 3 takes MONTHS_KU[2].
  return `مانگی ${MONTHS_KU[month.month - 1]} داخراوە (${closed.reason}): هیچ گۆڕانکارییەک لە هاتن و چون، واسڵ، مۆڵەت یان ڕۆژی تەواوی ئەم مانگەدا وەرناگیرێت تا دەکرێتەوە.`;
}

/**
 * A month's state, closed or open, with the button that changes it. Closing asks first and
 * says what follows; both ask for a reason, which the audit keeps.
 */
export function MonthLock({ month }: { month: MonthKey }) {
  const closed = useMonthClosed(month);
  // Null means no dialog. The choice is fixed at the click and not derived from closed, so the
  // title and the request stay the same if the list is read again while the dialog is open.
  const [asking, setAsking] = useState<'close' | 'reopen' | null>(null);
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  // The callback runs on success only: after a failure the dialog stays open with the error and
  // the typed reason.
  const lock = useMonthLock(monthKeyText(month), () => setAsking(null));
  const name = `${MONTHS_KU[month.month - 1]} ${month.year}`;
  const start = (what: 'close' | 'reopen') => {
    // Without the reset, the error of an earlier failed attempt would show again in a freshly
    // opened dialog.
    lock.reset();
    setReason('');
    setMissing(false);
    setAsking(what);
  };
  return (
    <div className="month-lock" data-testid="month-lock">
      {closed ? (
        <div className="warn-box row-actions">
          <span data-testid="month-closed">
            {'مانگەکە داخراوە · '}
            <Ltr>{formatInstant(closed.closedAt)}</Ltr>
            {` · ${closed.closedBy} · ${closed.reason}`}
          </span>
          <button type="button" className="btn small no-print" onClick={() => start('reopen')}>
            کردنەوەی مانگ
          </button>
        </div>
      ) : (
        <button type="button" className="btn no-print" onClick={() => start('close')}>
          داخستنی مانگ
        </button>
      )}
      {asking ? (
        <Confirm
          title={asking === 'close' ? `داخستنی مانگی ${name}` : `کردنەوەی مانگی ${name}`}
          confirmLabel={asking === 'close' ? 'داخستنی مانگ' : 'کردنەوەی مانگ'}
          danger={asking === 'close'}
          busy={lock.isPending}
          error={lock.error}
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            // A reason made only of spaces trims to nothing, so it brings up the field's message
            // and no request is sent.
            if (reason.trim() === '') return setMissing(true);
            lock.mutate({ close: asking === 'close', reason: reason.trim() });
          }}
        >
          <p>
            {asking === 'close'
              ? 'دوای داخستن، هیچ گۆڕانکارییەک لە هاتن و چون، واسڵ، مۆڵەت یان ڕۆژی تەواوی ئەم مانگەدا وەرناگیرێت — نە لە پانێڵەوە، نە لە هێڵی فەرمانەوە، نە بە داواکاریی کارمەندان — تا مانگەکە دەکرێتەوە. بڕەکانی ئێستای دەمێننەوە.'
              : 'دوای کردنەوە، گۆڕانکاریی ئەم مانگە دووبارە وەردەگیرێت و بڕەکانی دەکرێت بگۆڕێن.'}
          </p>
          <Field label="هۆکار" error={missing ? 'هۆکارەکە بنووسە.' : undefined}>
            <input autoFocus value={reason} onChange={(e) => setReason(e.target.value)} />
          </Field>
        </Confirm>
      ) : null}
    </div>
  );
}
