/*
 * Shows one day of an employee's month in a dialog: its money, shifts and ledger entries, with the
 * actions that change them. `open` decides what fills the lower half, either one form or the
 * buttons that add something. The forms get `done` to return to those buttons, while deletions are
 * run from here through `remove`, after a confirmation driven by `removing`. The day itself is a
 * prop, so a change becomes visible when the parent passes a new `day`.
 */
import { useState, type ReactNode } from 'react';
import type { MonthDay, MonthShift } from '../../../../src/domain/console/wire';
import { CorrectedMark } from '../../components/CorrectedMark';
import { MoneyLines } from '../../components/MoneyLines';
import { Confirm, Dialog, Ltr } from '../../components/ui';
import { WEEKDAYS_KU, formatHmInBaghdadFromIso, formatIqd } from '../../format';
import { LedgerForm, type LedgerKind, type LedgerRecord } from './LedgerForm';
import { useMonthChange } from './queries';
import { ReasonForm } from './ReasonForm';
import { ShiftTimesForm } from './ShiftTimesForm';

/** What the dialog's lower half shows: the day, or one form opened from it. */
type Open =
  | { form: 'add'; kind: LedgerKind }
  | { form: 'edit'; kind: LedgerKind; record: LedgerRecord }
  | { form: 'annul' | 'restore' | 'times'; shift: MonthShift }
  | { form: 'new-shift' }
  | null;

/**
 * The ledger entry waiting for its deletion to be confirmed. `what` is the name put into the
 * confirmation's title, made by the row because only the row has the amount at hand.
 */
type Removal = { kind: LedgerKind; id: number; what: ReactNode };

/**
 * The address segment for deleting each kind. Being a Record over LedgerKind, it fails to compile
 * when a kind is added without an entry here; the texts below work the same way.
 */
const REMOVE_PATH: Record<LedgerKind, string> = {
  payment: 'payments',
  vacation: 'vacations',
  credit: 'credits',
};

/**
 * Tells the user what a deletion does to the figures: the month's balance rises by a removed
 * payment, a day without its vacation counts as an ordinary working day, and a removed credit
 * takes that day's wage off the earnings. These texts have to be kept in step with how the month
 * is calculated.
 */
const REMOVE_TEXT: Record<LedgerKind, string> = {
  payment: 'واسڵەکە دەسڕدرێتەوە و باقیاتی ئەم مانگە بەو بڕە زیاد دەبێت.',
  vacation: 'مۆڵەتی ئەم ڕۆژە دەسڕدرێتەوە: ڕۆژەکە وەک ڕۆژێکی کاری ئاسایی هەژمار دەکرێت.',
  credit: 'ڕۆژی تەواو دەسڕدرێتەوە و موچەی ئەو ڕۆژە لە بڕی کارکردن لادەبرێت.',
};

