import { useState } from 'react';
import type { MonthDay, MonthShift } from '../../../../src/domain/console/wire';
import { MoneyLines } from '../../components/MoneyLines';
import { Dialog, Ltr } from '../../components/ui';
import { WEEKDAYS_KU, formatHmInBaghdadFromIso, formatIqd } from '../../format';
import { AnnulForm } from './AnnulForm';
import { LedgerForm, type LedgerKind } from './LedgerForm';

export function DayDialog({
  employeeId,
  day,
  onClose,
}: {
  employeeId: number;
  day: MonthDay;
  onClose: () => void;
}) {
  const [kind, setKind] = useState<LedgerKind | null>(null);
  const [annulling, setAnnulling] = useState<MonthShift | null>(null);
  return (
    <Dialog title={`${day.date} · ${WEEKDAYS_KU[day.weekday]}`} onClose={onClose}>
      <MoneyLines money={day} testId="day-money" />
      <h3>هاتن و چونەکان</h3>
      {day.shifts.length === 0 ? <p className="muted">هیچ هاتنێک تۆمار نەکراوە.</p> : null}
      <ul className="list">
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
            {s.annulled ? (
              <span className="sub danger">
                {s.deadlineVoid
                  ? 'بێ موچە: چون لە مەودادا نەکرا'
                  : `هەڵوەشێنراوە${s.annulReason ? ` — ${s.annulReason}` : ''}`}
              </span>
            ) : (
              <button type="button" className="btn small danger" onClick={() => setAnnulling(s)}>
                هەڵوەشاندنەوە
              </button>
            )}
          </li>
        ))}
      </ul>
      {day.vacation ? <p>{`مۆڵەت${day.vacation.note ? ` — ${day.vacation.note}` : ''}`}</p> : null}
      {day.credit ? (
        <p>
          {'ڕۆژی تەواو: '}
          <Ltr>{formatIqd(day.credit.dailyWage)}</Ltr>
          {day.credit.note ? ` — ${day.credit.note}` : ''}
        </p>
      ) : null}
      {day.payments.map((p) => (
        <p key={p.id}>
          {'واسڵ: '}
          <Ltr>{formatIqd(p.amountIqd)}</Ltr>
          {p.note ? ` — ${p.note}` : ''}
        </p>
      ))}
      {annulling ? (
        <AnnulForm employeeId={employeeId} shift={annulling} onDone={() => setAnnulling(null)} />
      ) : kind ? (
        <LedgerForm
          employeeId={employeeId}
          date={day.date}
          kind={kind}
          onDone={() => setKind(null)}
        />
      ) : (
        <div className="actions">
          <button type="button" className="btn primary" onClick={() => setKind('payment')}>
            زیادکردنی واسڵ
          </button>
          <button type="button" className="btn" onClick={() => setKind('vacation')}>
            زیادکردنی مۆڵەت
          </button>
          {day.credit ? null : (
            <button type="button" className="btn" onClick={() => setKind('credit')}>
              هەژمارکردن وەک ڕۆژی تەواو
            </button>
          )}
        </div>
      )}
    </Dialog>
  );
}
