/*
 * Draws a collapsible card of the employee's requests, and formats the day and times each one is
 * about. The card holds no state of its own: whether it is open, the list and the just-sent
 * message are all read from the requests state, and presses go to its actions. Nothing is drawn
 * until that state says requests are present. Once open, it shows the sent message if one is due,
 * then the rows or an empty text, then two buttons that open the request form for a worked day or
 * for leave.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EmployeeRequest } from '../../../../api/types';
import {
  formatHmInBaghdadFromIso,
  formatYmdInBaghdad,
  parseInstantMs,
} from '../../../../attendance';
import { LtrText } from '../../../../components/LtrText';
import { fonts, fontSizes, palette, radii, rtl, spacing, textBlocks } from '../../../../theme';
import {
  ASK_SHIFT_LABEL,
  ASK_VACATION_LABEL,
  KIND_LABELS,
  OFFICE_NOTE_PREFIX,
  REQUEST_SENT,
  REQUESTS_EMPTY,
  REQUESTS_TITLE,
  STATUS_LABELS,
  sentAndWaiting,
  type RequestsActions,
  type RequestsState,
} from '../../requests';

/** The day and times a request is about, as one left-to-right value. */
export function requestWhen(request: EmployeeRequest): string {
  // The check-in is preferred as the source of the day, with the check-out as the fallback when
  // there is no check-in.
  const instant = parseInstantMs(request.check_in_ts ?? request.check_out_ts);
  // A work_date given by the service wins over the day worked out from an instant. That matters
  // for a shift past midnight, where the check-out alone would give the following day. With
  // neither a work_date nor a readable instant the day is shown as a dash.
  const day = request.work_date ?? (instant !== null ? formatYmdInBaghdad(instant) : '—');
  // Leave covers a whole day, so no times follow it: a work_date of 2026-12-24 is shown just as
  // that.
  if (request.kind === 'vacation') return day;
  // Only the asked-for check-out time is shown here, even if the record also carries a check-in.
  // With work_date 2026-12-21 and a check-out at 16:30+03:00 the result is '2026-12-21 · 16:30'.
  if (request.kind === 'check-out')
    return `${day} · ${formatHmInBaghdadFromIso(request.check_out_ts)}`;
  // What is left is a worked day with both ends, for example '2026-12-20 · 08:00–16:00'. Both
  // times are Baghdad clock times, and the day is not repeated when the check-out falls after
  // midnight.
  return `${day} · ${formatHmInBaghdadFromIso(request.check_in_ts)}–${formatHmInBaghdadFromIso(request.check_out_ts)}`;
}

/**
 * Keyed by the request's status, so a new status needs an entry here as well as a label in
 * STATUS_LABELS.
 */
const STATUS_TONES = {
  pending: { backgroundColor: palette.cream100, color: palette.orange800 },
  approved: { backgroundColor: palette.successBg, color: palette.successInk },
  refused: { backgroundColor: 'rgba(251, 113, 133, 0.14)', color: palette.dangerInk },
} as const;

