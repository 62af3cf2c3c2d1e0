/*
 * Draws the one dialog used for all three kinds of request, with the kind held in the form
 * deciding the texts and the fields. A forgotten check-out shows its shift and asks for a time and
 * a reason; a worked day asks for date, check-in, check-out and reason; leave asks for date and
 * reason. Every edit goes to the shared requests state through editForm, and sending goes through
 * submit. Errors come back in that same state, as a message with the field it belongs to.
 */
import { StyleSheet, Text } from 'react-native';

import { formatHmInBaghdadFromIso, parseInstantMs } from '../../../../attendance';
import { DialogCard, DialogMessage } from '../../../../components/DialogCard';
import { DialogShell } from '../../../../components/DialogShell';
import { fonts, overlays, palette, rtl, spacing, textBlocks } from '../../../../theme';
import { fmtDateShort } from '../../dashboardFormat';
import {
  CANCEL_LABEL,
  checkOutAfter,
  FIELD_CHECK_IN,
  FIELD_CHECK_OUT,
  FIELD_DATE,
  FIELD_REASON,
  FORM_HINT,
  FORM_INTROS,
  FORM_TITLES,
  isNextDay,
  NEXT_DAY_NOTE,
  normaliseHhmm,
  REASON_MAX_CHARS,
  SEND_LABEL,
  SENDING_LABEL,
  type FormField,
  type RequestsModel,
} from '../../requests';
import { RequestField } from './RequestField';

/** The check-out falls on the next Baghdad day: said beside its field. */
function nextDayNote(checkInText: string | null, time: string): string | null {
  const checkInMs = parseInstantMs(checkInText);
  const hhmm = normaliseHhmm(time);
  // Without a readable check-in, or while the time is still half typed, there is nothing to
  // compare and so no note.
  if (checkInMs === null || hhmm === null) return null;
  // With a check-in on 21 December at 07:30, '01:15' is earlier on the clock, so the check-out
  // lands on the 22nd and the note is shown. '16:30' still fits on the 21st and gives null.
  return isNextDay(checkInMs, checkOutAfter(checkInMs, hhmm)) ? NEXT_DAY_NOTE : null;
}

/** A request to the office: a forgotten check-out, a day worked without a record, or leave. */
export function RequestFormModal({ requests }: { requests: RequestsModel }) {
  const { state, actions } = requests;
  const { form, formError, sending } = state;
  // Past this line the form is known to exist, which the texts below and RequestFieldRow depend
  // on.
  if (form === null) return null;
  const title = FORM_TITLES[form.kind];
  // The state holds one error at a time, so at most one field is marked.
  const invalid = (field: string) => formError?.field === field;
  // The fields are locked while a request is on its way, so the text on screen stays the text that
  // was sent.
  const editable = !sending;
  // Set when the form was opened for an existing shift, for example '21/12 · هاتن 07:30'. It tells
  // the user which day is meant, since a check-out request has no date field.
  const shiftLine =
    form.shift !== null
      ? `${fmtDateShort(form.shift.workDate)} · هاتن ${formatHmInBaghdadFromIso(form.shift.checkInTs)}`
      : null;
  // A check-out request compares against the recorded check-in. For a worked day the instant is
  // built from the typed text: '2026-12-22' and '08:00' become '2026-12-22T08:00:00+03:00'. The
  // offset can be fixed because Baghdad keeps no summer time. The time is tested first so that a
  // null never ends up inside the string; leave has no times and gives null.
  const checkInForNote =
    form.kind === 'check-out'
      ? (form.shift?.checkInTs ?? null)
      : form.kind === 'shift' && normaliseHhmm(form.checkIn) !== null
        ? `${form.workDate.trim()}T${normaliseHhmm(form.checkIn)}:00+03:00`
        : null;
  return (
    <DialogShell
      testID="request-form-modal"
      accessibilityLabel={title}
      visible={state.formOpen}
      backdropColor={overlays.backdropDeep}
      onBackButton={actions.closeForm}
      onBackdropPress={actions.closeForm}
      backdropTestID="request-form-backdrop"
      sideMargin={spacing[500]}
    >
      <DialogCard
        title={title}
        maxWidth={380}
        primary={{
          label: sending ? SENDING_LABEL : SEND_LABEL,
          // The promise is dropped on purpose with void; the outcome is read from sending and
          // formError instead.
          onPress: () => void actions.submit(),
        }}
        secondary={{ label: CANCEL_LABEL, onPress: actions.closeForm }}
      >
        <DialogMessage>{FORM_INTROS[form.kind]}</DialogMessage>
        {shiftLine !== null ? (
          <Text style={styles.shiftLine} testID="request-form-shift">
            {shiftLine}
          </Text>
        ) : null}
        {form.kind !== 'check-out' ? (
          <RequestFieldRow
            requests={requests}
            field="workDate"
            label={FIELD_DATE}
            kind="date"
            placeholder="2026-12-21"
            invalid={invalid('workDate')}
            editable={editable}
          />
        ) : null}
        {form.kind === 'shift' ? (
          <RequestFieldRow
            requests={requests}
            field="checkIn"
            label={FIELD_CHECK_IN}
            kind="time"
            placeholder="08:00"
            invalid={invalid('checkIn')}
            editable={editable}
          />
        ) : null}
        {form.kind !== 'vacation' ? (
          <RequestFieldRow
            requests={requests}
            field="checkOut"
            label={FIELD_CHECK_OUT}
            kind="time"
            placeholder="16:00"
            invalid={invalid('checkOut')}
            editable={editable}
            note={nextDayNote(checkInForNote, form.checkOut)}
          />
        ) : null}
        <RequestFieldRow
          requests={requests}
          field="reason"
          label={FIELD_REASON}
          kind="reason"
          invalid={invalid('reason')}
          editable={editable}
          maxLength={REASON_MAX_CHARS}
        />
        {formError !== null ? (
          <Text
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={styles.error}
            testID="request-form-error"
          >
            {formError.message}
          </Text>
        ) : null}
        <Text style={styles.hint}>{FORM_HINT}</Text>
      </DialogCard>
    </DialogShell>
  );
}

/**
 * Ties one form field to its input: the field name picks the value, names the test id and tells
 * editForm what to change. The remaining props go to RequestField untouched.
 */
function RequestFieldRow({
  requests,
  field,
  ...props
}: {
  requests: RequestsModel;
  /**
   * Used as a key into the form, so each name must stand for a text value there.
   */
  field: FormField;
  label: string;
  kind: 'time' | 'date' | 'reason';
  placeholder?: string;
  invalid: boolean;
  editable: boolean;
  maxLength?: number;
  note?: string | null;
}) {
  // The assertion holds because these rows are drawn only by RequestFormModal, after it has
  // returned early for a null form.
  const form = requests.state.form!;
  return (
    <RequestField
      {...props}
      testID={`request-field-${field}`}
      value={form[field]}
      onChangeText={(text) => requests.actions.editForm(field, text)}
    />
  );
}

const styles = StyleSheet.create({
  shiftLine: {
    ...rtl.text,
    ...textBlocks.body,
    fontFamily: fonts.bold,
    color: palette.orange800,
  },
  error: { ...rtl.text, ...textBlocks.body, fontFamily: fonts.semibold, color: palette.dangerInk },
  hint: { ...rtl.text, ...textBlocks.footnote, fontFamily: fonts.regular, color: palette.muted },
});