export function DayDialog({
  employeeId,
  day,
  closedText,
  onClose,
}: {
  employeeId: number;
  day: MonthDay;
  /** Set when the day's month is closed: every change is refused until it is reopened. */
  closedText: string | null;
  onClose: () => void;
}) {
  // Null shows the add buttons. A stored record or shift is the one that was on screen at the
  // click, not a live view of `day`.
  const [open, setOpen] = useState<Open>(null);
  // Kept apart from `open`, so cancelling a deletion leaves a form that is open below as it was.
  const [removing, setRemoving] = useState<Removal | null>(null);
  // Brings back the add buttons and leaves the dialog itself open; `onClose` is what closes that.
  const done = () => setOpen(null);
  // The hook has to run on every render, so it needs a path even when nothing is being removed.
  // The '/' is never requested, because only the confirmation calls `mutate` and it is drawn only
  // while `removing` is set. A payment with id 7 gives /payments/7. The callback clears
  // `removing`, which takes the confirmation away.
  const remove = useMonthChange<undefined>(
    employeeId,
    removing ? `/${REMOVE_PATH[removing.kind]}/${removing.id}` : '/',
    () => setRemoving(null),
    'DELETE',
  );
  // Builds the change and delete buttons for one ledger row, shared by vacations, credits and
  // payments. `record` carries the id and the values handed to the edit form, and `what` names the
  // entry in the confirmation.
  const editButtons = (kind: LedgerKind, record: LedgerRecord, what: ReactNode) => (
    <span className="row-actions">
      <button
        type="button"
        className="btn small"
        onClick={() => setOpen({ form: 'edit', kind, record })}
      >
        گۆڕین
      </button>
      <button
        type="button"
        className="btn small ghost danger"
        onClick={() => {
          // One mutation serves all deletions, so the error of an earlier failed one would still
          // show in the next entry's confirmation if it were not cleared first.
          remove.reset();
          setRemoving({ kind, id: record.id, what });
        }}
      >
        سڕینەوە
      </button>
    </span>
  );

  // Exactly one branch below fills this. Testing `open.form` also narrows the union, which is what
  // makes `record` or `shift` available in its branch.
  let lower: ReactNode;
  if (open?.form === 'add' || open?.form === 'edit') {
    // Adding and editing share this form. `existing` is spread in only for an edit, so when adding
    // the prop is absent altogether.
    lower = (
      <LedgerForm
        employeeId={employeeId}
        date={day.date}
        kind={open.kind}
        {...(open.form === 'edit' ? { existing: open.record } : {})}
        onDone={done}
      />
    );
  } else if (open?.form === 'annul') {
    // Annulling and restoring both ask for a reason through ReasonForm and differ in path, texts
    // and the `danger` flag.
    lower = (
      <ReasonForm
        employeeId={employeeId}
        path={`/shifts/${open.shift.id}/annul`}
        title={
          <>
            {'هەڵوەشاندنەوەی هاتنی '}
            <Ltr>{formatHmInBaghdadFromIso(open.shift.checkInTs)}</Ltr>
          </>
        }
        explain="هاتنی هەڵوەشێنراوە هیچ موچەیەکی بۆ هەژمار ناکرێت؛ دواتر دەتوانرێت بگەڕێنرێتەوە."
        submitLabel="هەڵوەشاندنەوە"
        danger
        onDone={done}
      />
    );
  } else if (open?.form === 'restore') {
    // Reached only for annulled shifts without `deadlineVoid`, since the list below gives the
    // others no restore button.
    lower = (
      <ReasonForm
        employeeId={employeeId}
        path={`/shifts/${open.shift.id}/restore`}
        title={
          <>
            {'گەڕاندنەوەی هاتنی '}
            <Ltr>{formatHmInBaghdadFromIso(open.shift.checkInTs)}</Ltr>
          </>
        }
        explain="هاتنەکە دەگەڕێتەوە بۆ ئەوەی پێش هەڵوەشاندنەوە بوو و موچەکەی دووبارە هەژمار دەکرێت."
        submitLabel="گەڕاندنەوە"
        danger={false}
        onDone={done}
      />
    );
  } else if (open?.form === 'times') {
    // Passing `shift` makes the form work on that existing shift. It is opened both to correct
    // times and to record a check-out that is still lacking; only the button's wording differs.
    lower = (
      <ShiftTimesForm employeeId={employeeId} date={day.date} shift={open.shift} onDone={done} />
    );
  } else if (open?.form === 'new-shift') {
    // Without `shift` the same form adds a new one on this day's date.
    lower = <ShiftTimesForm employeeId={employeeId} date={day.date} onDone={done} />;
  } else {
    // A day has room for one vacation and one credit, so each add button goes away once its entry
    // exists. Payments and shifts are lists, and theirs stay.
    lower = (
      <div className="actions">
        <button
          type="button"
          className="btn primary"
          onClick={() => setOpen({ form: 'add', kind: 'payment' })}
        >
          زیادکردنی واسڵ
        </button>
        <button type="button" className="btn" onClick={() => setOpen({ form: 'new-shift' })}>
          زیادکردنی هاتن و چون بە دەست
        </button>
        {day.vacation ? null : (
          <button
            type="button"
            className="btn"
            onClick={() => setOpen({ form: 'add', kind: 'vacation' })}
          >
            زیادکردنی مۆڵەت
          </button>
        )}
        {day.credit ? null : (
          <button
            type="button"
            className="btn"
            onClick={() => setOpen({ form: 'add', kind: 'credit' })}
          >
            هەژمارکردن وەک ڕۆژی تەواو
          </button>
        )}
      </div>
    );
  }

  // An annulled shift loses its time and annul buttons and shows the reason instead, with a
  // restore button unless `deadlineVoid` is set. A vacation is edited as a range, so its row
  // passes this day as both `from` and `to`. The confirmation calls `mutate(undefined)` because
  // the path alone says what to delete.
  return (
    <Dialog title={`${day.date} · ${WEEKDAYS_KU[day.weekday]}`} onClose={onClose}>
      {closedText ? (
        <p className="warn-box" data-testid="day-closed">
          {closedText}
        </p>
      ) : null}
      <MoneyLines money={day} testId="day-money" />
      <h3>هاتن و چونەکان</h3>
      {day.shifts.length === 0 ? <p className="muted">هیچ هاتنێک تۆمار نەکراوە.</p> : null}
      <ul className="list" data-testid="day-shifts">
        {day.shifts.map((s) => (
          <li key={s.id} className={s.annulled ? 'void' : ''}>
            <span>
              {'هاتن '}
              <Ltr>{formatHmInBaghdadFromIso(s.checkInTs)}</Ltr>
              {' · چون '}
              <Ltr>{s.checkOutTs ? formatHmInBaghdadFromIso(s.checkOutTs) : '—'}</Ltr>
              {' · '}
              <Ltr>{formatIqd(s.earnedIqd)}</Ltr>
            </span>
            {s.correctedByOffice ? <CorrectedMark shift={s} detailed /> : null}
            {s.annulled ? (
              <span className="row-actions">
                <span className="sub danger">
                  {s.deadlineVoid
                    ? 'بێ موچە: چون لە مەودادا نەکرا'
                    : `هەڵوەشێنراوە${s.annulReason ? ` — ${s.annulReason}` : ''}`}
                </span>
                {s.deadlineVoid ? null : (
                  <button
                    type="button"
                    className="btn small"
                    onClick={() => setOpen({ form: 'restore', shift: s })}
                  >
                    گەڕاندنەوە
                  </button>
                )}
              </span>
            ) : (
              <span className="row-actions">
                <button
                  type="button"
                  className="btn small"
                  onClick={() => setOpen({ form: 'times', shift: s })}
                >
                  {s.checkOutTs ? 'ڕاستکردنەوەی کات' : 'تۆمارکردنی چون'}
                </button>
                <button
                  type="button"
                  className="btn small ghost danger"
                  onClick={() => setOpen({ form: 'annul', shift: s })}
                >
                  هەڵوەشاندنەوە
                </button>
              </span>
            )}
          </li>
        ))}
      </ul>
      <ul className="list" data-testid="day-ledger">
        {day.vacation ? (
          <li>
            <span>{`مۆڵەت${day.vacation.note ? ` — ${day.vacation.note}` : ''}`}</span>
            {editButtons(
              'vacation',
              {
                id: day.vacation.id,
                values: { from: day.date, to: day.date, note: day.vacation.note },
              },
              'مۆڵەت',
            )}
          </li>
        ) : null}
        {day.credit ? (
          <li>
            <span>
              {'ڕۆژی تەواو: '}
              <Ltr>{formatIqd(day.credit.dailyWage)}</Ltr>
              {day.credit.note ? ` — ${day.credit.note}` : ''}
            </span>
            {editButtons(
              'credit',
              { id: day.credit.id, values: { workDate: day.date, note: day.credit.note } },
              'ڕۆژی تەواو',
            )}
          </li>
        ) : null}
        {day.payments.map((p) => (
          <li key={p.id}>
            <span>
              {'واسڵ: '}
              <Ltr>{formatIqd(p.amountIqd)}</Ltr>
              {p.note ? ` — ${p.note}` : ''}
            </span>
            {editButtons(
              'payment',
              { id: p.id, values: { amountIqd: p.amountIqd, paidOn: day.date, note: p.note } },
              <>
                {'واسڵی '}
                <Ltr>{formatIqd(p.amountIqd)}</Ltr>
              </>,
            )}
          </li>
        ))}
      </ul>
      {lower}
      {removing ? (
        <Confirm
          title={
            <>
              {'سڕینەوەی '}
              {removing.what}
            </>
          }
          confirmLabel="سڕینەوە"
          busy={remove.isPending}
          error={remove.error}
          onCancel={() => setRemoving(null)}
          onConfirm={() => remove.mutate(undefined)}
        >
          <p>{REMOVE_TEXT[removing.kind]}</p>
          <p className="muted">سڕینەوەکە لە تۆماری گۆڕانکارییەکاندا دەمێنێتەوە.</p>
        </Confirm>
      ) : null}
    </Dialog>
  );
}
