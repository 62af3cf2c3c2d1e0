// The bodies the administrators' console sends, with the Kurdish text of each
// refusal. The service validates with them and the console's forms check the
// same schemas before sending, so both say the same thing about one field.
// The console's bundle includes this file: it imports only zod and the pure
// rules that say what a day, a time of day and a duration are, and which
// characters free text may hold.
import { z } from 'zod';
import { isValidYmd } from '../baghdad';
import { CONTROL_CHARS_TEXT, hasForbiddenControlChars } from '../controlChars';
import { isClockHhmm, isDurationHhmm } from '../worktime';
import { normalizeHhmm, normalizeYmd } from './readers';

export const TEXT = {
  body: 'داواکارییەکە نادروستە.',
  username:
    'ناوی بەکارهێنەر تەنها پیتی لاتینی بچووک، ژمارە و . _ - دەگرێت، بە پیت یان ژمارە دەست پێدەکات (1 تا 64).',
  displayName: 'ناو بنووسە (1 تا 200 پیت).',
  password: 'وشەی نهێنی دەبێت لانیکەم 8 پیت بێت.',
  adminLogin: 'ناوی بەکارهێنەر و وشەی نهێنی پێویستن.',
  dailyWage: 'موچەی ڕۆژانە دەبێت ژمارەیەکی تەواو بێت، 0 یان زیاتر.',
  requiredWorkTime: 'کاتی پێویستی کارکردن بە شێوەی HH:MM بنووسە (زۆرترین 24:00).',
  margin: 'مەودای دوای کارکردن بە شێوەی HH:MM بنووسە (زۆرترین 24:00).',
  windowStart: 'سەرەتای مەودای هاتن بە شێوەی HH:MM بنووسە (00:00 تا 23:59).',
  windowEnd: 'کۆتایی مەودای هاتن بە شێوەی HH:MM بنووسە (00:00 تا 23:59).',
  windowEmpty: 'سەرەتا و کۆتایی مەودای هاتن وەک یەکن: مەوداکە هیچ کاتێک ناگرێتەوە.',
  flag: 'بەهای بەڵێ/نەخێر نادروستە.',
  restDays: 'ڕۆژەکانی پشوو دەبێت ڕۆژانی هەفتە بن.',
  clusterHours: 'کاتژمێرەکانی کۆکردنەوەی هاتنەکان دەبێت لە 1 تا 48 بێت.',
  date: 'ڕێکەوتەکە نادروستە — بە شێوەی YYYY-MM-DD بینووسە.',
  vacationOrder: 'کۆتایی مۆڵەت ناکرێت پێش سەرەتاکەی بێت.',
  amount: 'بڕی پارە دەبێت ژمارەیەکی تەواوی سەرووی 0 بێت.',
  note: 'تێبینی زۆر درێژە (زۆرترین 500 پیت).',
  reason: 'هۆکاری هەڵوەشاندنەوەکە بنووسە (1 تا 500 پیت).',
  lat: 'پانی جوگرافی دەبێت ژمارەیەک بێت لە -90 تا 90.',
  lng: 'درێژی جوگرافی دەبێت ژمارەیەک بێت لە -180 تا 180.',
  radius: 'نیوەتیرەی زۆن دەبێت لە 1 تا 100000 مەتر بێت.',
  month: 'ساڵ یان مانگەکە نادروستە.',
  id: 'ژمارەی ناسینەوە نادروستە.',
  currentPassword: 'وشەی نهێنیی ئێستات بنووسە.',
  nothingToChange: 'هیچ گۆڕانکارییەک نەنێردراوە — لانیکەم خانەیەک بگۆڕە.',
  changeReason: 'هۆکاری گۆڕانکارییەکە بنووسە (1 تا 500 پیت).',
  instant: 'کاتەکە نادروستە — ڕێکەوت و کاتژمێرەکە دووبارە هەڵبژێرە.',
  officeNote: 'وەڵامی ئۆفیس زۆر درێژە (زۆرترین 500 پیت).',
  refuseNote: 'هۆکاری ڕەتکردنەوەکە بنووسە بۆ کارمەندەکە (1 تا 500 پیت).',
  requestStatus: 'دۆخی داواکان نادروستە — چاوەڕوان، پەسەندکراو یان ڕەتکراوە هەڵبژێرە.',
  openShiftChoice: 'بڕیار بدە هاتنە کراوەکە چی لێ بکرێت: دابخرێت یان بمێنێتەوە.',
} as const;

