/*
 * Offers the account actions for one employee and carries them out. A click either opens a dialog
 * with the action's question or, where there is none, sends the request directly. Deactivating
 * someone with an open shift adds a choice to the dialog: record a check-out at a given Baghdad
 * time, or leave the shift open. After a success the affected queries are marked stale, and the
 * parent receives a line to show and, when the answer has one, the new password.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import type { EmployeeWire } from '../../../../src/domain/console/wire';
import { normalizeHhmm, normalizeYmd } from '../../../../src/domain/console/readers';
import { post } from '../../api';
import { Confirm, ErrorBox, Field, Ltr } from '../../components/ui';
import {
  baghdadInstantIso,
  formatHmInBaghdadFromIso,
  formatInstant,
  formatYmdInBaghdad,
} from '../../format';

// Each account action: its button, what the office is told before it happens, and the line
// shown once it is done. Reactivating takes nothing away and needs no question.
const ACCOUNT_ACTIONS = {
  deactivate: {
    label: 'ناچالاککردن',
    className: 'btn danger',
    ask: 'کارمەندەکە لە ئەپەکە دەردەکرێت و تا چالاک دەکرێتەوە ناتوانێت بچێتە ژوورەوە یان هاتن و چون تۆمار بکات. هاتن و چون و پارەکانی پێشووی وەک خۆیان دەمێننەوە.',
    done: 'کارمەندەکە ناچالاک کرا و لە ئەپەکە دەرکرا.',
  },
  reactivate: {
    label: 'چالاککردنەوە',
    className: 'btn success',
    ask: null,
    done: 'کارمەندەکە چالاک کرایەوە.',
  },
  'reset-device': {
    label: 'لابردنی بەستنی مۆبایل',
    className: 'btn',
    ask: 'بەستنی مۆبایلی ئێستا لادەبرێت و کارمەندەکە لەو مۆبایلە دەردەکرێت. یەکەم مۆبایلێک کە دواتر پێی دەچێتە ژوورەوە دەبەسترێت.',
    done: 'بەستنی مۆبایل لابرا: یەکەم مۆبایلی داهاتوو دەبەسترێت.',
  },
  'new-password': {
    label: 'وشەی نهێنی نوێ',
    className: 'btn',
    ask: 'وشەیەکی نهێنیی نوێ دروست دەکرێت و تەنها یەک جار پیشان دەدرێت. وشە کۆنەکە ئیتر کار ناکات و کارمەندەکە لە هەموو مۆبایلەکان دەردەکرێت.',
    done: 'وشەی نهێنی نوێ دانرا و دانیشتنە کۆنەکان کۆتاییان هات.',
  },
  'end-sessions': {
    label: 'کۆتاییهێنان بە هەموو دانیشتنەکان',
    className: 'btn',
    ask: 'کارمەندەکە لە هەموو مۆبایلەکان دەردەکرێت و دەبێت دووبارە بچێتە ژوورەوە. هاتنی کراوەی دەمێنێتەوە.',
    done: 'هەموو دانیشتنەکانی کارمەندەکە کۆتاییان هات.',
  },
} as const;
/**
 * These keys also form the last part of the request path, so renaming one changes the address that
 * is called.
 */
export type AccountAction = keyof typeof ACCOUNT_ACTIONS;

/** The actions always offered, then the switch the account's state calls for: last, so that
 * deactivating is never the first button under the hand. */
function offeredActions(active: boolean): AccountAction[] {
  // An active account ends with deactivate and an inactive one with reactivate, so the two are
  // never offered together.
  return ['reset-device', 'new-password', 'end-sessions', active ? 'deactivate' : 'reactivate'];
}

/** The body of an action: deactivating someone checked in says what becomes of the open shift. */
function deactivateBody(
  what: AccountAction,
  employee: EmployeeWire,
  closeAt: string | null,
): Record<string, unknown> {
  // Other actions, and a deactivation with no open shift, send an empty body.
  if (what !== 'deactivate' || !employee.openSince) return {};
  // A null time is read as leaving the shift open. The caller must therefore keep an unreadable
  // time from getting this far, which it does by blocking the confirm button through closeAtBad.
  return closeAt ? { openShift: 'close', checkOutTs: closeAt } : { openShift: 'leave' };
}

/** What the deactivation does with a shift under way: close it at a chosen time, or leave it. */
type OpenShiftChoice = { close: boolean; date: string; time: string };

/**
 * Holds the open question, the choice about the shift and one mutation shared by all the actions,
 * so every button is disabled while any of them is running.
 */
