/*
 * Shows one employee's month as totals and a calendar, and lets the office add payments, vacations
 * and credited days or annul a shift from a day's dialog. The address holds the employee and
 * month, and the page polls the server for the data. Clicking a cell stores its date, which opens
 * the dialog on that day of the loaded month. Both forms in the dialog save through one shared
 * mutation hook that marks the cached month as outdated, so the calendar and the open dialog are
 * redrawn from the server's figures and nothing is added up here.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Link, useNavigate, useParams } from 'react-router';
import type { z } from 'zod';
import {
  annulSchema,
  creditSchema,
  paymentSchema,
  vacationSchema,
} from '../../../src/domain/console/schemas';
import type { EmployeeMonth, MonthDay, MonthShift } from '../../../src/domain/console/wire';
import { api, post } from '../api';
import { MoneyLines } from '../components/MoneyLines';
import { MonthSwitch } from '../components/MonthSwitch';
import { CorrectedMark } from '../components/CorrectedMark';
import { Card, Dialog, ErrorBox, Field, Ltr } from '../components/ui';
import {
  WEEK_ORDER,
  WEEKDAYS_KU,
  currentMonth,
  fmtDateShort,
  formatHmInBaghdadFromIso,
  formatIqd,
  formatYmdInBaghdad,
  monthKeyText,
  parseMonthKey,
} from '../format';

export function EmployeeMonthPage() {
  const { id, month: monthParam } = useParams();
  const navigate = useNavigate();
  // A missing or unreadable month, such as 2024-13, falls back to the current one in Baghdad.
  const month = parseMonthKey(monthParam) ?? currentMonth();
  // Holds the date and not the day object, so that an open dialog picks up fresh data after each
  // refetch instead of showing the day as it was when clicked.
  const [openDay, setOpenDay] = useState<string | null>(null);
  // The id in the key is the text from the address, and useMonthChange relies on that when it
  // invalidates. The month is read again every 15 seconds, so new check-ins appear without a
  // reload.
  const data = useQuery({
    queryKey: ['month', id, monthKeyText(month)],
    queryFn: () =>
      api<EmployeeMonth>(`/employees/${id}/month?year=${month.year}&month=${month.month}`),
    refetchInterval: 15_000,
  });
  const m = data.data;
  // Today by Baghdad's calendar, not the browser's, in the same text form as the days' dates so
  // that the two can be compared directly.
  const today = formatYmdInBaghdad();
  // Null when no day is open, while the data is loading, or when the loaded month does not contain
  // the date; the dialog is then not rendered.
  const day = m?.days.find((d) => d.date === openDay) ?? null;
  // Empty cells before the first day, so each day stands in its weekday's column.
  const lead = m ? WEEK_ORDER.indexOf(m.days[0]!.weekday) : 0;

  // The week starts on Saturday here. A month whose first day is a Monday (weekday 1) gives a lead
  // of 2, so two blank cells stand under Saturday and Sunday. A loaded month must therefore hold
  // at least one day.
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
      </div>
      <ErrorBox error={data.error} />
      {m ? (
        <>
          <Card title="کۆی مانگ">
            <MoneyLines money={m.totals} testId="month-totals" />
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
        <DayDialog employeeId={m.employee.id} day={day} onClose={() => setOpenDay(null)} />
      ) : null}
    </div>
  );
}

/**
 * The whole cell is one button that opens the day. Annulled shifts stay visible but marked, with
 * separate wording for those voided by the deadline, and a shift without a check-out shows "…" as
 * its end. The money line is left out when both earned and paid are zero.
 */
function DayCell({ day, today, onOpen }: { day: MonthDay; today: boolean; onOpen: () => void }) {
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

/**
 * Picks the entry in LEDGER as well as the default values and inputs in LedgerForm.
 */
type Kind = 'payment' | 'vacation' | 'credit';

/**
 * Lists what is recorded on the day and shows one thing below it: the annul form, a ledger form,
 * or the buttons that choose one. Saving or cancelling a form returns here without closing the
 * dialog.
 */
function DayDialog({
  employeeId,
  day,
  onClose,
}: {
  employeeId: number;
  day: MonthDay;
  onClose: () => void;
}) {
  const [kind, setKind] = useState<Kind | null>(null);
  // Takes precedence over `kind`. Starting an annulment while a ledger form is open replaces that
  // form; when the annulment ends the ledger form comes back with its default values, since it was
  // unmounted in between.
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
            {s.correctedByOffice ? <CorrectedMark shift={s} detailed /> : null}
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

/** A change from the day dialog: once saved, the month, the report and the log are read again. */
function useMonthChange<V>(employeeId: number, path: string, onDone: () => void) {
  // Shared by LedgerForm and AnnulForm, so that every change made in this dialog refreshes the
  // same views.
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (v: V) => post(path, v),
    // On a failure none of this runs: the form stays open with its input, and the caller shows the
    // mutation's error.
    onSuccess: () => {
      // The key is matched as a prefix, so leaving out the month covers all cached months of this
      // employee; a vacation may reach beyond the one on screen. String() is required because the
      // page's key holds the id as text, and the number 7 would not match '7'.
      void queryClient.invalidateQueries({ queryKey: ['month', String(employeeId)] });
      void queryClient.invalidateQueries({ queryKey: ['report'] });
      void queryClient.invalidateQueries({ queryKey: ['audit'] });
      // The refetches are not awaited, so the form closes at once and the new figures follow when
      // they arrive.
      onDone();
    },
  });
}

/**
 * What differs between the kinds when saving: the schema that checks the input, the last part of
 * the address and the heading. A new kind also needs its own branch in LedgerForm, where anything
 * other than payment or vacation is treated as a credit.
 */
