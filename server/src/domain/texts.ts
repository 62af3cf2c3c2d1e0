// Every text the service sends in a failure's `detail`. The app recognises a
// refused session and an out-of-zone refusal by fixed phrases inside these
// texts, so those phrases must appear verbatim and nowhere else.

/** Phrases the app looks for; kept apart so tests can check every other text against them. */
export const PHRASES = {
  noToken: 'چوونەژوورەوە پێویستە',
  badToken: 'تۆکن نادروستە',
  expiredToken: 'تۆکنەکەت',
  noSession: 'دانیشتن نەدۆزرایەوە',
  outOfZone: 'زۆنی کۆمپانیا',
} as const;

export const MSG = {
  // Refused sessions.
  noToken: 'چوونەژوورەوە پێویستە — تکایە بچۆ ژوورەوە.',
  badToken: 'تۆکن نادروستە — دووبارە بچۆ ژوورەوە.',
  expiredToken: 'ماوەی تۆکنەکەت بەسەرچووە — دووبارە بچۆ ژوورەوە.',
  noSession: 'دانیشتن نەدۆزرایەوە — دووبارە بچۆ ژوورەوە.',

  // Login.
  wrongCredentials: 'ناوی بەکارهێنەر یان وشەی نهێنی هەڵەیە.',
  tooManyAttempts: 'هەوڵی هەڵە زۆر بووە — دوای کاتژمێرێک دووبارە هەوڵ بدەرەوە.',
  loginSlowDown: 'هەوڵی هەڵە زۆر بووە — کەمێک بوەستە، پاشان دووبارە هەوڵ بدەرەوە.',
  loginBusy: 'چوونەژوورەوەی زۆر لە هەمان کاتدا هەیە — چەند چرکەیەک دواتر هەوڵ بدەرەوە.',
  deviceLocked:
    'ئەم هەژمارە بە مۆبایلێکی ترەوە بەستراوە — بۆ گۆڕینی مۆبایل پەیوەندی بە بەڕێوەبەرەوە بکە.',
  accountDisabled: 'ئەم هەژمارە ناچالاک کراوە — پەیوەندی بە بەڕێوەبەرەوە بکە.',

  // Attendance.
  outOfZone: 'تۆ لە دەرەوەی زۆنی کۆمپانیایت — بچۆ ناو زۆنەکە و دووبارە هەوڵ بدەرەوە.',
  // Not the out-of-zone phrase: the app would tell an employee standing in the zone to go there.
  zoneNotSet: 'زۆنی کاری کۆمپانیا هێشتا دیاری نەکراوە — پەیوەندی بە بەڕێوەبەرەوە بکە.',
  checkInWindowNotStarted:
    'مەودای هاتنەکەت هێشتا دەستپێنەکردووە — ناتوانیت ئێستا هاتن تۆمار بکەیت.',
  checkInWindowOver: 'کاتی هاتن بەسەرچووە — ناتوانیت هاتن بۆ ئەمڕۆ تۆمار بکەیت.',
  checkInWindowOutside: 'کاتی هاتن لەم مەودای دیاریکراودا نییە — ناتوانیت هاتن تۆمار بکەیت.',
  checkOutTooEarly:
    'کاتی چونەکەت هێشتا نەگەیشتووە — دوای تەواوبوونی کاتی پێویست لە کارکردندا هەوڵ بدەرەوە.',
  checkOutTooLate: 'کاتی مەودای چون بەسەرچووە — ناتوانیت چون بۆ ئەم هاتنە تۆمار بکەیت.',
  restDay: 'ئەمڕۆ ڕۆژی پشووی هەفتانەتە — ناتوانیت هاتن تۆمار بکەیت.',
  vacationDay: 'ئەمڕۆ مۆڵەتیت — ناتوانیت هاتن تۆمار بکەیت.',
  alreadyCheckedIn: 'هاتنت پێشتر تۆمار کراوە — سەرەتا چون تۆمار بکە.',
  noOpenShift: 'هیچ هاتنێکی کراوە نییە — سەرەتا هاتن تۆمار بکە.',
  busy: 'داواکارییەکی تر لە هەمان کاتدا جێبەجێ دەکرێت — چەند چرکەیەک دواتر هەوڵ بدەرەوە.',

  // Requests to the office.
  requestKind: 'جۆری داواکارییەکە نەناسراوە — داوای چون، ڕۆژێکی کار یان مۆڵەت بکە.',
  requestReason: 'هۆکارەکە بنووسە (1 تا 300 پیت).',
  requestInstant: 'کاتەکە نادروستە — ڕێکەوت و کاتژمێر پێکەوە بنووسە.',
  requestShiftId: 'ژمارەی هاتنەکە نادروستە.',
  requestInFuture: 'کاتێکی داهاتوو ناکرێت — تەنها بۆ کاتێک داوا بکە کە ڕابردووە.',
  requestOutBeforeIn: 'کاتی چون دەبێت دوای کاتی هاتن بێت.',
  requestTooLong: 'کاتی چون دەبێت لە ماوەی 24 کاتژمێر دوای هاتن بێت.',
  requestInOffDay: 'کاتی هاتن دەبێت لە هەمان ڕۆژی داواکراودا بێت.',
  requestShiftNotFound: 'ئەم هاتنە نەدۆزرایەوە — مێژووەکەت نوێ بکەرەوە.',
  requestShiftNotMissing:
    'ئەم هاتنە پێویستی بە داوای چون نییە — چونی تۆمار کراوە یان ئۆفیس هەڵیوەشاندۆتەوە.',
  requestOverlap: 'ئەم کاتە لەگەڵ هاتنێکی تری تۆمارکراودا یەک دەگرێتەوە — کاتەکان بپشکنە.',
  requestRestDay: 'ئەو ڕۆژە ڕۆژی پشووی هەفتانەتە — داوای بۆ ناکرێت.',
  requestDayCovered: 'ئەو ڕۆژە پێشتر مۆڵەت یان ڕۆژی تەواوی هەژمارکراوە — داوای بۆ ناکرێت.',
  requestDayWorked: 'لەو ڕۆژەدا هاتنت تۆمار کراوە — مۆڵەتی بۆ ناکرێت.',
  requestVacationPast: 'مۆڵەت تەنها بۆ ئەمڕۆ یان ڕۆژێکی داهاتوو داوا دەکرێت.',
  requestVacationFar: 'مۆڵەت تەنها تا 365 ڕۆژ لە پێشەوە داوا دەکرێت.',
  requestAlreadyPending: 'داوایەکی هاوشێوەت چاوەڕێی وەڵامی ئۆفیسە — چاوەڕێ بکە.',
  requestTooManyPending:
    'زۆرترین 5 داوای چاوەڕوانکراوت دەبێت — چاوەڕێی وەڵامی ئۆفیس بکە، پاشان داوای تر بکە.',

  // Closed months.
  monthClosed: 'ئەم مانگە لەلایەن ئۆفیسەوە داخراوە — هیچ گۆڕانکارییەک تێیدا ناکرێت.',

  // Input.
  badRequest: 'داواکارییەکە نادروستە.',
  badCoords: 'شوێنی مۆبایلەکە نادروستە — دووبارە هەوڵ بدەرەوە.',
  badLogin: 'ناوی بەکارهێنەر، وشەی نهێنی و ناسنامەی مۆبایل پێویستن.',
  badDays: 'ژمارەی ڕۆژەکان نادروستە.',
  badWorkDate: 'ڕێکەوتەکە نادروستە — بە شێوەی YYYY-MM-DD بینووسە.',
  badIdempotencyKey:
    'ناسنامەی داواکارییەکە (Idempotency-Key) نادروستە — ئەپەکە نوێ بکەرەوە و دووبارە هەوڵ بدەرەوە.',
  badYearMonth: 'ساڵ یان مانگەکە نادروستە.',
  unsupportedMediaType: 'ناوەڕۆکی داواکارییەکە دەبێت JSON بێت.',
  payloadTooLarge: 'داواکارییەکە زۆر گەورەیە.',
  headersTooLarge: 'سەرپەڕەکانی داواکارییەکە زۆر گەورەن — دووبارە بچۆ ژوورەوە.',
  requestTimeout: 'داواکارییەکە زۆری خایاند — دووبارە هەوڵ بدەرەوە.',
  badUrl: 'ناونیشانی داواکارییەکە نادروستە.',
  notFound: 'ئەم ناونیشانە بوونی نییە.',
  forbidden: 'ڕێگەپێنەدراوە.',
  testClockOutOfRange: 'کاتەکە دەبێت لە نێوان ساڵانی 2000 و 2099دا بێت.',
  internal: 'هەڵەیەک لە سێرڤەر ڕوویدا — دواتر هەوڵ بدەرەوە.',

  // The service's own troubles: each says what happened and when to try again.
  databaseUnavailable:
    'بنکەی زانیارییەکان لە ئێستادا بەردەست نییە — چەند چرکەیەک دواتر هەوڵ بدەرەوە.',
  databaseBusy: 'بنکەی زانیارییەکان سەرقاڵە — چەند چرکەیەک دواتر هەوڵ بدەرەوە.',
  storageFull: 'شوێنی هەڵگرتنی سێرڤەر پڕ بووە و هیچ تۆمار نەکرا — پەیوەندی بە بەڕێوەبەرەوە بکە.',
  shuttingDown: 'سێرڤەر خەریکی وەستانە — چەند چرکەیەک دواتر هەوڵ بدەرەوە.',
} as const;

/** The refusal (409) of any change to a day of a month the office has closed. */
export const MONTH_CLOSED = MSG.monthClosed;

/** Kurdish weekday names, Sunday first. */
export const WEEKDAY_NAMES_KU = [
  'یەکشەمە',
  'دووشەمە',
  'سێشەمە',
  'چوارشەمە',
  'پێنجشەمە',
  'هەینی',
  'شەمە',
] as const;