export function AccountActions({
  employee,
  onDone,
  onPassword,
}: {
  employee: EmployeeWire;
  onDone: (text: string) => void;
  onPassword: (password: string) => void;
}) {
  const queryClient = useQueryClient();
  const [asking, setAsking] = useState<AccountAction | null>(null);
  const now = Date.now();
  // The initial value counts only on the first render, so the suggested day and time are those of
  // the moment this component mounted. Edits survive cancelling the dialog and opening it again.
  const [shift, setShift] = useState<OpenShiftChoice>({
    close: true,
    date: formatYmdInBaghdad(now),
    time: formatHmInBaghdadFromIso(new Date(now).toISOString()),
  });
  const action = useMutation({
    // The action travels with the request, so the success handler knows it even for reactivating,
    // which never sets asking.
    mutationFn: ({ what, body }: { what: AccountAction; body: Record<string, unknown> }) =>
      post<{
        password?: string;
        revoked?: number;
        openShift?: { checkOutTs: string | null } | null;
      }>(`/employees/${employee.id}/${what}`, body),
    onSuccess: (r, { what }) => {
      // Each key matches by prefix and so covers every employee, month or filter cached beneath
      // it. These are the views that an account action or a closed shift can alter.
      for (const key of ['employees', 'employee', 'audit', 'now', 'month', 'report']) {
        void queryClient.invalidateQueries({ queryKey: [key] });
      }
      setAsking(null);
      // Handed over separately from the success line, so the parent can display it in its own way.
      if (r.password) onPassword(r.password);
      // Present only when the answer reports a check-out time; the success line then adds that
      // time, as the server gave it, to the usual text.
      const closedAt = r.openShift?.checkOutTs;
      onDone(
        closedAt
          ? `${ACCOUNT_ACTIONS[what].done} هاتنە کراوەکەی لە ${formatInstant(closedAt)} داخرا.`
          : ACCOUNT_ACTIONS[what].done,
      );
    },
  });
  // Computed again on each render from the typed fields, which are read as Baghdad time: 17:30
  // there is 14:30 UTC. It is null when no check-out is to be recorded and also when the text
  // cannot be read.
  const closeAt =
    asking === 'deactivate' && employee.openSince && shift.close
      ? baghdadInstantIso(normalizeYmd(shift.date), normalizeHhmm(shift.time))
      : null;
  // Separates the two meanings of a null closeAt. It is true only when closing was chosen and the
  // time is unreadable, and it then both shows the field error and blocks confirming.
  const closeAtBad =
    asking === 'deactivate' && employee.openSince !== null && shift.close && closeAt === null;
  const start = (what: AccountAction) => {
    // Drops the error of the previous action so that it does not appear under this one.
    action.reset();
    // A null question means there is nothing to confirm, so reactivating is sent here with an
    // empty body.
    if (ACCOUNT_ACTIONS[what].ask) setAsking(what);
    else action.mutate({ what, body: {} });
  };
  let extra: ReactNode = null;
  // The choice belongs to a deactivation during an open shift; for anything else the dialog shows
  // just its question.
  if (asking === 'deactivate' && employee.openSince) {
    extra = (
      <div className="open-shift-choice" data-testid="open-shift-choice">
        <p className="warn-box">
          {'ئێستا لە کاردایە: هاتنی '}
          <Ltr>{formatInstant(employee.openSince)}</Ltr>
          {' هێشتا چونی بۆ تۆمار نەکراوە.'}
        </p>
        <label className="check">
          <input
            type="radio"
            name="open-shift"
            checked={shift.close}
            onChange={() => setShift({ ...shift, close: true })}
          />
          چونی بۆ تۆمار بکە لەم کاتەدا (کاتی بەغدا):
        </label>
        {shift.close ? (
          <div className="inline-fields">
            <Field label="ڕێکەوت" hint="YYYY-MM-DD">
              <input
                dir="ltr"
                value={shift.date}
                onChange={(e) => setShift({ ...shift, date: e.target.value })}
              />
            </Field>
            <Field
              label="کاتی چون"
              hint="HH:MM"
              error={closeAtBad ? 'کاتەکە بە شێوەی YYYY-MM-DD و HH:MM بنووسە.' : undefined}
            >
              <input
                dir="ltr"
                value={shift.time}
                onChange={(e) => setShift({ ...shift, time: e.target.value })}
              />
            </Field>
          </div>
        ) : null}
        <label className="check">
          <input
            type="radio"
            name="open-shift"
            checked={!shift.close}
            onChange={() => setShift({ ...shift, close: false })}
          />
          هاتنەکە کراوە بهێڵەوە (دواتر لە مانگەکەیدا دەتوانیت چونی بۆ تۆمار بکەیت)
        </label>
      </div>
    );
  }
  // An error appears inside the dialog while one is open and below the buttons otherwise, which is
  // where a failed reactivation is reported.
  return (
    <>
      <div className="actions">
        {offeredActions(employee.active).map((what) => (
          <button
            key={what}
            type="button"
            className={ACCOUNT_ACTIONS[what].className}
            disabled={action.isPending}
            onClick={() => start(what)}
          >
            {ACCOUNT_ACTIONS[what].label}
          </button>
        ))}
      </div>
      {asking ? null : <ErrorBox error={action.error} />}
      {asking ? (
        <Confirm
          title={`${ACCOUNT_ACTIONS[asking].label} · ${employee.displayName}`}
          confirmLabel={ACCOUNT_ACTIONS[asking].label}
          busy={action.isPending || closeAtBad}
          error={action.error}
          onCancel={() => setAsking(null)}
          onConfirm={() =>
            action.mutate({ what: asking, body: deactivateBody(asking, employee, closeAt) })
          }
        >
          <p>{ACCOUNT_ACTIONS[asking].ask}</p>
          {extra}
        </Confirm>
      ) : null}
    </>
  );
}
