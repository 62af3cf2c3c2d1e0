/*
 * Renders the administrators screen: a table of accounts with a button to disable or re-enable
 * each one except your own, a form that creates an account, and a form that changes your own
 * password. The hooks from the queries module send the requests and, after a success, refresh the
 * list and call back into the page. Disabling waits for an answer in a dialog, while re-enabling
 * is sent at once. The two forms keep their own field state and report upwards through callbacks,
 * so the page alone decides how a new password or a success line is shown.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { createAdminSchema, ownPasswordSchema } from '../../../../src/domain/console/schemas';
import type { AdminAccountWire } from '../../../../src/domain/console/wire';
import { Card, Confirm, ErrorBox, Field, Ltr, ShownOnce } from '../../components/ui';
import { formatInstant } from '../../format';
import { useAdmins, useChangeOwnPassword, useCreateAdmin, useSetAdminActive } from './queries';

/**
 * Holds the state that the table, the dialog and both forms share. The last column stays empty on
 * your own row, so you cannot disable yourself from here.
 */
export function AdministratorsPage() {
  const admins = useAdmins();
  // Filled by the creation form's callback and set back to null when the box closes, after which
  // the page has no way to show that password again.
  const [shown, setShown] = useState<{ username: string; password: string } | null>(null);
  // The account whose disabling is being confirmed, or null when no dialog is open. It also
  // decides where a failed toggle is reported: inside the dialog while one is open, otherwise
  // under the table.
  const [asking, setAsking] = useState<AdminAccountWire | null>(null);
  // One success line shared by the account toggle and the password form. A later success replaces
  // the text, and creating an account leaves it alone.
  const [done, setDone] = useState<string | null>(null);
  // A single mutation serves both directions, so its pending flag and its error belong to
  // whichever request was sent last.
  const toggle = useSetAdminActive(() => {
    // The wording comes from the row held in asking, not from the server's answer. A confirmed
    // disable still has the active row there and gives the first text; a re-enable has cleared
    // asking beforehand and gives the second.
    setDone(
      asking?.active
        ? 'بەڕێوەبەرەکە ناچالاک کرا و دانیشتنەکانی کۆتاییان هات.'
        : 'بەڕێوەبەرەکە چالاک کرایەوە.',
    );
    // Must come with the message, not before the request: closing the dialog earlier would lose
    // the row that the wording above is chosen from.
    setAsking(null);
  });
  return (
    <div className="stack">
      <div className="page-head">
        <h1>بەڕێوەبەران</h1>
      </div>
      <ErrorBox error={admins.error} />
      {done ? (
        <div className="ok-box" role="status">
          {done}
        </div>
      ) : null}
      <Card title="هەموو بەڕێوەبەران">
        {!admins.data ? (
          <p className="muted">…</p>
        ) : (
          <div className="table-wrap">
            <table className="table cards" data-testid="admins-table">
              <thead>
                <tr>
                  <th>ناو</th>
                  <th>ناوی بەکارهێنەر</th>
                  <th>دۆخ</th>
                  <th>دوا چوونەژوورەوە</th>
                  <th />
                </tr>
              </thead>
              <tbody>
                {admins.data.map((a) => (
                  <tr key={a.id} className={a.active ? '' : 'row-off'}>
                    <td data-label="ناو">
                      {a.displayName}
                      {a.self ? <span className="sub">{' (خۆت)'}</span> : null}
                    </td>
                    <td data-label="ناوی بەکارهێنەر">
                      <Ltr>{a.username}</Ltr>
                    </td>
                    <td data-label="دۆخ">
                      <span className={`tag ${a.active ? 'tag-in' : 'tag-off'}`}>
                        {a.active ? 'چالاک' : 'ناچالاک'}
                      </span>
                    </td>
                    <td data-label="دوا چوونەژوورەوە">
                      {a.lastLoginAt ? (
                        <Ltr>{formatInstant(a.lastLoginAt)}</Ltr>
                      ) : (
                        'هێشتا نەچووەتە ژوورەوە'
                      )}
                    </td>
                    <td>
                      {a.self ? null : a.active ? (
                        <button
                          type="button"
                          className="btn small danger"
                          onClick={() => {
                            // Clears the error of an earlier attempt, which the dialog would
                            // otherwise show as soon as it opens.
                            toggle.reset();
                            setAsking(a);
                          }}
                        >
                          ناچالاککردن
                        </button>
                      ) : (
                        <button
                          type="button"
                          className="btn small success"
                          disabled={toggle.isPending}
                          onClick={() => {
                            // With asking empty, a success picks the re-enabled wording and a
                            // failure appears under the table, since no dialog is open to carry
                            // it.
                            setAsking(null);
                            toggle.mutate({ id: a.id, active: true });
                          }}
                        >
                          چالاککردنەوە
                        </button>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
        {asking ? null : <ErrorBox error={toggle.error} />}
      </Card>
      <div className="two-col">
        <Card title="بەڕێوەبەری نوێ">
          <NewAdminForm onCreated={(username, password) => setShown({ username, password })} />
        </Card>
        <Card title="گۆڕینی وشەی نهێنیی خۆت">
          <OwnPasswordForm onChanged={setDone} />
        </Card>
      </div>
      {asking ? (
        <Confirm
          title={`ناچالاککردنی ${asking.displayName}`}
          confirmLabel="ناچالاککردن"
          busy={toggle.isPending}
          error={toggle.error}
          onCancel={() => setAsking(null)}
          onConfirm={() => toggle.mutate({ id: asking.id, active: false })}
        >
          <p>
            {'هەموو دانیشتنەکانی '}
            <Ltr>{asking.username}</Ltr>
            {
              ' هەر ئێستا کۆتاییان دێت و تا چالاک دەکرێتەوە ناتوانێت بچێتە ژوورەوەی پانێڵ. گۆڕانکارییەکانی پێشووی لە تۆماردا دەمێننەوە.'
            }
          </p>
        </Confirm>
      ) : null}
      {shown ? (
        <ShownOnce
          title={`وشەی نهێنیی ${shown.username}`}
          text="ئەم وشەی نهێنییە تەنها ئێستا پیشان دەدرێت — لەبەری بگرەوە و بە شێوەیەکی پارێزراو بیدە بە بەڕێوەبەرە نوێیەکە؛ دوای چوونەژوورەوە دەتوانێت بیگۆڕێت."
          secret={shown.password}
          onClose={() => setShown(null)}
        />
      ) : null}
    </div>
  );
}

/**
 * The input side of the schema, meaning the values as the fields hold them before validation
 * parses them.
 */
type NewAdminIn = z.input<typeof createAdminSchema>;

/**
 * Creates an account from a user name and a display name; no password is typed, because the answer
 * to the request brings it. Validation runs through the same schema module the server sources
 * hold, and a failed request leaves the typed values in place beside the error.
 */
function NewAdminForm({ onCreated }: { onCreated: (username: string, password: string) => void }) {
  const form = useForm<NewAdminIn>({
    resolver: zodResolver(createAdminSchema),
    defaultValues: { username: '', displayName: '' },
  });
  const create = useCreateAdmin((r) => {
    // Empties the fields for the next account. The name passed on below is therefore read from the
    // answer and not from the form.
    form.reset();
    onCreated(r.admin.username, r.password);
  });
  // Reading errors during render is what subscribes this component to them; react-hook-form tracks
  // the parts of formState that are read.
  const e = form.formState.errors;
  return (
    <form
      className="form-grid compact"
      onSubmit={form.handleSubmit((v) => create.mutate(v))}
      noValidate
    >
      <Field
        label="ناوی بەکارهێنەری بەڕێوەبەر"
        error={e.username?.message}
        hint="پیتی لاتینی بچووک، ژمارە و . _ -"
      >
        <input dir="ltr" autoComplete="off" {...form.register('username')} />
      </Field>
      <Field label="ناوی بەڕێوەبەر" error={e.displayName?.message}>
        <input {...form.register('displayName')} />
      </Field>
      <p className="sub wide-row">وشەیەکی نهێنی دروست دەکرێت و تەنها یەک جار پیشان دەدرێت.</p>
      <div className="form-foot">
        <ErrorBox error={create.error} />
        <button type="submit" className="btn primary" disabled={create.isPending}>
          دروستکردنی بەڕێوەبەر
        </button>
      </div>
    </form>
  );
}

type OwnPasswordIn = z.input<typeof ownPasswordSchema>;

/**
 * Changes the password of the signed-in administrator and hands a finished sentence to the page,
 * which shows it in the shared success line.
 */
function OwnPasswordForm({ onChanged }: { onChanged: (text: string) => void }) {
  const form = useForm<OwnPasswordIn>({
    resolver: zodResolver(ownPasswordSchema),
    defaultValues: { currentPassword: '', newPassword: '' },
  });
  const change = useChangeOwnPassword((r) => {
    // Removes both passwords from the fields, on success only; after a refusal they stay so that
    // one can be corrected.
    form.reset();
    // The count is mentioned only when other sessions were ended: 2 gives the longer sentence with
    // the number 2 in it, and 0 gives the short one.
    onChanged(
      r.endedSessions > 0
        ? `وشەی نهێنییەکەت گۆڕدرا و ${r.endedSessions} دانیشتنی ترت کۆتاییان هات.`
        : 'وشەی نهێنییەکەت گۆڕدرا.',
    );
  });
  const e = form.formState.errors;
  return (
    <form
      className="form-grid compact"
      onSubmit={form.handleSubmit((v) => change.mutate(v))}
      noValidate
    >
      <Field label="وشەی نهێنیی ئێستا" error={e.currentPassword?.message}>
        <input
          dir="ltr"
          type="password"
          autoComplete="current-password"
          {...form.register('currentPassword')}
        />
      </Field>
      <Field label="وشەی نهێنیی نوێ" error={e.newPassword?.message} hint="لانیکەم 8 پیت">
        <input
          dir="ltr"
          type="password"
          autoComplete="new-password"
          {...form.register('newPassword')}
        />
      </Field>
      <div className="form-foot">
        <ErrorBox error={change.error} />
        <button type="submit" className="btn primary" disabled={change.isPending}>
          گۆڕینی وشەی نهێنی
        </button>
      </div>
    </form>
  );
}
