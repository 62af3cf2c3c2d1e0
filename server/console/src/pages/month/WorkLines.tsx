/*
 * Lays out a month's worked time and worked days as given in the totals, next to the number of
 * credited and vacation days found in the day list.
 */
import type { MonthDay } from '../../../../src/domain/console/wire';
import { Ltr } from '../../components/ui';

/** Hours and minutes of a duration, as "37:05". */
export function hoursText(seconds: number): string {
  // Left-over seconds are dropped and not rounded: 133,559 seconds make 2,225 whole minutes, which
  // is 37 hours and 5 minutes, shown as 37:05.
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Worked time and days beside the money: the service's figures, the days counted here. */
export function WorkLines({
  totals,
  days,
}: {
  totals: { workedSeconds: number; workedDays: number };
  days: readonly MonthDay[];
}) {
  // The two counts are independent, so a day with both a credit and a vacation is in each.
  const credited = days.filter((d) => d.credit).length;
  const vacation = days.filter((d) => d.vacation).length;
  return (
    <dl className="money work" data-testid="month-work">
      <div>
        <dt>کاتی کارکردن (کاتژمێر:خولەک)</dt>
        <dd>
          <Ltr>{hoursText(totals.workedSeconds)}</Ltr>
        </dd>
      </div>
      <div>
        <dt>ڕۆژانی کار (لەگەڵ ڕۆژی تەواو)</dt>
        <dd>
          <Ltr>{String(totals.workedDays)}</Ltr>
        </dd>
      </div>
      <div>
        <dt>ڕۆژی تەواو (پڕکراوە) · مۆڵەت</dt>
        <dd>
          <Ltr>{`${credited} · ${vacation}`}</Ltr>
        </dd>
      </div>
    </dl>
  );
}
