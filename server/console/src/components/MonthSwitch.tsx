/*
 * Shows a month between two buttons that step back or forward; it keeps no state, so the parent
 * must pass the new month back in.
 */
import { MONTHS_KU, addCalendarMonthsCivil, monthLabel, type MonthKey } from '../format';
import { Ltr } from './ui';

export function MonthSwitch({
  month,
  onChange,
}: {
  /**
   * The month runs from 1 to 12: January is 1 and reads MONTHS_KU[0].
   */
  month: MonthKey;
  onChange: (m: MonthKey) => void;
}) {
  // Year and month are replaced together, because a step can cross a year's end.
  const step = (delta: number) => {
    const { y, m } = addCalendarMonthsCivil(month.year, month.month, delta);
    onChange({ year: y, month: m });
  };
  return (
    <div className="month-switch">
      <button type="button" className="btn small" onClick={() => step(-1)} aria-label="مانگی پێشوو">
        → مانگی پێشوو
      </button>
      <strong data-testid="month-label">
        {`${MONTHS_KU[month.month - 1]} `}
        <Ltr>{monthLabel(month)}</Ltr>
      </strong>
      <button
        type="button"
        className="btn small"
        onClick={() => step(1)}
        aria-label="مانگی داهاتوو"
      >
        مانگی داهاتوو ←
      </button>
    </div>
  );
}
