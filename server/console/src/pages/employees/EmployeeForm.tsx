/*
 * Renders one form that serves both creating and editing an employee, with a null `employee`
 * selecting creation. The validation schema, the starting values, the read-only username, the
 * password field and the button label all follow from that choice. Field values are held by
 * react-hook-form, pass through the zod resolver on submit, and reach `onSubmit` only when they
 * are valid. Sending them, the busy state and the server's error belong to the caller, which
 * passes the last two back in as props.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { Controller, useForm } from 'react-hook-form';
import { z } from 'zod';
import {
  createEmployeeSchema,
  employeeRulesObject,
  windowNotEmpty,
} from '../../../../src/domain/console/schemas';
import type { EmployeeWire } from '../../../../src/domain/console/wire';
import { isOvernightWindow, normalizeHhmm } from '../../../../src/domain/console/readers';
import { numberInputProps, optionalDecimalField, wholeField } from '../../components/numberFields';
import { ErrorBox, Field, Ltr } from '../../components/ui';
import { WEEK_ORDER, WEEKDAYS_KU } from '../../format';

/**
 * The values after zod has parsed them, which is what `onSubmit` receives. `FormIn` below is the
 * other side of the same schema: what the fields hold while they are being edited.
 */
export type CreateValues = z.output<typeof createEmployeeSchema>;
type FormIn = z.input<typeof createEmployeeSchema>;

/**
 * Starting values for a new employee only; editing starts from the record instead. `restDays`
 * holds the weekday numbers that index WEEKDAYS_KU. A null `clusterHours` means the company's
 * value applies, and an undefined `password` asks for a generated one, as the hints of those two
 * fields tell the user.
 */
const NEW_EMPLOYEE_DEFAULTS: FormIn = {
  username: '',
  displayName: '',
  dailyWage: 25000,
  requiredWorkTime: '08:00',
  afterRequiredWorkMargin: '01:00',
  enforceCheckInWindow: false,
  checkInWindowStart: '06:00',
  checkInWindowEnd: '10:00',
  enforceCheckOutWindow: false,
  zoneBypass: false,
  restDays: [5],
  deviceLock: true,
  clusterHours: null,
  password: undefined,
};

