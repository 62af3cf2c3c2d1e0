import { Link } from 'react-router';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { formatHMS, formatHmInBaghdadFromIso } from '../../format';
import { PHASE_LABEL, REFUSAL_LABEL } from '../../labels';
import { useNowBoard } from './queries';

export function NowPage() {
  const board = useNowBoard();
  const b = board.data;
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
      <Card
        title={
          b ? (
            <>
              {'لە کاردان '}
              <span className="pill" data-testid="present-count">
                <Ltr>{`${b.present.length} / ${b.activeEmployees}`}</Ltr>
              </span>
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
          <table className="table" data-testid="present-table">
            <thead>
              <tr>
                <th>کارمەند</th>
                <th>هاتن</th>
                <th>ماوە</th>
                <th>دۆخ</th>
              </tr>
            </thead>
            <tbody>
              {b.present.map((p) => (
                <tr key={p.employeeId} className={p.phase === 'expired' ? 'row-danger' : ''}>
                  <td>
                    <Link to={`/employees/${p.employeeId}`}>{p.displayName}</Link>
                    <div className="sub">
                      <Ltr>{p.username}</Ltr>
                    </div>
                  </td>
                  <td>
                    <Ltr>{formatHmInBaghdadFromIso(p.checkInTs)}</Ltr>
                  </td>
                  <td>
                    <Ltr>{formatHMS(p.elapsedSeconds)}</Ltr>
                  </td>
                  <td>
                    <span className={`phase phase-${p.phase}`}>{PHASE_LABEL[p.phase]}</span>
                    {p.deadlinePassed ? (
                      <div className="sub danger">بێ موچە: چون لە مەودادا نەکرا</div>
                    ) : null}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </Card>
      <Card title="ڕەتکراوەکانی ئەمڕۆ">
        {!b ? (
          <p className="muted">…</p>
        ) : b.refusals.length === 0 ? (
          <p className="muted">ئەمڕۆ هیچ هاتن یان چونێک ڕەت نەکراوەتەوە.</p>
        ) : (
          <table className="table" data-testid="refusals-table">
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
                  <td>
                    <Ltr>{formatHmInBaghdadFromIso(r.at)}</Ltr>
                  </td>
                  <td>
                    <Link to={`/employees/${r.employeeId}`}>{r.displayName}</Link>
                  </td>
                  <td>{r.action === 'check-in' ? 'هاتن' : 'چون'}</td>
                  <td>{REFUSAL_LABEL[r.reason] ?? r.reason}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </Card>
    </div>
  );
}