/** The employee's requests with their status, and the two ways to ask for a day. */
export const RequestsCard = memo(function RequestsCard({
  state,
  actions,
}: {
  state: RequestsState;
  actions: RequestsActions;
}) {
  // Returning early is allowed here because the component calls no hooks; a hook added later has
  // to go above this line.
  if (state.availability !== 'present') return null;
  // Counted from the list on every render, so the badge cannot drift from the rows. It is shown
  // while the card is collapsed too, and a count of zero hides it.
  const pending = state.requests.filter((r) => r.status === 'pending').length;
  return (
    <View style={styles.card} testID="requests-card">
      <Pressable
        testID="requests-card-header"
        accessibilityRole="button"
        accessibilityState={{ expanded: state.expanded }}
        aria-expanded={state.expanded}
        onPress={actions.toggleExpanded}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.title}>{REQUESTS_TITLE}</Text>
        {pending > 0 ? (
          <Text style={styles.count} testID="requests-pending-count">
            {`${pending} چاوەڕوان`}
          </Text>
        ) : null}
        <Text aria-hidden style={styles.chevron}>
          {state.expanded ? '▲' : '▼'}
        </Text>
      </Pressable>
      {state.expanded ? (
        <View style={styles.body} testID="requests-card-body">
          {sentAndWaiting(state) ? (
            <Text accessibilityRole="alert" style={styles.sent}>
              {REQUEST_SENT}
            </Text>
          ) : null}
          <RequestsList state={state} />
          <View style={styles.asks}>
            <AskButton label={ASK_SHIFT_LABEL} onPress={() => actions.openForm('shift')} />
            <AskButton label={ASK_VACATION_LABEL} onPress={() => actions.openForm('vacation')} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Gets the whole state but reads only the requests; an empty array means the service answered and
 * there are none, which is not the same as requests being unavailable.
 */
function RequestsList({ state }: { state: RequestsState }) {
  // The card is drawn only once a list has come, so a later failure keeps that list.
  if (state.requests.length === 0) return <Text style={styles.muted}>{REQUESTS_EMPTY}</Text>;
  // Rows keep the order of state.requests; no sorting is done here.
  return (
    <View style={styles.list} role="list" testID="requests-list">
      {state.requests.map((request) => (
        <RequestRow key={String(request.id)} request={request} />
      ))}
    </View>
  );
}

/**
 * The office's note is drawn only when it has text, so null and an empty string both leave the
 * line out. It takes the danger colour only on a refusal; on an approved or pending request it
 * stays muted.
 */
function RequestRow({ request }: { request: EmployeeRequest }) {
  // Placed after the base style in the array below, so it adds the colours to the shared badge
  // shape.
  const tone = STATUS_TONES[request.status];
  return (
    <View style={styles.row} role="listitem" testID={`request-${request.id}`}>
      <View style={styles.rowTop}>
        <Text style={styles.kind}>{KIND_LABELS[request.kind]}</Text>
        <Text style={[styles.status, tone]}>{STATUS_LABELS[request.status]}</Text>
      </View>
      <LtrText style={styles.when}>{requestWhen(request)}</LtrText>
      <Text style={styles.reason} numberOfLines={3}>
        {request.reason}
      </Text>
      {request.office_note ? (
        <Text style={[styles.note, request.status === 'refused' && styles.refusedNote]}>
          {OFFICE_NOTE_PREFIX + request.office_note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The caller fixes the kind of request in onPress, so the button knows only its label.
 */
function AskButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.ask, pressed && styles.pressed]}
    >
      <Text style={styles.askLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The badges and the card hide their overflow so that the background keeps to the rounded corners.
 * The value in 'when' runs left to right but is aligned right, to line up with the Kurdish text
 * around it. The two ask buttons start from a width of 130 and grow to share the row; when both do
 * not fit, wrapping puts the second one below at full width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.cream200,
    borderRadius: radii[450],
    overflow: 'hidden',
  },
  header: {
    ...rtl.row,
    alignItems: 'center',
    gap: spacing[200],
    minHeight: 48,
    paddingHorizontal: spacing[400],
    paddingVertical: spacing[250],
  },
  pressed: { opacity: 0.8 },
  title: {
    ...rtl.text,
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: fontSizes.callout,
    color: palette.orange800,
  },
  count: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.caption,
    color: palette.white,
    backgroundColor: palette.orange700,
    borderRadius: radii.full,
    paddingHorizontal: spacing[250],
    paddingVertical: spacing[50],
    overflow: 'hidden',
  },
  chevron: { fontSize: fontSizes.micro, color: palette.orange800 },
  body: {
    gap: spacing[300],
    paddingHorizontal: spacing[400],
    paddingBottom: spacing[400],
  },
  sent: { ...rtl.text, ...textBlocks.body, fontFamily: fonts.semibold, color: palette.successInk },
  muted: { ...rtl.text, ...textBlocks.footnote, fontFamily: fonts.regular, color: palette.muted },
  list: { gap: spacing[250] },
  row: {
    gap: spacing[100],
    padding: spacing[300],
    borderRadius: radii[350],
    backgroundColor: palette.warmBg,
    borderWidth: 1,
    borderColor: palette.cream100,
  },
  // Narrow (zoom, large text): the status moves under the kind rather than breaking.
  rowTop: {
    ...rtl.row,
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[200],
  },
  kind: { ...rtl.text, fontFamily: fonts.bold, fontSize: fontSizes.body, color: palette.ink },
  status: {
    ...rtl.textCenter,
    flexShrink: 0,
    fontFamily: fonts.bold,
    fontSize: fontSizes.caption,
    borderRadius: radii.full,
    paddingHorizontal: spacing[250],
    paddingVertical: spacing[50],
    overflow: 'hidden',
  },
  when: {
    textAlign: 'right',
    fontFamily: fonts.semibold,
    fontSize: fontSizes.footnote,
    color: palette.orange800,
  },
  reason: { ...rtl.text, ...textBlocks.footnote, fontFamily: fonts.regular, color: palette.ink },
  note: { ...rtl.text, ...textBlocks.footnote, fontFamily: fonts.semibold, color: palette.muted },
  refusedNote: { color: palette.dangerInk },
  asks: { ...rtl.row, gap: spacing[250], flexWrap: 'wrap' },
  ask: {
    flexGrow: 1,
    flexBasis: 130,
    minHeight: 46,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing[300],
    borderRadius: radii[350],
    backgroundColor: palette.cream50,
    borderWidth: 1,
    borderColor: palette.cream200,
  },
  askLabel: {
    ...rtl.textCenter,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
    color: palette.orange800,
  },
});
