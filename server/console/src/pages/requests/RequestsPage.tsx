/*
 * Lists the employees' requests by status and lets the office answer the pending ones. The chosen
 * status selects the query, and each request becomes a card that sets the recorded times beside
 * the asked ones. A card only reports the verdict that was clicked; the page pairs it with the
 * request and opens DecisionDialog. The dialog's mutation then invalidates the request queries,
 * and the list is read again.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import type { RequestItem, RequestStatusWire } from '../../../../src/domain/console/wire';
import { Card, ErrorBox, Ltr } from '../../components/ui';
import { formatHmInBaghdadFromIso, formatInstant, WEEKDAYS_KU } from '../../format';
import { DecisionDialog } from './DecisionDialog';
import { KIND_LABEL, STATUS_LABEL, STATUSES } from './labels';
import { useRequests } from './queries';

/**
 * A time that is null, such as the check-out of a shift still open, shows as a dash.
 */
const hm = (iso: string | null) => (iso ? formatHmInBaghdadFromIso(iso) : '—');

/**
 * Gives the Kurdish weekday name of a YYYY-MM-DD day, or an empty string when no name is found.
 */
function weekdayOf(ymd: string): string {
  // Months count from zero in Date.UTC: 2026-12-05 becomes Date.UTC(2026, 11, 5), whose getUTCDay
  // is 6, a Saturday. Building and reading the date in UTC keeps the browser's time zone from
  // moving it to a neighbouring day.
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  return WEEKDAYS_KU[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? '';
}

/** The shift as the records hold it now, and what the employee asks for. */
function Times({ r }: { r: RequestItem }) {
  // A vacation covers the whole day, so there are no times to compare. Below this line the kind is
  // either a check-out or a shift.
  if (r.kind === 'vacation') return <p>مۆڵەتی ڕۆژێکی تەواو</p>;
  // What is shown as recorded depends on the kind. A check-out request shows its shift's times,
  // with a no-pay tag when deadlineVoid is set, or a dash without a record. A shift request shows
  // recorded times only once it is approved; until then it says that no check-in was recorded.
  const recorded = r.recorded;
  return (
    <dl className="request-times">
      <div>
        <dt>وەک تۆمارکراوە</dt>
        <dd>
          {recorded && r.kind === 'check-out' ? (
            <>
              {'هاتن '}
              <Ltr>{hm(recorded.checkInTs)}</Ltr>
              {' · چون '}
              <Ltr>{hm(recorded.checkOutTs)}</Ltr>
              {recorded.deadlineVoid ? <span className="tag tag-off">بێ موچە</span> : null}
            </>
          ) : r.kind === 'check-out' ? (
            '—'
          ) : r.status === 'approved' && recorded ? (
            <>
              {'هاتن '}
              <Ltr>{hm(recorded.checkInTs)}</Ltr>
              {' · چون '}
              <Ltr>{hm(recorded.checkOutTs)}</Ltr>
            </>
          ) : (
            'هیچ هاتنێک تۆمار نەکراوە'
          )}
        </dd>
      </div>
      <div>
        <dt>وەک داواکراوە</dt>
        <dd>
          {'هاتن '}
          <Ltr>{hm(r.askedCheckInTs)}</Ltr>
          {' · چون '}
          <Ltr>{hm(r.askedCheckOutTs)}</Ltr>
        </dd>
      </div>
    </dl>
  );
}

/**
 * Shows one request with its reason, dates and any office note. The two answer buttons exist only
 * while it is pending, so a decided request cannot be answered again from here.
 */
function RequestCard({
  r,
  onDecide,
}: {
  r: RequestItem;
  onDecide: (verdict: 'approve' | 'refuse') => void;
}) {
  // The first seven characters are the month, so 2026-12-05 links to 2026-12. Without a work date
  // this is undefined and the link is left out.
  const month = r.workDate?.slice(0, 7);
  return (
    <li className="request" data-testid="request" data-request-id={r.id}>
      <div className="request-head">
        <strong>{r.displayName}</strong>
        <Ltr>{r.username}</Ltr>
        <span className="tag">{KIND_LABEL[r.kind]}</span>
        {r.workDate ? (
          <span>
            <Ltr>{r.workDate}</Ltr> {weekdayOf(r.workDate)}
          </span>
        ) : null}
        {month ? (
          <Link to={`/employees/${r.employeeId}/month/${month}`}>مانگەکەی ببینە</Link>
        ) : null}
      </div>
      <Times r={r} />
      <p className="request-reason">
        <span className="muted">{'هۆکار: '}</span>
        {r.reason}
      </p>
      <p className="sub">
        {'نێردرا: '}
        <Ltr>{formatInstant(r.createdTs)}</Ltr>
        {r.decidedTs ? (
          <>
            {` · ${STATUS_LABEL[r.status]}: `}
            <Ltr>{formatInstant(r.decidedTs)}</Ltr>
            {r.decidedBy ? (
              <>
                {' · '}
                <Ltr>{r.decidedBy}</Ltr>
              </>
            ) : null}
          </>
        ) : null}
      </p>
      {r.officeNote ? (
        <p className="request-reason">
          <span className="muted">{'وەڵامی ئۆفیس: '}</span>
          {r.officeNote}
        </p>
      ) : null}
      {r.status === 'pending' ? (
        <div className="actions">
          <button type="button" className="btn success" onClick={() => onDecide('approve')}>
            پەسەندکردن
          </button>
          <button type="button" className="btn" onClick={() => onDecide('refuse')}>
            ڕەتکردنەوە
          </button>
        </div>
      ) : null}
    </li>
  );
}

export function RequestsPage() {
  // The page opens on the requests that still need an answer.
  const [status, setStatus] = useState<RequestStatusWire>('pending');
  // Null means that no dialog is open. The request itself is kept, not its id, so the dialog still
  // has its data when a refreshed list no longer contains it.
  const [deciding, setDeciding] = useState<{
    request: RequestItem;
    verdict: 'approve' | 'refuse';
  } | null>(null);
  // Each status has its own cache entry. The pending button's count comes with the answer for the
  // chosen status, so it is hidden until that answer has loaded.
  const list = useRequests(status);
  const requests = list.data?.requests ?? [];
  return (
    <div className="stack">
      <div className="page-head">
        <h1>داواکانی کارمەندان</h1>
        <div className="segmented" role="group" aria-label="دۆخی داواکان">
          {STATUSES.map((s) => (
            <button
              key={s}
              type="button"
              className={`btn small${s === status ? ' primary' : ''}`}
              aria-pressed={s === status}
              onClick={() => setStatus(s)}
            >
              {STATUS_LABEL[s]}
              {s === 'pending' && list.data ? (
                <span className="count-badge">
                  <bdi>{list.data.pendingCount}</bdi>
                </span>
              ) : null}
            </button>
          ))}
        </div>
      </div>
      <ErrorBox error={list.error} />
      <Card>
        {list.isPending ? (
          <p className="muted">…</p>
        ) : requests.length === 0 ? (
          <p className="muted">
            {status === 'pending' ? 'هیچ داوایەک چاوەڕێی وەڵام نییە.' : 'هیچ داوایەک لێرە نییە.'}
          </p>
        ) : (
          <ul className="requests" data-testid="requests">
            {requests.map((r) => (
              <RequestCard
                key={r.id}
                r={r}
                onDecide={(verdict) => setDeciding({ request: r, verdict })}
              />
            ))}
          </ul>
        )}
      </Card>
      {deciding ? (
        <DecisionDialog
          request={deciding.request}
          verdict={deciding.verdict}
          onClose={() => setDeciding(null)}
        />
      ) : null}
    </div>
  );
}
