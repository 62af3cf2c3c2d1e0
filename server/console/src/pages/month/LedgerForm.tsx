import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import {
  creditSchema,
  paymentSchema,
  vacationSchema,
} from '../../../../src/domain/console/schemas';
import { numberInputProps, wholeField } from '../../components/numberFields';
import { ErrorBox, Field } from '../../components/ui';
import { useMonthChange } from './queries';

export type LedgerKind = 'payment' | 'vacation' | 'credit';

const LEDGER = {
  payment: { schema: paymentSchema, path: 'payments', title: 'واسڵ' },
  vacation: { schema: vacationSchema, path: 'vacations', title: 'مۆڵەت' },
  credit: { schema: creditSchema, path: 'credits', title: 'ڕۆژی تەواو' },
} as const;

type LedgerIn = {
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
  onDone,
}: {
  employeeId: number;
  date: string;
  kind: LedgerKind;
  onDone: () => void;
}) {
  const spec = LEDGER[kind];
  const defaults: LedgerIn =
    kind === 'payment'
      ? { amountIqd: undefined, paidOn: date, note: '' }
      : kind === 'vacation'
        ? { from: date, to: date, note: '' }
        : { workDate: date, note: '' };
  const form = useForm<LedgerIn>({
    resolver: zodResolver(spec.schema as unknown as z.ZodType<LedgerIn, LedgerIn>),
    defaultValues: defaults,
  });
  const save = useMonthChange<LedgerIn>(
    employeeId,
    `/employees/${employeeId}/${spec.path}`,
    onDone,
  );
  const e = form.formState.errors;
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
              {...numberInputProps('numeric')}
              autoFocus
              {...form.register('amountIqd', wholeField)}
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
