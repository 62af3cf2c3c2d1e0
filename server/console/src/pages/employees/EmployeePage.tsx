/*
 * Shows one employee's account state and work rules, or a blank form when the route carries no id.
 * A single mutation saves both cases, then invalidates the cached queries that the change may have
 * made stale. After creation the page moves to the new employee's address, but a password in the
 * answer is shown first and holds that move back until its box is closed. AccountActions reports
 * into the same `done` and `shown` states that the mutations here use.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import type { EmployeeWire } from '../../../../src/domain/console/wire';
import { api, post } from '../../api';
import { Card, ErrorBox, Ltr, ShownOnce } from '../../components/ui';
import { currentMonth, monthKeyText } from '../../format';
import { AccountActions } from './AccountActions';
import { EmployeeForm, type CreateValues } from './EmployeeForm';
import { useEmployee } from './queries';

export function EmployeePage() {
  const { id } = useParams();
  const creating = id === undefined;
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // `then` is the address to open once the password box is closed. Only creation sets it, so a
  // password that comes from AccountActions leaves the user on the same page.
  const [shown, setShown] = useState<{ password: string; then?: string } | null>(null);
  const [done, setDone] = useState<string | null>(null);

  const employee = useEmployee(id);
  // Keys match by prefix, so ['audit'] also covers longer keys that begin with it. The refetches
  // are not awaited, and the success handlers carry on at once.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: ['employees'] });
    void queryClient.invalidateQueries({ queryKey: ['employee', id] });
    void queryClient.invalidateQueries({ queryKey: ['audit'] });
  };

  const save = useMutation({
    mutationFn: async (v: CreateValues) => {
      if (creating)
        return post<{ employee: EmployeeWire; password: string | null }>('/employees', v);
      // The edit form still submits the username, although it is read-only there, so it is dropped
      // here together with the password and the PATCH carries the rules alone.
      const { username: _u, password: _p, ...rules } = v;
      return api<{ employee: EmployeeWire; password?: null }>(`/employees/${id}`, {
        method: 'PATCH',
        body: rules,
      });
    },
    onSuccess: (r) => {
      refresh();
      if (creating) {
        const then = `/employees/${r.employee.id}`;
        // The password box is shown once, so moving on now could cost the user the password; the
        // address waits in `then`. With no password in the answer there is nothing to read and the
        // move happens at once.
        if (r.password) setShown({ password: r.password, then });
        else void navigate(then);
      } else {
        // Puts the saved record on screen without waiting for the refetch that `refresh` started.
        // The key must stay the one `useEmployee` builds, which uses the id from the route.
        queryClient.setQueryData(['employee', id], r.employee);
        setDone('گۆڕانکارییەکان پاشەکەوت کران.');
      }
    },
  });

  // Forgets the wrong passwords counted against the account (someone else's guesses).
  const unblock = useMutation({
    mutationFn: (username: string) =>
      post<{ forgotten: number }>('/login-blocks/end', { username }),
    onSuccess: () => {
      refresh();
      setDone('هەوڵە هەڵەکانی چوونەژوورەوە سڕانەوە: کارمەندەکە دەتوانێت ئێستا بچێتە ژوورەوە.');
    },
  });

  // While creating, the query is disabled and stays pending, so without the `!creating` test the
  // page would show the dots for good.
  if (!creating && employee.isPending) return <p className="muted">…</p>;
  if (!creating && employee.isError) return <ErrorBox error={employee.error} />;
  // The two returns above leave only a loaded record when editing, which is what the `!` relies
  // on. The null for creation is passed on and puts EmployeeForm into its creating mode.
  const e = creating ? null : employee.data!;

  // The form's key is the employee's id or 'new', so going from creation to the saved employee, or
  // from one employee to another, mounts a fresh form with that record's values.
  return (
    <div className="stack">
      <div className="page-head">
        <h1>{e ? e.displayName : 'کارمەندی نوێ'}</h1>
        {e ? (
          <div className="row-gap">
            <Ltr>{e.username}</Ltr>
            <Link className="btn" to={`/employees/${e.id}/month/${monthKeyText(currentMonth())}`}>
              مانگی ئەم کارمەندە
            </Link>
          </div>
        ) : null}
      </div>
      {e ? (
        <Card title="هەژمار و مۆبایل">
          <div className="state-line">
            <span className={`tag ${e.active ? 'tag-in' : 'tag-off'}`}>
              {e.active ? 'چالاک' : 'ناچالاک'}
            </span>
            <span className="tag">
              {e.deviceBound ? 'مۆبایل بەستراوە' : 'هیچ مۆبایلێک نەبەستراوە'}
            </span>
          </div>
          <AccountActions
            employee={e}
            onDone={setDone}
            onPassword={(password) => setShown({ password })}
          />
          <div className="actions">
            <button
              type="button"
              className="btn"
              disabled={unblock.isPending}
              onClick={() => unblock.mutate(e.username)}
            >
              کردنەوەی چوونەژوورەوەی ڕاگیراو
            </button>
          </div>
          <ErrorBox error={unblock.error} />
        </Card>
      ) : null}
      {done ? (
        <div className="ok-box" role="status">
          {done}
        </div>
      ) : null}
      <Card title={e ? 'ڕێساکانی کار' : 'زانیاریی کارمەند'}>
        <EmployeeForm
          key={e?.id ?? 'new'}
          employee={e}
          busy={save.isPending}
          error={save.error}
          onSubmit={(v) => save.mutate(v)}
        />
      </Card>
      {shown ? (
        <ShownOnce
          title="وشەی نهێنیی کارمەند"
          secret={shown.password}
          onClose={() => {
            // Closing clears the password from the page first and then makes the move that
            // creation had put off, if there is one.
            const then = shown.then;
            setShown(null);
            if (then) void navigate(then);
          }}
        />
      ) : null}
    </div>
  );
}
