import { useState } from 'react';
import { isValidYmd } from '../../../../src/domain/baghdad';
import { normalizeHhmm, normalizeYmd } from '../../../../src/domain/console/readers';
import type { MonthShift } from '../../../../src/domain/console/wire';
import { ErrorBox, Field, Ltr } from '../../components/ui';
import {
  addDaysYmd,
  baghdadInstantIso,
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
} from '../../format';
import { useMonthChange } from './queries';

type Times = { inDate: string; inTime: string; outDate: string; outTime: string; reason: string };

const TEXT = {
  time: 'کاتەکە بە شێوەی HH:MM بنووسە (کاتی بەغدا).',
  date: 'ڕێکەوتەکە بە شێوەی YYYY-MM-DD بنووسە.',
  order: 'کاتی چون دەبێت دوای کاتی هاتن بێت.',
  reason: 'هۆکاری گۆڕانکارییەکە بنووسە.',
  nothing: 'هیچ کاتێک نەگۆڕاوە.',
} as const;

/** Whether two instants fall in the same minute (null never does). */
function sameMinute(a: string | null, b: string | null): boolean {
  if (!a || !b) return false;
  return Math.floor(Date.parse(a) / 60_000) === Math.floor(Date.parse(b) / 60_000);
}

function ymdOf(iso: string | null, fallback: string) {
  return iso ? formatYmdInBaghdad(Date.parse(iso)) : fallback;
}

/**
 * A shift's times typed by the office, in Baghdad time: a new shift entered by hand (a
 * forgotten check-in), or an existing one corrected (a forgotten check-out, a wrong time).
 * A check-out earlier in the day than its check-in is read as the next morning.
 */
export function ShiftTimesForm({
  employeeId,
  date,
  shift,
  onDone,
}: {
  employeeId: number;
  date: string;
  /** Absent: a new shift on `date`. */
  shift?: MonthShift;
  onDone: () => void;
}) {
  const [t, setT] = useState<Times>(() => ({
    inDate: ymdOf(shift?.checkInTs ?? null, date),
    inTime: shift ? formatHmInBaghdadFromIso(shift.checkInTs) : '',
    outDate: ymdOf(shift?.checkOutTs ?? null, ymdOf(shift?.checkInTs ?? null, date)),
    outTime: shift?.checkOutTs ? formatHmInBaghdadFromIso(shift.checkOutTs) : '',
    reason: '',
  }));
  const [errors, setErrors] = useState<Partial<Record<keyof Times, string>>>({});
  const save = useMonthChange<Record<string, unknown>>(
    employeeId,
    shift ? `/shifts/${shift.id}` : `/employees/${employeeId}/shifts`,
    onDone,
    shift ? 'PATCH' : 'POST',
  );
  const submit = () => {
    const e: Partial<Record<keyof Times, string>> = {};
    const inDate = normalizeYmd(t.inDate);
    const inTime = normalizeHhmm(t.inTime);
    let outDate = normalizeYmd(t.outDate);
    const outTime = normalizeHhmm(t.outTime);
    // A day that does not exist (30 February) is refused, not read as a later one.
    const checkIn = isValidYmd(inDate) ? baghdadInstantIso(inDate, inTime) : null;
    if (!isValidYmd(inDate)) e.inDate = TEXT.date;
    else if (!checkIn) e.inTime = TEXT.time;
    // A check-out typed for the check-in's day but before it is the next morning's.
    if (outDate === inDate && outTime < inTime && /^\d{2}:\d{2}$/.test(outTime)) {
      outDate = addDaysYmd(inDate, 1);
    }
    const outTyped = t.outTime.trim() !== '';
    const checkOut = outTyped && isValidYmd(outDate) ? baghdadInstantIso(outDate, outTime) : null;
    if (outTyped && !isValidYmd(outDate)) e.outDate = TEXT.date;
    else if (outTyped && !checkOut) e.outTime = TEXT.time;
    if (!shift && checkOut === null && !e.outTime && !e.outDate) e.outTime = TEXT.time;
    if (checkIn && checkOut && Date.parse(checkOut) <= Date.parse(checkIn)) e.outTime = TEXT.order;
    if (t.reason.trim() === '') e.reason = TEXT.reason;
    const body: Record<string, unknown> = { reason: t.reason.trim() };
    // Only a time the office changed is sent: the form shows minutes, the records keep
    // seconds, and an untouched time must stay exactly as it was.
    if (!shift || !sameMinute(checkIn, shift.checkInTs)) body.checkInTs = checkIn;
    if (checkOut && (!shift || !sameMinute(checkOut, shift.checkOutTs))) {
      body.checkOutTs = checkOut;
    }
    if (
      shift &&
      !('checkInTs' in body) &&
      !('checkOutTs' in body) &&
      !e.inTime &&
      !e.outTime &&
      !e.inDate &&
      !e.outDate
    ) {
      e.outTime = TEXT.nothing;
    }
    setErrors(e);
    if (Object.keys(e).length === 0) save.mutate(body);
  };
  const set = (k: keyof Times) => (ev: { target: { value: string } }) =>
    setT({ ...t, [k]: ev.target.value });
  return (
    <form
      className="form-grid compact"
      onSubmit={(ev) => {
        ev.preventDefault();
        submit();
      }}
      noValidate
      data-testid="shift-times-form"
    >
      <h3>
        {shift ? (
          <>
            {'ڕاستکردنەوەی کاتەکانی هاتنی '}
            <Ltr>{formatHmInBaghdadFromIso(shift.checkInTs)}</Ltr>
          </>
        ) : (
          'تۆمارکردنی هاتن و چون بە دەست'
        )}
      </h3>
      <p className="muted wide-row">
        کاتەکان بە کاتی بەغدا. کاتە ڕەسەنەکان دەپارێزرێن و هاتنەکە وەک ڕاستکراوە پیشان دەدرێت؛ موچە
        بە هەمان ڕێسای هەموو هاتنەکان هەژمار دەکرێت.
      </p>
      <Field label="ڕێکەوتی هاتن" hint="YYYY-MM-DD" error={errors.inDate}>
        <input dir="ltr" value={t.inDate} onChange={set('inDate')} />
      </Field>
      <Field label="کاتی هاتن" hint="HH:MM" error={errors.inTime}>
        <input dir="ltr" value={t.inTime} onChange={set('inTime')} autoFocus={!shift} />
      </Field>
      <Field label="ڕێکەوتی چون" hint="YYYY-MM-DD" error={errors.outDate}>
        <input dir="ltr" value={t.outDate} onChange={set('outDate')} />
      </Field>
      <Field label="کاتی چون" hint="HH:MM" error={errors.outTime}>
        <input dir="ltr" value={t.outTime} onChange={set('outTime')} autoFocus={!!shift} />
      </Field>
      <Field label="هۆکار" error={errors.reason}>
        <input value={t.reason} onChange={set('reason')} />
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