const LEDGER = {
  payment: { schema: paymentSchema, path: 'payments', title: 'واسڵ' },
  vacation: { schema: vacationSchema, path: 'vacations', title: 'مۆڵەت' },
  credit: { schema: creditSchema, path: 'credits', title: 'ڕۆژی تەواو' },
} as const;

/**
 * The fields of all three forms in one type, each optional because a given form fills in just its
 * own: amountIqd and paidOn for a payment, from and to for a vacation, workDate for a credit.
 */
type LedgerIn = {
  amountIqd?: number;
  paidOn?: string;
  from?: string;
  to?: string;
  workDate?: string;
  note?: string;
};

function LedgerForm({
  employeeId,
  date,
  kind,
  onDone,
}: {
  employeeId: number;
  date: string;
  kind: Kind;
  onDone: () => void;
}) {
  const spec = LEDGER[kind];
  // Dates start at the opened day. A vacation starts with both ends on it, so saving without
  // touching them asks for a single day. The amount starts empty and has to be typed.
  const defaults: LedgerIn =
    kind === 'payment'
      ? { amountIqd: undefined, paidOn: date, note: '' }
      : kind === 'vacation'
        ? { from: date, to: date, note: '' }
        : { workDate: date, note: '' };
  // Default values are taken when the form mounts, so `kind` must not change while it is shown;
  // DayDialog keeps to this by hiding the kind buttons meanwhile. The cast gives the three schemas
  // one common type for the compiler and changes nothing at run time.
  const form = useForm<LedgerIn>({
    resolver: zodResolver(spec.schema as unknown as z.ZodType<LedgerIn, LedgerIn>),
    defaultValues: defaults,
  });
  // A payment for employee 7 is posted to /employees/7/payments.
  const save = useMonthChange<LedgerIn>(
    employeeId,
    `/employees/${employeeId}/${spec.path}`,
    onDone,
  );
  // Reading the errors during render is what subscribes this component to them in react-hook-form.
  const e = form.formState.errors;
  // handleSubmit calls the mutation only after the schema has accepted the values. noValidate
  // turns off the browser's own checks, so the messages come from the schema; an emptied amount
  // reaches it as NaN through valueAsNumber.
  return (
    <form
      className="form-grid compact"
      onSubmit={form.handleSubmit((v) => save.mutate(v))}
      noValidate
    >
      <h3>{spec.title}</h3>
      {kind === 'payment' ? (
        <>
          <Field label="بڕ (دیناری عێراقی)" error={e.amountIqd?.message}>
            <input
              dir="ltr"
              type="number"
              min={1}
              step={1000}
              autoFocus
              {...form.register('amountIqd', { valueAsNumber: true })}
            />
          </Field>
          <Field label="ڕێکەوتی واسڵ" error={e.paidOn?.message} hint="YYYY-MM-DD">
            <input dir="ltr" {...form.register('paidOn')} />
          </Field>
        </>
      ) : kind === 'vacation' ? (
        <>
          <Field label="لە ڕێکەوتی" error={e.from?.message} hint="YYYY-MM-DD">
            <input dir="ltr" {...form.register('from')} />
          </Field>
          <Field label="تا ڕێکەوتی" error={e.to?.message} hint="YYYY-MM-DD">
            <input dir="ltr" {...form.register('to')} />
          </Field>
        </>
      ) : (
        <Field label="ڕێکەوت" error={e.workDate?.message} hint="YYYY-MM-DD">
          <input dir="ltr" {...form.register('workDate')} />
        </Field>
      )}
      <Field label="تێبینی" error={e.note?.message}>
        <input {...form.register('note')} />
      </Field>
      <div className="form-foot">
        <ErrorBox error={save.error} />
        <button type="button" className="btn ghost" onClick={onDone}>
          پاشگەزبوونەوە
        </button>
        <button type="submit" className="btn primary" disabled={save.isPending}>
          تۆمارکردن
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a reason and annuls one shift. The check-in time in the heading tells apart several
 * shifts of the same day.
 */
function AnnulForm({
  employeeId,
  shift,
  onDone,
}: {
  employeeId: number;
  shift: MonthShift;
  onDone: () => void;
}) {
  // Typed by what the schema takes in, since the fields hold the text as typed; whether an empty
  // reason passes is left to annulSchema.
  const form = useForm<z.input<typeof annulSchema>>({
    resolver: zodResolver(annulSchema),
    defaultValues: { reason: '' },
  });
  // The address needs just the shift's id; the employee's id serves to find the cached months to
  // refresh.
  const save = useMonthChange<z.input<typeof annulSchema>>(
    employeeId,
    `/shifts/${shift.id}/annul`,
    onDone,
  );
  return (
    <form
      className="form-grid compact"
      onSubmit={form.handleSubmit((v) => save.mutate(v))}
      noValidate
    >
      <h3>
        {'هەڵوەشاندنەوەی هاتنی '}
        <Ltr>{formatHmInBaghdadFromIso(shift.checkInTs)}</Ltr>
      </h3>
      <p className="muted">هاتنی هەڵوەشێنراوە هیچ موچەیەکی بۆ هەژمار ناکرێت.</p>
      <Field label="هۆکار" error={form.formState.errors.reason?.message}>
        <input autoFocus {...form.register('reason')} />
      </Field>
      <div className="form-foot">
        <ErrorBox error={save.error} />
        <button type="button" className="btn ghost" onClick={onDone}>
          پاشگەزبوونەوە
        </button>
        <button type="submit" className="btn danger" disabled={save.isPending}>
          هەڵوەشاندنەوە
        </button>
      </div>
    </form>
  );
}
