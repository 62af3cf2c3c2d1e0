/*
 * Asks the office for its answer to one request and sends it. The verdict picks the wording, the
 * button's colour and the validation schema. A note that passes the schema goes to useDecision,
 * which on success marks the affected queries stale and then closes the dialog. After a failure
 * the dialog stays open and shows the error beside its buttons.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { approveRequestSchema, refuseRequestSchema } from '../../../../src/domain/console/schemas';
import type { RequestItem } from '../../../../src/domain/console/wire';
import { Dialog, ErrorBox, Field } from '../../components/ui';
import { KIND_LABEL } from './labels';
import { useDecision } from './queries';

type Verdict = 'approve' | 'refuse';

/**
 * Keyed by Verdict, so a new verdict without its four texts is a type error.
 */
const COPY: Record<Verdict, { title: string; note: string; hint: string; button: string }> = {
  approve: {
    title: 'پەسەندکردنی داوا',
    note: 'وەڵام بۆ کارمەندەکە (ئارەزوومەندانە)',
    hint: 'پەسەندکردن گۆڕانکارییەکە لە تۆمارەکاندا دەکات و موچەکەی وەک هەموو هاتنێک هەژمار دەکرێت.',
    button: 'پەسەندکردن',
  },
  refuse: {
    title: 'ڕەتکردنەوەی داوا',
    note: 'هۆکاری ڕەتکردنەوە',
    hint: 'کارمەندەکە ئەم هۆکارە لە ئەپەکەدا دەبینێت.',
    button: 'ڕەتکردنەوە',
  },
};

/**
 * The note as it leaves validation. It may be undefined, which is why the submit handler falls
 * back to an empty string.
 */
type NoteForm = { note?: string | undefined };

/** The office's answer to one request: an optional note to approve, a required one to refuse. */
export function DecisionDialog({
  request,
  verdict,
  onClose,
}: {
  request: RequestItem;
  verdict: Verdict;
  onClose: () => void;
}) {
  const copy = COPY[verdict];
  const schema = verdict === 'approve' ? approveRequestSchema : refuseRequestSchema;
  // The form is typed by the refusal schema for both verdicts, hence the cast; at run time the
  // resolver checks against the schema picked above.
  const form = useForm<z.input<typeof refuseRequestSchema>, unknown, NoteForm>({
    resolver: zodResolver(schema as typeof refuseRequestSchema),
    defaultValues: { note: '' },
  });
  // onClose runs only once the service has accepted the decision, so a failed attempt keeps the
  // typed note.
  const decide = useDecision(onClose);
  return (
    <Dialog title={`${copy.title} · ${request.displayName}`} onClose={onClose}>
      <form
        className="form-grid compact"
        noValidate
        onSubmit={form.handleSubmit((v) =>
          decide.mutate({ id: request.id, verdict, note: v.note ?? '' }),
        )}
      >
        <p className="muted">{`${KIND_LABEL[request.kind]} — ${copy.hint}`}</p>
        <Field label={copy.note} error={form.formState.errors.note?.message}>
          <textarea rows={3} autoFocus {...form.register('note')} />
        </Field>
        <div className="form-foot">
          <ErrorBox error={decide.error} />
          <button type="button" className="btn ghost" onClick={onClose}>
            پاشگەزبوونەوە
          </button>
          <button
            type="submit"
            className={`btn ${verdict === 'approve' ? 'success' : 'danger'}`}
            disabled={decide.isPending}
          >
            {copy.button}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
