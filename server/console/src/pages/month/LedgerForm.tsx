/*
 * Gives payments, vacations and credits one form, used both to add a record and to change one. The
 * kind picks a row of LEDGER with the schemas, the URL segment and the title; an existing record
 * then picks the patch schema, the record's own URL and PATCH in place of POST. Submitted values
 * pass the zod resolver first, and a change is cut down to the fields that differ from the
 * starting values. A successful save has the month's queries read again and then calls onDone.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import {
  creditPatchSchema,
  creditSchema,
  paymentPatchSchema,
  paymentSchema,
  vacationPatchSchema,
  vacationSchema,
} from '../../../../src/domain/console/schemas';
import { numberInputProps, wholeField } from '../../components/numberFields';
import { ErrorBox, Field } from '../../components/ui';
import { useMonthChange } from './queries';

export type LedgerKind = 'payment' | 'vacation' | 'credit';

/**
 * A further kind needs more than a row here: the defaults and the fields below branch on the kind
 * by hand, and both treat credit as the case left over.
 */
const LEDGER = {
  payment: { schema: paymentSchema, patch: paymentPatchSchema, path: 'payments', title: 'واسڵ' },
  vacation: {
    schema: vacationSchema,
    patch: vacationPatchSchema,
    path: 'vacations',
    title: 'مۆڵەت',
  },
  credit: { schema: creditSchema, patch: creditPatchSchema, path: 'credits', title: 'ڕۆژی تەواو' },
} as const;

/** A record already on the day, opened to be changed. */
export type LedgerRecord = { id: number; values: LedgerIn };

/**
 * One flat shape serves the three kinds, so every field is optional: a payment fills amountIqd and
 * paidOn, a vacation from and to, a credit workDate, and note is common to them.
 */
export type LedgerIn = {
  amountIqd?: number;
  paidOn?: string;
  from?: string;
  to?: string;
  workDate?: string;
  note?: string;
};

export function LedgerForm({
  employeeId,
  date,
  kind,
  existing,
  onDone,
}: {
  employeeId: number;
  date: string;
  kind: LedgerKind;
  /**
   * Its values are both what the fields start with and the baseline that the submit handler
   * compares against.
   */
  existing?: LedgerRecord;
  onDone: () => void;
}) {
  const spec = LEDGER[kind];
  // A new record starts on the day the form was opened for, so a vacation opened on the 10th
  // begins as from the 10th to the 10th, a single day. The amount starts undefined and not 0, so
  // nothing is filled in for the user.
  const defaults: LedgerIn = existing
    ? existing.values
    : kind === 'payment'
      ? { amountIqd: undefined, paidOn: date, note: '' }
      : kind === 'vacation'
        ? { from: date, to: date, note: '' }
        : { workDate: date, note: '' };
  // The cast hides from the compiler whether the chosen schema fits LedgerIn, so a field renamed
  // in a schema must be renamed here by hand.
  const form = useForm<LedgerIn>({
    resolver: zodResolver(
      (existing ? spec.patch : spec.schema) as unknown as z.ZodType<LedgerIn, LedgerIn>,
    ),
    defaultValues: defaults,
  });
  // Changing payment 7 sends PATCH to /payments/7, while adding one for employee 3 sends POST to
  // /employees/3/payments.
  const save = useMonthChange<LedgerIn>(
    employeeId,
    existing ? `/${spec.path}/${existing.id}` : `/employees/${employeeId}/${spec.path}`,
    onDone,
    existing ? 'PATCH' : 'POST',
  );
  const e = form.formState.errors;
  return (
    <form
      className="form-grid compact"
      onSubmit={form.handleSubmit((v) => {
        if (!existing) return save.mutate(v);
        // A change sends only the fields that were changed: a vacation keeps its other days.
        const changed = Object.fromEntries(
          Object.entries(v).filter(([k, x]) => x !== defaults[k as keyof LedgerIn]),
        ) as LedgerIn;
        // Saving with nothing changed closes the form without a request. If only the note was
        // edited, the body holds the note alone.
        if (Object.keys(changed).length === 0) return onDone();
        save.mutate(changed);
      })}
      noValidate
    >
      <h3>{existing ? `گۆڕینی ${spec.title}` : spec.title}</h3>
      {kind === 'payment' ? (
        <>
          <Field label="بڕ (دیناری عێراقی)" error={e.amountIqd?.message}>
            <input
              {...numberInputProps('numeric')}
              autoFocus
              {...form.register('amountIqd', wholeField)}
            />
          </Field>
          <Field label="ڕێکەوتی واسڵ" error={e.paidOn?.message} hint="YYYY-MM-DD">
            <input dir="ltr" {...form.register('paidOn')} />
          </Field>
        </>
      ) : kind === 'vacation' && existing ? (
        <p className="muted wide-row">
          بۆ گۆڕینی ڕۆژەکانی مۆڵەت، بیسڕەوە و دووبارە زیادی بکە؛ لێرە تێبینییەکەی دەگۆڕدرێت.
        </p>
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