// Times and days are read as typed (Kurdish digits, "7:00") and kept in their one form.
const duration = (error: string) =>
  z.string({ error }).overwrite(normalizeHhmm).refine(isDurationHhmm, { error });
const clock = (error: string) =>
  z.string({ error }).overwrite(normalizeHhmm).refine(isClockHhmm, { error });
const flag = z.boolean({ error: TEXT.flag });
const day = z
  .string({ error: TEXT.date })
  .overwrite(normalizeYmd)
  .refine(isValidYmd, { error: TEXT.date });
/** Free text on one line: no control characters (a NUL, a line break, an escape). */
const oneLine = (text: string) => !hasForbiddenControlChars(text);
const note = z
  .string({ error: TEXT.note })
  .max(500, { error: TEXT.note })
  .refine(oneLine, { error: CONTROL_CHARS_TEXT })
  .default('');

/**
 * Trimming and lowercasing run before the pattern, so " Ali.K " passes as "ali.k". Use the parsed
 * value, not the raw input. One leading character plus up to 63 more gives the 64 limit.
 */
export const usernameSchema = z
  .string({ error: TEXT.username })
  .trim()
  .toLowerCase()
  .regex(/^[a-z0-9][a-z0-9._-]{0,63}$/, { error: TEXT.username });

/**
 * Not trimmed: spaces count towards the length and stay part of the password.
 */
export const passwordSchema = z
  .string({ error: TEXT.password })
  .min(8, { error: TEXT.password })
  .max(1024, { error: TEXT.password });

export const rulesFields = {
  displayName: z
    .string({ error: TEXT.displayName })
    .trim()
    .min(1, { error: TEXT.displayName })
    .max(200, { error: TEXT.displayName })
    .refine(oneLine, { error: CONTROL_CHARS_TEXT }),
  dailyWage: z
    .number({ error: TEXT.dailyWage })
    .int({ error: TEXT.dailyWage })
    .min(0, { error: TEXT.dailyWage })
    .max(1e12, { error: TEXT.dailyWage }),
  requiredWorkTime: duration(TEXT.requiredWorkTime),
  afterRequiredWorkMargin: duration(TEXT.margin),
  enforceCheckInWindow: flag,
  checkInWindowStart: clock(TEXT.windowStart),
  checkInWindowEnd: clock(TEXT.windowEnd),
  enforceCheckOutWindow: flag,
  zoneBypass: flag,
  restDays: z
    .array(z.number({ error: TEXT.restDays }).int({ error: TEXT.restDays }), {
      error: TEXT.restDays,
    })
    .max(7, { error: TEXT.restDays })
    .refine((days) => days.every((d) => d >= 0 && d <= 6), { error: TEXT.restDays }),
  deviceLock: flag,
  /** Null: the company's default. */
  clusterHours: z
    .number({ error: TEXT.clusterHours })
    .min(1, { error: TEXT.clusterHours })
    .max(48, { error: TEXT.clusterHours })
    .nullable(),
};

/** A check-in window from a time to the same time holds no moment: refused where both are given. */
export function windowNotEmpty(
  v: { checkInWindowStart?: string | undefined; checkInWindowEnd?: string | undefined },
  ctx: z.RefinementCtx,
): void {
  if (v.checkInWindowStart !== undefined && v.checkInWindowStart === v.checkInWindowEnd) {
    ctx.addIssue({ code: 'custom', message: TEXT.windowEmpty, path: ['checkInWindowEnd'] });
  }
}

export const employeeRulesObject = z.object(rulesFields, { error: TEXT.body });
export const employeeRulesSchema = employeeRulesObject.superRefine(windowNotEmpty);

export const createEmployeeObject = z.object(
  {
    username: usernameSchema,
    ...rulesFields,
    /** Absent: the service generates one and shows it once. */
    password: passwordSchema.optional(),
  },
  { error: TEXT.body },
);
export const createEmployeeSchema = createEmployeeObject.superRefine(windowNotEmpty);

