/*
 * Lists the employees who need attention in three groups: not arrived, late, and past their
 * deadline. The entries arrive with their flags and seconds already worked out, and the code here
 * only counts, formats and links them. The total chooses between a single all-clear line and the
 * groups, and a group with no entries is left out together with its heading.
 */
import { Link } from 'react-router';
import type { NowBoard } from '../../../../src/domain/console/wire';
import { Card, Ltr } from '../../components/ui';
import { formatHMS, formatHmInBaghdadFromIso } from '../../format';

/**
 * Taken from NowBoard by index, so the card follows the wire type without a second definition to
 * keep in step.
 */
type Attention = NowBoard['attention'];

/** What needs the office today: who has not come, who came late, shifts past their time. */
export function AttentionCard({ attention }: { attention: Attention }) {
  const { notArrived, late, overdue } = attention;
  // Counts entries and not people: 2 not arrived, 1 late and 1 overdue give 4, and someone listed
  // as both late and overdue adds 2.
  const total = notArrived.length + late.length + overdue.length;
  // The window bounds are printed as they arrive, while check-in and deadline instants are turned
  // into Baghdad time here, so the bounds have to be in Baghdad time already for a line to make
  // sense. Lateness is worded as counted from the start of the window, so a late employee may
  // still have come inside it; afterWindowEnd marks those who did not. Overdue lines carry the
  // danger class in every case.
  return (
    <Card
      title={
        <>
          {'پێویستی بە سەرنجە '}
          <span className="pill" data-testid="attention-count">
            <Ltr>{String(total)}</Ltr>
          </span>
        </>
      }
    >
      {total === 0 ? (
        <p className="muted">ئەمڕۆ هیچ شتێک پێویستی بە سەرنج نییە.</p>
      ) : (
        <div className="attention" data-testid="attention">
          {notArrived.length > 0 ? (
            <section>
              <h3>نەهاتوون</h3>
              <ul className="list">
                {notArrived.map((a) => (
                  <li key={`n${a.employeeId}`}>
                    <Link to={`/employees/${a.employeeId}`}>{a.displayName}</Link>
                    <span className={a.windowOver ? 'sub danger' : 'sub'}>
                      {a.windowOver ? 'مەودای هاتن تەواو بوو · ' : 'مەودای هاتن کراوەیە · '}
                      <Ltr>{`${a.windowStart} – ${a.windowEnd}`}</Ltr>
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {late.length > 0 ? (
            <section>
              <h3>درەنگ هاتوون</h3>
              <ul className="list">
                {late.map((a) => (
                  <li key={`l${a.employeeId}`}>
                    <Link to={`/employees/${a.employeeId}`}>{a.displayName}</Link>
                    <span className={a.afterWindowEnd ? 'sub danger' : 'sub'}>
                      {'هاتن '}
                      <Ltr>{formatHmInBaghdadFromIso(a.checkInTs)}</Ltr>
                      {' · '}
                      <Ltr>{formatHMS(a.lateSeconds)}</Ltr>
                      {' درەنگ لە سەرەتای مەودا ('}
                      <Ltr>{a.windowStart}</Ltr>
                      {')'}
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
          {overdue.length > 0 ? (
            <section>
              <h3>کاتی چونیان بەسەرچووە</h3>
              <ul className="list">
                {overdue.map((a) => (
                  <li key={`o${a.employeeId}`}>
                    <Link to={`/employees/${a.employeeId}`}>{a.displayName}</Link>
                    <span className="sub danger">
                      {'هاتن '}
                      <Ltr>{formatHmInBaghdadFromIso(a.checkInTs)}</Ltr>
                      {' · دەبوو تا '}
                      <Ltr>{formatHmInBaghdadFromIso(a.deadlineTs)}</Ltr>
                      {' چونی بکردایە'}
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          ) : null}
        </div>
      )}
    </Card>
  );
}
