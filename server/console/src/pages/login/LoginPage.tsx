/*
 * Signs an administrator in. The form is checked by `adminLoginSchema`, posted to /login, and the
 * admin in the answer is written into the ['me'] query. This page does not navigate afterwards, so
 * leaving it is up to whatever reads that query.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';
import { adminLoginSchema } from '../../../../src/domain/console/schemas';
import type { AdminWire } from '../../../../src/domain/console/wire';
import { post } from '../../api';
import { ErrorBox, Field } from '../../components/ui';

type LoginForm = z.input<typeof adminLoginSchema>;

export function LoginPage() {
  const queryClient = useQueryClient();
  const form = useForm<LoginForm>({
    resolver: zodResolver(adminLoginSchema),
    defaultValues: { username: '', password: '' },
  });
  // A refused login leaves the cache untouched and keeps its error in `login.error`, shown above
  // the button. The typed values stay in the fields for another try.
  const login = useMutation({
    mutationFn: (v: LoginForm) => post<{ admin: AdminWire }>('/login', v),
    // Components that observe ['me'] render again with this admin straight away, without waiting
    // for a request of their own. The key has to stay equal to the one they use.
    onSuccess: (r) => queryClient.setQueryData(['me'], r.admin),
  });
  const errors = form.formState.errors;
  return (
    <div className="login-screen">
      <form className="login-card" onSubmit={form.handleSubmit((v) => login.mutate(v))} noValidate>
        <div className="login-accent" aria-hidden />
        <h1>چوونەژوورەوەی بەڕێوەبەر</h1>
        <p className="muted">پانێڵی بەڕێوەبردنی ئامادەبوونی کارمەندان</p>
        <Field label="ناوی بەکارهێنەر" error={errors.username?.message}>
          <input dir="ltr" autoComplete="username" autoFocus {...form.register('username')} />
        </Field>
        <Field label="وشەی نهێنی" error={errors.password?.message}>
          <input
            dir="ltr"
            type="password"
            autoComplete="current-password"
            {...form.register('password')}
          />
        </Field>
        <ErrorBox error={login.error} />
        <button type="submit" className="btn primary wide" disabled={login.isPending}>
          {login.isPending ? '…' : 'چوونەژوورەوە'}
        </button>
      </form>
    </div>
  );
}
