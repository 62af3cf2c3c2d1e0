/*
 * Shows one employee's month as a calendar with its totals, for the employee and month named in
 * the route. The same month key feeds the month query, the closed-month lookup and the lock
 * button, so they speak of one month. A click on a cell stores that day's date, and the dialog's
 * day is then found in the loaded month on each render. Switching month goes through the URL and
 * not through state.
 */
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { MoneyLines } from '../../components/MoneyLines';
import { MonthSwitch } from '../../components/MonthSwitch';
import { Card, ErrorBox } from '../../components/ui';
import {
  WEEK_ORDER,
  WEEKDAYS_KU,
  currentMonth,
  formatYmdInBaghdad,
  monthKeyText,
  parseMonthKey,
} from '../../format';
import { DayCell } from './DayCell';
import { DayDialog } from './DayDialog';
import { MonthLock, closedLine, useMonthClosed } from './MonthLock';
import { useEmployeeMonth } from './queries';
import { WorkLines } from './WorkLines';

export function EmployeeMonthPage() {
  const { id, month: monthParam } = useParams();
  const navigate = useNavigate();
  // A route month that does not parse falls back to the current month, so the queries below have a
  // month to ask for in either case.
  const month = parseMonthKey(monthParam) ?? currentMonth();
  // Holds the date and not the day object: the month is read again every 15 seconds, and a stored
  // object would keep old figures in the open dialog.
  const [openDay, setOpenDay] = useState<string | null>(null);
  const data = useEmployeeMonth(id, month);
  const closed = useMonthClosed(month);
  const m = data.data;
  const today = formatYmdInBaghdad();
  // Null means no dialog: no date is chosen, the month has not loaded, or the chosen date is not
  // among its days, as after a switch to another month.
  const day = m?.days.find((d) => d.date === openDay) ?? null;
  // Empty cells before the first day, so each day stands in its weekday's column.
  const lead = m ? WEEK_ORDER.indexOf(m.days[0]!.weekday) : 0;

  return (
    <div className="stack">
      <div className="page-head">
        <h1>
          {m ? <Link to={`/employees/${m.employee.id}`}>{m.employee.displayName}</Link> : '…'}
          {' · مانگ'}
        </h1>
        <MonthSwitch
          month={month}
          onChange={(k) => void navigate(`/employees/${id}/month/${monthKeyText(k)}`)}
        />
        <button type="button" className="btn no-print" onClick={() => window.print()}>
          چاپکردن
        </button>
      </div>
      <ErrorBox error={data.error} />
      {m ? (
        <>
          <Card title="کۆی مانگ" actions={<MonthLock month={month} />}>
            <MoneyLines money={m.totals} testId="month-totals" />
            <WorkLines totals={m.totals} days={m.days} />
          </Card>
          <Card title="ڕۆژەکان">
            <div className="calendar" data-testid="calendar">
              {WEEK_ORDER.map((d) => (
                <div key={d} className="cal-head">
                  {WEEKDAYS_KU[d]}
                </div>
              ))}
              {Array.from({ length: lead }, (_, i) => (
                <div key={`lead-${i}`} className="cal-pad" />
              ))}
              {m.days.map((d) => (
                <DayCell
                  key={d.date}
                  day={d}
                  today={d.date === today}
                  onOpen={() => setOpenDay(d.date)}
                />
              ))}
            </div>
          </Card>
        </>
      ) : (
        <p className="muted">…</p>
      )}
      {day && m ? (
        <DayDialog
          employeeId={m.employee.id}
          day={day}
          closedText={closed ? closedLine(month, closed) : null}
          onClose={() => setOpenDay(null)}
        />
      ) : null}
    </div>
  );
}