export const updateEmployeeSchema = employeeRulesObject.partial().superRefine(windowNotEmpty);

export const adminLoginSchema = z.object(
  {
    username: z
      .string({ error: TEXT.adminLogin })
      .trim()
      .min(1, { error: TEXT.adminLogin })
      .max(100)
      .refine(oneLine, { error: CONTROL_CHARS_TEXT }),
    password: z.string({ error: TEXT.adminLogin }).min(1, { error: TEXT.adminLogin }).max(1024),
  },
  { error: TEXT.adminLogin },
);

export const createAdminSchema = z.object(
  { username: usernameSchema, displayName: rulesFields.displayName },
  { error: TEXT.body },
);

export const ownPasswordSchema = z.object(
  {
    currentPassword: z
      .string({ error: TEXT.currentPassword })
      .min(1, { error: TEXT.currentPassword })
      .max(1024, { error: TEXT.currentPassword }),
    newPassword: passwordSchema,
  },
  { error: TEXT.body },
);

/**
 * Comparing as text is sound because both days are zero-padded to a fixed width: "2024-03-01"
 * sorts after "2024-02-29". Equal days make a one-day vacation. The path ties the refusal to the
 * end field.
 */
export const vacationSchema = z
  .object({ from: day, to: day, note }, { error: TEXT.body })
  .refine((v) => v.to >= v.from, { error: TEXT.vacationOrder, path: ['to'] });

export const creditSchema = z.object({ workDate: day, note }, { error: TEXT.body });

/**
 * Zero and negative amounts are refused, so a payment cannot be used to take back an earlier one.
 */
export const paymentSchema = z.object(
  {
    amountIqd: z
      .number({ error: TEXT.amount })
      .int({ error: TEXT.amount })
      .min(1, { error: TEXT.amount })
      .max(1e12, { error: TEXT.amount }),
    paidOn: day,
    note,
  },
  { error: TEXT.body },
);

export const annulSchema = z.object(
  {
    reason: z
      .string({ error: TEXT.reason })
      .trim()
      .min(1, { error: TEXT.reason })
      .max(500, { error: TEXT.reason })
      .refine(oneLine, { error: CONTROL_CHARS_TEXT }),
  },
  { error: TEXT.body },
);

/** A change's reason, as the audit and the correction record keep it. */
const changeReason = z
  .string({ error: TEXT.changeReason })
  .trim()
  .min(1, { error: TEXT.changeReason })
  .max(500, { error: TEXT.changeReason })
  .refine((t) => !hasForbiddenControlChars(t, { multiline: true }), { error: CONTROL_CHARS_TEXT });

/** An instant as the console sends it: ISO 8601 with its offset or Z. */
const instantText = z
  .string({ error: TEXT.instant })
  .max(40, { error: TEXT.instant })
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/, {
    error: TEXT.instant,
  })
  // Date.parse reads 30 February as 2 March: the day itself must exist.
  .refine((t) => isValidYmd(t.slice(0, 10)) && Number.isFinite(Date.parse(t)), {
    error: TEXT.instant,
  });

const editedNote = z
  .string({ error: TEXT.note })
  .max(500, { error: TEXT.note })
  .refine((t) => !hasForbiddenControlChars(t), { error: CONTROL_CHARS_TEXT });
const amount = paymentSchema.shape.amountIqd;

/** A change of some fields; one with none is refused. */
const somethingToChange = (v: Record<string, unknown>) =>
  Object.values(v).some((x) => x !== undefined);

export const paymentPatchSchema = z
  .object(
    { amountIqd: amount.optional(), paidOn: day.optional(), note: editedNote.optional() },
    {
      error: TEXT.body,
    },
  )
  .refine(somethingToChange, { error: TEXT.nothingToChange });

export const vacationPatchSchema = z
  .object(
    { from: day.optional(), to: day.optional(), note: editedNote.optional() },
    {
      error: TEXT.body,
    },
  )
  .refine(somethingToChange, { error: TEXT.nothingToChange });

export const creditPatchSchema = z
  .object({ workDate: day.optional(), note: editedNote.optional() }, { error: TEXT.body })
  .refine(somethingToChange, { error: TEXT.nothingToChange });

