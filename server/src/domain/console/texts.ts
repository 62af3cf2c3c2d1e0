// The `detail` texts of the console's API (field texts are in schemas.ts) and
// the month report's spreadsheet headings.
// None of them holds a phrase the app acts on: an administrator's refusal must
// never look like an employee's ended session.
export const CONSOLE_MSG = {
  signInFirst: 'بۆ بەکارهێنانی پانێڵی بەڕێوەبردن سەرەتا بچۆ ژوورەوە.',
  sessionOver: 'کاتی چوونەژوورەوەی پانێڵ تەواو بووە — دووبارە بچۆ ژوورەوە.',
  wrongCredentials: 'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە.',
  tooManyAttempts: 'هەوڵی هەڵە زۆر بووە — دوای کاتژمێرێک دووبارە هەوڵ بدەرەوە.',
  adminDisabled: 'ئەم هەژمارەی بەڕێوەبەر ناچالاک کراوە.',
  badOrigin:
    'ئەم داواکارییە لە پەڕەی پانێڵەکەوە نەهاتووە — پانێڵەکە لە ناونیشانی خۆیەوە بکەرەوە و دووبارە هەوڵ بدەرەوە.',
  employeeNotFound: 'ئەم کارمەندە نەدۆزرایەوە — لیستی کارمەندان نوێ بکەرەوە.',
  usernameTaken: 'ئەم ناوی بەکارهێنەرە پێشتر بەکارهاتووە — ناوێکی تر هەڵبژێرە.',
  shiftNotFound: 'ئەم هاتنە نەدۆزرایەوە — مانگەکە نوێ بکەرەوە.',
  alreadyAnnulled: 'ئەم هاتنە پێشتر هەڵوەشێنراوەتەوە.',
  alreadyCredited: 'ئەم ڕۆژە پێشتر وەک ڕۆژێکی تەواو هەژمارکراوە.',
  adminNotFound: 'ئەم بەڕێوەبەرە نەدۆزرایەوە — لیستی بەڕێوەبەران نوێ بکەرەوە.',
  lastActiveAdmin:
    'ئەمە تاکە بەڕێوەبەری چالاکە و ناچالاک ناکرێت — سەرەتا بەڕێوەبەرێکی تر زیاد بکە یان چالاک بکە.',
  wrongCurrentPassword: 'وشەی نهێنیی ئێستا هەڵەیە — دووبارە بینووسە.',
  paymentNotFound: 'ئەم واسڵە نەدۆزرایەوە — مانگەکە نوێ بکەرەوە.',
  vacationNotFound: 'ئەم مۆڵەتە نەدۆزرایەوە — مانگەکە نوێ بکەرەوە.',
  creditNotFound: 'ئەم ڕۆژە پڕکراوەیە نەدۆزرایەوە — مانگەکە نوێ بکەرەوە.',
  notAnnulled: 'ئەم هاتنە هەڵنەوەشێنراوەتەوە، بۆیە گەڕاندنەوەی نییە.',
  voidByDeadline:
    'ئەم هاتنە بەهۆی نەبوونی چون لە کاتی خۆیدا پووچەڵ بووە — لە جیاتی گەڕاندنەوە کاتی چونەکەی بنووسە.',
  anotherOpenShift: 'ئەم کارمەندە ئێستا هاتنێکی کراوەی هەیە — سەرەتا ئەوە دابخە.',
  annulledShiftTimes:
    'ئەم هاتنە هەڵوەشێنراوەتەوە — سەرەتا بیگەڕێنەرەوە، ئینجا کاتەکانی ڕاست بکەرەوە.',
  shiftOverlap:
    'ئەم کاتانە لەگەڵ هاتنێکی تری ئەم کارمەندە یەک دەگرنەوە — کاتەکان ڕاست بکەرەوە یان ئەو هاتنە هەڵبوەشێنەرەوە.',
  checkOutBeforeCheckIn: 'کاتی چون دەبێت دوای کاتی هاتن بێت.',
  shiftTooLong: 'هاتنێک ناکرێت لە 24 کاتژمێر درێژتر بێت — کاتەکان بپشکنە.',
  shiftInFuture: 'کاتی هاتن و چون ناکرێت لە داهاتوودا بن.',
  monthAlreadyClosed: 'ئەم مانگە پێشتر داخراوە.',
  monthNotClosed: 'ئەم مانگە داخراو نییە.',
  noOpenShift: 'ئەم کارمەندە هاتنێکی کراوەی نییە.',
  requestNotFound: 'ئەم داوایە نەدۆزرایەوە — لیستی داواکان نوێ بکەرەوە.',
  requestDecided: 'ئەم داوایە پێشتر وەڵام دراوەتەوە — لیستی داواکان نوێ بکەرەوە.',
  requestStale:
    'ئەم داوایە لەگەڵ تۆمارەکانی ئێستای کارمەندەکە ناگونجێت (هاتنێکی تر، مۆڵەت یان ڕۆژی تەواو) — مانگەکەی ببینە یان ڕەتی بکەرەوە.',
  consoleNotBuilt:
    'پانێڵی بەڕێوەبردن دروست نەکراوە — لە بوخچەی server فەرمانی npm run build:console جێبەجێ بکە.',
} as const;

