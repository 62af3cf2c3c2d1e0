/*
 * Draws one day of the month calendar as a single button with its date, tags, shifts and money. It
 * keeps no state: what it shows comes from `day`, and a click only calls `onOpen`.
 */
import type { MonthDay } from '../../../../src/domain/console/wire';
import { CorrectedMark } from '../../components/CorrectedMark';
import { Ltr } from '../../components/ui';
import { WEEKDAYS_KU, fmtDateShort, formatHmInBaghdadFromIso, formatIqd } from '../../format';

export function DayCell({
  day,
  today,
  onOpen,
}: {
  day: MonthDay;
  /**
   * Decided by the caller; here it only adds a class.
   */
  today: boolean;
  onOpen: () => void;
}) {
  // A shift without a check-out shows "…" as its end. `deadlineVoid` only picks the label of a
  // shift that is already annulled. Amounts of 0 count as absent: 25000 earned and 0 paid shows
  // the earned sum alone, and with both at 0 the money line is left out.
  return (
    <button
      type="button"
      className={`cal-day${today ? ' today' : ''}${day.restDay ? ' rest' : ''}`}
      onClick={onOpen}
      data-date={day.date}
    >
      <span className="cal-date">
        <Ltr>{fmtDateShort(day.date)}</Ltr>
        <span className="cal-weekday">{WEEKDAYS_KU[day.weekday]}</span>
      </span>
      <span className="cal-tags">
        {day.restDay ? <span className="tag tag-rest">پشوو</span> : null}
        {day.vacation ? <span className="tag tag-vac">مۆڵەت</span> : null}
        {day.credit ? <span className="tag tag-credit">ڕۆژی تەواو</span> : null}
      </span>
      {day.shifts.map((s) => (
        <span key={s.id} className={`cal-shift${s.annulled ? ' void' : ''}`}>
          <Ltr>{`${formatHmInBaghdadFromIso(s.checkInTs)} – ${s.checkOutTs ? formatHmInBaghdadFromIso(s.checkOutTs) : '…'}`}</Ltr>
          {s.annulled ? (
            <span className="void-mark">{s.deadlineVoid ? 'بێ موچە' : 'هەڵوەشێنراوە'}</span>
          ) : null}
          {s.correctedByOffice ? <CorrectedMark shift={s} /> : null}
        </span>
      ))}
      {day.earnedIqd || day.paidIqd ? (
        <span className="cal-money">
          {day.earnedIqd ? <Ltr>{formatIqd(day.earnedIqd)}</Ltr> : null}
          {day.paidIqd ? (
            <span className="paid">
              {'واسڵ '}
              <Ltr>{formatIqd(day.paidIqd)}</Ltr>
            </span>
          ) : null}
        </span>
      ) : null}
    </button>
  );
}
