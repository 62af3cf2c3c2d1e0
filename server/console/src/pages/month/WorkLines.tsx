import type { MonthDay } from '../../../../src/domain/console/wire';
import { Ltr } from '../../components/ui';

/** Worked time and days of a month, from its shifts: closed, not annulled. */
export function monthWork(days: readonly MonthDay[]) {
  let seconds = 0;
  let worked = 0;
  for (const d of days) {
    let any = false;
    for (const s of d.shifts) {
      if (s.annulled || !s.checkOutTs) continue;
      seconds += Math.max(0, (Date.parse(s.checkOutTs) - Date.parse(s.checkInTs)) / 1000);
      any = true;
    }
    if (any) worked += 1;
  }
  return {
    seconds: Math.floor(seconds),
    workedDays: worked,
    creditedDays: days.filter((d) => d.credit).length,
    vacationDays: days.filter((d) => d.vacation).length,
  };
}

/** Hours and minutes of a duration, as "37:05". */
export function hoursText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

export function WorkLines({ days }: { days: readonly MonthDay[] }) {
  const w = monthWork(days);
  return (
    <dl className="money work" data-testid="month-work">
      <div>
        <dt>کاتی کارکردن (کاتژمێر:خولەک)</dt>
        <dd>
          <Ltr>{hoursText(w.seconds)}</Ltr>
        </dd>
      </div>
      <div>
        <dt>ڕۆژانی کار</dt>
        <dd>
          <Ltr>{String(w.workedDays)}</Ltr>
        </dd>
      </div>
      <div>
        <dt>ڕۆژی تەواو (پڕکراوە) · مۆڵەت</dt>
        <dd>
          <Ltr>{`${w.creditedDays} · ${w.vacationDays}`}</Ltr>
        </dd>
      </div>
    </dl>
  );
}