export function EmployeeForm({
  employee,
  busy,
  error,
  onSubmit,
}: {
  /**
   * Null for a new employee; otherwise the record whose values fill the fields.
   */
  employee: EmployeeWire | null;
  /**
   * Disables the submit button while a save is running, so a second click cannot send the same
   * values again.
   */
  busy: boolean;
  /**
   * The failure of the last save, shown beside the button. Messages under single fields come from
   * the schema and not from here.
   */
  error: unknown;
  /**
   * Runs only after validation has passed. In edit mode the username is still among the values, so
   * a caller that must not send it has to take it out.
   */
  onSubmit: (values: CreateValues) => void;
}) {
  const creating = employee === null;
  // Editing checks the rules only; the username stays as it is.
  const schema = creating
    ? createEmployeeSchema
    : employeeRulesObject.extend({ username: z.string() }).superRefine(windowNotEmpty);
  // `defaultValues` is read when the form mounts, so a later change of `employee` does not reach
  // the fields: the caller has to remount the form with another key, as EmployeePage does. The
  // cast lets both schemas share one form type, which means that in edit mode the values are typed
  // as CreateValues but were checked by the edit schema.
  const form = useForm<FormIn, unknown, CreateValues>({
    resolver: zodResolver(schema as typeof createEmployeeSchema),
    defaultValues: employee ? { ...employee, password: undefined } : NEW_EMPLOYEE_DEFAULTS,
  });
  // Reading `errors` during render is what subscribes this component to it, so the messages below
  // appear and go away as validation runs.
  const e = form.formState.errors;
  // Watching these two fields renders the form again on each change to them, which lets the
  // overnight notice follow the typing instead of waiting for a submit.
  const [windowStart, windowEnd] = form.watch(['checkInWindowStart', 'checkInWindowEnd']);
  // The fields hold raw text, so both ends are normalised before they are compared and again where
  // the notice prints them. A window from 22:00 to 06:00 is the overnight kind: its end belongs to
  // the next day. The result only controls the notice and does not stop a submit.
  const overnight = isOvernightWindow(normalizeHhmm(windowStart), normalizeHhmm(windowEnd));
  // `noValidate` switches off the browser's own checks, leaving the schema's messages as the ones
  // shown. The rest days need a Controller because several checkboxes edit one array: ticking 2
  // when the value is [5] gives [2, 5], and unticking 5 then gives [2]. The array is kept in
  // ascending order whatever order WEEK_ORDER draws the boxes in.
  return (
    <form className="form-grid" onSubmit={form.handleSubmit(onSubmit)} noValidate>
      <Field
        label="ناوی بەکارهێنەر"
        error={e.username?.message}
        hint="پیتی لاتینی بچووک، ژمارە و . _ -"
      >
        <input dir="ltr" readOnly={!creating} autoComplete="off" {...form.register('username')} />
      </Field>
      <Field label="ناو" error={e.displayName?.message}>
        <input {...form.register('displayName')} />
      </Field>
      <Field label="موچەی ڕۆژانە (دیناری عێراقی)" error={e.dailyWage?.message}>
        <input {...numberInputProps('numeric')} {...form.register('dailyWage', wholeField)} />
      </Field>
      <Field label="کاتی پێویستی کارکردن" error={e.requiredWorkTime?.message} hint="HH:MM">
        <input dir="ltr" placeholder="08:00" {...form.register('requiredWorkTime')} />
      </Field>
      <Field
        label="مەودای دوای کارکردن (بۆ چون)"
        error={e.afterRequiredWorkMargin?.message}
        hint="HH:MM · 00:00 واتە بێ مەودا"
      >
        <input dir="ltr" placeholder="01:00" {...form.register('afterRequiredWorkMargin')} />
      </Field>
      <Field
        label="سەرەتای مەودای هاتن"
        error={e.checkInWindowStart?.message}
        hint="HH:MM، کاتی بەغدا"
      >
        <input dir="ltr" placeholder="06:00" {...form.register('checkInWindowStart')} />
      </Field>
      <Field
        label="کۆتایی مەودای هاتن"
        error={e.checkInWindowEnd?.message}
        hint="HH:MM، کاتی بەغدا"
      >
        <input dir="ltr" placeholder="10:00" {...form.register('checkInWindowEnd')} />
      </Field>
      {overnight ? (
        <p className="warn-box wide-row" role="status" data-testid="overnight-window">
          {'مەودای هاتن بەشەودا دەڕوات: لە '}
          <Ltr>{normalizeHhmm(windowStart)}</Ltr>
          {' تا '}
          <Ltr>{normalizeHhmm(windowEnd)}</Ltr>
          {' ی بەیانیی ڕۆژی دواتر.'}
        </p>
      ) : null}
      <Field
        label="کاتژمێرەکانی کۆکردنەوەی هاتنەکان"
        error={e.clusterHours?.message}
        hint="بەتاڵ: هی کۆمپانیا بەکاردێت"
      >
        <input
          {...numberInputProps('decimal')}
          {...form.register('clusterHours', optionalDecimalField)}
        />
      </Field>
      <fieldset className="checks">
        <legend>ڕێساکان</legend>
        <label className="check">
          <input type="checkbox" {...form.register('enforceCheckInWindow')} />
          هاتن تەنها لە ناو مەودای هاتندا
        </label>
        <label className="check">
          <input type="checkbox" {...form.register('enforceCheckOutWindow')} />
          چون تەنها لە کاتی پێویستەوە تا کۆتایی مەودا
        </label>
        <label className="check">
          <input type="checkbox" {...form.register('zoneBypass')} />
          بەبێ زۆن: لە هەر شوێنێکەوە هاتن و چون تۆمار دەکات
        </label>
        <label className="check">
          <input type="checkbox" {...form.register('deviceLock')} />
          بەستنی هەژمار بە یەک مۆبایلەوە
        </label>
      </fieldset>
      <Controller
        control={form.control}
        name="restDays"
        render={({ field, fieldState }) => (
          <fieldset className="checks">
            <legend>ڕۆژانی پشووی هەفتانە</legend>
            <div className="weekdays">
              {WEEK_ORDER.map((d) => (
                <label key={d} className="check">
                  <input
                    type="checkbox"
                    checked={field.value.includes(d)}
                    onChange={(ev) =>
                      field.onChange(
                        ev.target.checked
                          ? [...field.value, d].sort((a, b) => a - b)
                          : field.value.filter((x) => x !== d),
                      )
                    }
                  />
                  {WEEKDAYS_KU[d]}
                </label>
              ))}
            </div>
            {fieldState.error ? (
              <span className="field-error">{fieldState.error.message}</span>
            ) : null}
          </fieldset>
        )}
      />
      {creating ? (
        <Field
          label="وشەی نهێنی"
          error={e.password?.message}
          hint="بەتاڵ: وشەیەکی نهێنی دروست دەکرێت و یەک جار پیشان دەدرێت"
        >
          <input
            dir="ltr"
            type="text"
            autoComplete="new-password"
            {...form.register('password', {
              // An emptied text box holds an empty string, which the schema would see as a
              // password that was given. Mapping it to undefined makes it count as left out; other
              // text, spaces included, goes on to the schema unchanged.
              setValueAs: (v: unknown) => (v === '' ? undefined : v),
            })}
          />
        </Field>
      ) : null}
      <div className="form-foot">
        <ErrorBox error={error} />
        <button type="submit" className="btn primary" disabled={busy}>
          {busy ? '…' : creating ? 'دروستکردنی کارمەند' : 'پاشەکەوتکردن'}
        </button>
      </div>
    </form>
  );
}
