/*
 * Asks for a reason and posts it to the path the caller gives, so the wording and the target are
 * the caller's and the checking is shared. The reason must pass annulSchema before anything is
 * sent. A successful save has the month's queries read again and then calls onDone, while a failed
 * one leaves the form open with its error.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { annulSchema } from '../../../../src/domain/console/schemas';
import { ErrorBox, Field } from '../../components/ui';
import { useMonthChange } from './queries';

type ReasonIn = z.input<typeof annulSchema>;

/** A change to one record that needs only a reason: annul a shift, or restore an annulled one. */
export function ReasonForm({
  employeeId,
  path,
  title,
  explain,
  submitLabel,
  danger,
  onDone,
}: {
  employeeId: number;
  path: string;
  title: ReactNode;
  explain: string;
  submitLabel: string;
  /**
   * Changes only the look of the submit button; it adds no further question before the change is
   * sent.
   */
  danger: boolean;
  onDone: () => void;
}) {
  const form = useForm<ReasonIn>({
    resolver: zodResolver(annulSchema),
    defaultValues: { reason: '' },
  });
  // No method is passed, so the request is a POST whatever the path is.
  const save = useMonthChange<ReasonIn>(employeeId, path, onDone);
  return (
    <form
      className="form-grid compact"
      onSubmit={form.handleSubmit((v) => save.mutate(v))}
      noValidate
    >
      <h3>{title}</h3>
      <p className="muted">{explain}</p>
      <Field label="هۆکار" error={form.formState.errors.reason?.message}>
        <input autoFocus {...form.register('reason')} />
      </Field>
      <div className="form-foot">
        <ErrorBox error={save.error} />
        <button type="button" className="btn ghost" onClick={onDone}>
          پاشگەزبوونەوە
        </button>
        <button
          type="submit"
          className={`btn ${danger ? 'danger' : 'primary'}`}
          disabled={save.isPending}
        >
          {submitLabel}
        </button>
      </div>
    </form>
  );
}
