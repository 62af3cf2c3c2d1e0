/*
 * Shows the day as it stands: what needs attention, who is at work, and which check-ins and
 * check-outs were refused. The whole page is drawn from one board, so its parts describe the same
 * reading. Until that board arrives, the presence and refusal cards hold a placeholder and the
 * attention card is left out. After that, each list is tested for being empty before its table is
 * drawn, so a quiet day reads as a sentence and not as a bare table head.
 */
import { Link } from 'react-router';
import { Card, Count, ErrorBox, Ltr } from '../../components/ui';
import { formatHMS, formatHmInBaghdadFromIso } from '../../format';
import { PHASE_LABEL, REFUSAL_LABEL } from '../../labels';
import { AttentionCard } from './AttentionCard';
import { useNowBoard } from './queries';

/**
 * No clock runs here: elapsed times are printed as the board gives them and move on only when the
 * query delivers a new one. The time in the page head, taken from nowIso, tells the reader which
 * moment the figures belong to.
 */
export function NowPage() {
  const board = useNowBoard();
  // Undefined means no board has arrived yet, which is kept apart from a board with empty lists:
  // the first shows dots, the second a sentence. The error box does not depend on it, so when a
  // later read fails, the last good board stays on screen below the error.
  const b = board.data;
  // In the presence table, the phase "expired" colours the row while deadlinePassed adds the line
  // about no pay, so either can show without the other. An employee made inactive while at work is
  // still listed, with a note. In the refusals table, a reason without a label is shown as its raw
  // code, and an action other than "check-in" reads as a check-out. A null distance leaves its
  // line out, but 0 is still drawn; 1234.6 shows as 1,235 m.
  return (
    <div className="stack">
      <div className="page-head">
        <h1>ئێستا</h1>
        {b ? (
          <span className="muted">
            {`ئەمڕۆ `}
            <Ltr>{b.today}</Ltr>
            {` · نوێکرایەوە لە `}
            <Ltr>{formatHmInBaghdadFromIso(b.nowIso)}</Ltr>
          </span>
        ) : null}
      </div>
      <ErrorBox error={board.error} />
      {b ? <AttentionCard attention={b.attention} /> : null}
      <Card
        title={
          b ? (
            <>
              {'لە کاردان '}
              <Count of={b.present.length} total={b.activeEmployees} testId="present-count" />
              <span className="sub">{' لە کارمەندە چالاکەکان'}</span>
            </>
          ) : (
            'لە کاردان'
          )
        }
      >
        {!b ? (
          <p className="muted">…</p>
        ) : b.present.length === 0 ? (
          <p className="muted">ئێستا کەس هاتنی تۆمار نەکردووە.</p>
        ) : (
          <>
            <p className="sub no-print">
              کاتی کارکراو لە هاتنەوە دەژمێردرێت و زیاد دەبێت؛ ئەمە ئەو کاتە نییە کە لە ئەپەکەدا بۆ
              کارمەند ماوە.
            </p>
            <table className="table cards" data-testid="present-table">
              <thead>
                <tr>
                  <th>کارمەند</th>
                  <th>هاتن</th>
                  <th>کاتی کارکراو تا ئێستا</th>
                  <th>دۆخ</th>
                </tr>
              </thead>
              <tbody>
                {b.present.map((p) => (
                  <tr key={p.employeeId} className={p.phase === 'expired' ? 'row-danger' : ''}>
                    <td data-label="کارمەند">
                      <Link to={`/employees/${p.employeeId}`}>{p.displayName}</Link>
                      <div className="sub">
                        <Ltr>{p.username}</Ltr>
                        {p.active ? null : <span className="danger">{' · ناچالاک کراوە'}</span>}
                      </div>
                    </td>
                    <td data-label="هاتن">
                      <Ltr>{formatHmInBaghdadFromIso(p.checkInTs)}</Ltr>
                    </td>
                    <td data-label="کاتی کارکراو تا ئێستا">
                      <Ltr>{formatHMS(p.elapsedSeconds)}</Ltr>
                    </td>
                    <td data-label="دۆخ">
                      <span className={`phase phase-${p.phase}`}>{PHASE_LABEL[p.phase]}</span>
                      {p.deadlinePassed ? (
                        <div className="sub danger">بێ موچە: چون لە مەودادا نەکرا</div>
                      ) : null}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </>
        )}
      </Card>
      <Card title="ڕەتکراوەکانی ئەمڕۆ">
        {!b ? (
          <p className="muted">…</p>
        ) : b.refusals.length === 0 ? (
          <p className="muted">ئەمڕۆ هیچ هاتن یان چونێک ڕەت نەکراوەتەوە.</p>
        ) : (
          <table className="table cards" data-testid="refusals-table">
            <thead>
              <tr>
                <th>کات</th>
                <th>کارمەند</th>
                <th>کردار</th>
                <th>هۆکار</th>
              </tr>
            </thead>
            <tbody>
              {b.refusals.map((r) => (
                <tr key={r.id}>
                  <td data-label="کات">
                    <Ltr>{formatHmInBaghdadFromIso(r.at)}</Ltr>
                  </td>
                  <td data-label="کارمەند">
                    <Link to={`/employees/${r.employeeId}`}>{r.displayName}</Link>
                  </td>
                  <td data-label="کردار">{r.action === 'check-in' ? 'هاتن' : 'چون'}</td>
                  <td data-label="هۆکار">
                    {REFUSAL_LABEL[r.reason] ?? r.reason}
                    {r.distanceM !== null ? (
                      <div className="sub">
                        <Ltr>{`${Math.round(r.distanceM).toLocaleString('en-US')} m`}</Ltr>
                        {' لە دەرەوەی سنووری زۆن'}
                      </div>
                    ) : null}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </Card>
    </div>
  );
}
