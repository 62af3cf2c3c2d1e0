/*
 * Asks for a reason and annuls one shift with it. `annulSchema` checks the reason first, and
 * `useMonthChange` then sends it to the shift's own address.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { annulSchema } from '../../../../src/domain/console/schemas';
import type { MonthShift } from '../../../../src/domain/console/wire';
import { ErrorBox, Field, Ltr } from '../../components/ui';
import { formatHmInBaghdadFromIso } from '../../format';
import { useMonthChange } from './queries';

export function AnnulForm({
  employeeId,
  shift,
  onDone,
}: {
  employeeId: number;
  shift: MonthShift;
  /**
   * Given to the save hook and also run by the cancel button, so it must not take for granted that
   * the shift was annulled.
   */
  onDone: () => void;
}) {
  const form = useForm<z.input<typeof annulSchema>>({
    resolver: zodResolver(annulSchema),
    defaultValues: { reason: '' },
  });
  // The path already names the shift, so the body holds the reason alone.
  const save = useMonthChange<z.input<typeof annulSchema>>(
    employeeId,
    `/shifts/${shift.id}/annul`,
    onDone,
  );
  // The cancel button needs its explicit type: a button in a form submits it by default, which
  // would send the annulment.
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