/** A vacation that shares a day with another of the employee's (console and command line). */
export const VACATION_OVERLAP =
  'ئەم کارمەندە لە هەندێک لەم ڕۆژانەدا پێشتر مۆڵەتی هەیە — مۆڵەتەکەی پێشوو دەستکاری بکە یان بیسڕەوە.';

/** The Kurdish month names, January first, shown beside the month's numbers. */
export const MONTH_NAMES_KU = [
  'کانوونی دووەم',
  'شوبات',
  'ئازار',
  'نیسان',
  'ئایار',
  'حوزەیران',
  'تەممووز',
  'ئاب',
  'ئەیلوول',
  'تشرینی یەکەم',
  'تشرینی دووەم',
  'کانوونی یەکەم',
] as const;

/**
 * The month report's columns, in the order and with the headings of the
 * console's report page; its spreadsheet adds the month in front.
 */
export const REPORT_HEADINGS = {
  month: 'مانگ',
  displayName: 'ناو',
  username: 'ناوی بەکارهێنەر',
  status: 'دۆخ',
  workedTime: 'کاتی کارکردن',
  workedDays: 'ڕۆژانی کارکردن',
  earned: 'بڕی ڕێژەی کارکردن (دیناری عێراقی)',
  paid: 'بڕی واسڵکراو (دیناری عێراقی)',
  balance: 'باقیات (دیناری عێراقی)',
} as const;

export const EMPLOYEE_STATUS = { active: 'چالاک', inactive: 'ناچالاک' } as const;

/** The month report's spreadsheet: the column headings and the totals row's label. */
export const CSV_HEADER = [
  REPORT_HEADINGS.month,
  REPORT_HEADINGS.displayName,
  REPORT_HEADINGS.username,
  REPORT_HEADINGS.status,
  REPORT_HEADINGS.workedTime,
  REPORT_HEADINGS.workedDays,
  REPORT_HEADINGS.earned,
  REPORT_HEADINGS.paid,
  REPORT_HEADINGS.balance,
];

export const CSV_TOTAL_LABEL = 'کۆی گشتی';

/** The timesheet's spreadsheet: one row per shift, for payroll. */
export const TIMESHEET_HEADINGS = {
  displayName: 'ناو',
  username: 'ناوی بەکارهێنەر',
  date: 'ڕێکەوت',
  checkIn: 'هاتن',
  checkOut: 'چون',
  worked: 'کاتی کارکردن',
  earned: 'بڕی ڕێژەی کارکردن (دیناری عێراقی)',
  status: 'دۆخ',
  corrected: 'دەستکاریکراو لەلایەن ئۆفیسەوە',
} as const;

export const SHIFT_STATUS = {
  counted: 'ئاسایی',
  open: 'کراوە',
  annulled: 'هەڵوەشێنراوە',
  deadlineVoid: 'پووچەڵ — چون نەکرا',
} as const;

export const YES_NO = { yes: 'بەڵێ', no: 'نەخێر' } as const;