export const reasonSchema = z.object({ reason: changeReason }, { error: TEXT.body });

/** A shift the office enters by hand: both times, and why. */
export const shiftEntrySchema = z.object(
  { checkInTs: instantText, checkOutTs: instantText, reason: changeReason },
  { error: TEXT.body },
);

/** A correction of a shift's times: one or both, and why. */
export const shiftPatchSchema = z
  .object(
    { checkInTs: instantText.optional(), checkOutTs: instantText.optional(), reason: changeReason },
    { error: TEXT.body },
  )
  .refine((v) => v.checkInTs !== undefined || v.checkOutTs !== undefined, {
    error: TEXT.nothingToChange,
  });

/**
 * Deactivating an employee: with a shift under way, the office closes it at a
 * time it chooses or leaves it open; without one, nothing more is asked.
 */
export const deactivateSchema = z.object(
  {
    openShift: z.enum(['close', 'leave'], { error: TEXT.openShiftChoice }).optional(),
    checkOutTs: instantText.optional(),
    reason: changeReason.optional(),
  },
  { error: TEXT.body },
);

/** The office's answer to an employee's request, shown to them beside it. */
const officeNote = (error: string, min: number) =>
  z
    .string({ error })
    .max(2000, { error })
    .refine((text) => !hasForbiddenControlChars(text, { multiline: true }), {
      error: CONTROL_CHARS_TEXT,
    })
    .transform((text) => text.trim())
    .refine((text) => text.length >= min && text.length <= 500, { error });

export const approveRequestSchema = z.object(
  { note: officeNote(TEXT.officeNote, 0).optional() },
  { error: TEXT.body },
);

export const refuseRequestSchema = z.object(
  { note: officeNote(TEXT.refuseNote, 1) },
  { error: TEXT.body },
);

/**
 * clusterHours cannot be null here, because this is the default that an employee's null refers to.
 */
export const companySchema = z.object(
  {
    lat: z.number({ error: TEXT.lat }).min(-90, { error: TEXT.lat }).max(90, { error: TEXT.lat }),
    lng: z.number({ error: TEXT.lng }).min(-180, { error: TEXT.lng }).max(180, { error: TEXT.lng }),
    radiusM: z
      .number({ error: TEXT.radius })
      .min(1, { error: TEXT.radius })
      .max(100_000, { error: TEXT.radius }),
    clusterHours: z
      .number({ error: TEXT.clusterHours })
      .min(1, { error: TEXT.clusterHours })
      .max(48, { error: TEXT.clusterHours }),
  },
  { error: TEXT.body },
);

/** Whose login block to end: an employee's, or with `admin` an administrator's. */
export const endLoginBlockSchema = z.object(
  { username: usernameSchema, admin: flag.default(false) },
  { error: TEXT.body },
);

export type EmployeeRulesInput = z.infer<typeof employeeRulesSchema>;
export type CreateEmployeeInput = z.infer<typeof createEmployeeSchema>;
export type UpdateEmployeeInput = z.infer<typeof updateEmployeeSchema>;
export type VacationInput = z.infer<typeof vacationSchema>;
export type CreditInput = z.infer<typeof creditSchema>;
export type PaymentInput = z.infer<typeof paymentSchema>;
export type AnnulInput = z.infer<typeof annulSchema>;
export type CompanyInput = z.infer<typeof companySchema>;
export type PaymentPatch = z.infer<typeof paymentPatchSchema>;
export type VacationPatch = z.infer<typeof vacationPatchSchema>;
export type CreditPatch = z.infer<typeof creditPatchSchema>;
export type ShiftEntryInput = z.infer<typeof shiftEntrySchema>;
export type ShiftPatchInput = z.infer<typeof shiftPatchSchema>;
export type DeactivateInput = z.infer<typeof deactivateSchema>;
export type EndLoginBlockInput = z.infer<typeof endLoginBlockSchema>;
export type ApproveRequestInput = z.infer<typeof approveRequestSchema>;
export type RefuseRequestInput = z.infer<typeof refuseRequestSchema>;
export type CreateAdminInput = z.infer<typeof createAdminSchema>;
export type OwnPasswordInput = z.infer<typeof ownPasswordSchema>;
