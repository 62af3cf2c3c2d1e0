// The dashboard engine's own texts. Kurdish literals are kept exactly as the service
// and the rest of the app expect them; the phrase lists are matched as substrings.

/** Shown when the phone is outside the work zone, as a hint and as an action failure. */
export const OUT_OF_ZONE_MESSAGE =
  'تۆ لە بنکەی سەرەکی ئامادە نیت؛ ناتوانیت هاتن یان چون تۆمار بکەیت تاوەکو بچیتە ناو زۆنی بنکەی سەرەکی.';

/** The location permission is missing. */
export const LOCATION_REQUIRED_MESSAGE =
  'پێویستە لۆکەیشنەکەت چالاک بێ؛ پێرمەیشنی لۆکەیشن بکەرەوە تا بتوانیت هاتن یان چون تۆمار بکەیت.';

/** The phone's location services are off or give no position. */
export const LOCATION_OFF_MESSAGE =
  '( ناتوانی کرداری هاتن وو چون بکەی چونکە لۆکەیشنی مۆبایلەکەت ناچالاک کراوە تکایە لۆکەیشنەکەت چالاک بکە )';

/** Title of the blocking dialog shown while the permission is denied. */
export const LOCATION_DIALOG_TITLE = 'ڕێگەی شوێن پێویستە';

export const LOCATION_DIALOG_BODY =
  'کارمەندی بەڕێز، تا ڕێگەی لۆکەیشن نەدەیت بە ئەم ئەپە ناتوانیت هیچ خزمەتگوزاریەک بەکاربهێنیت. پێویستە لە ڕێکخستنەکانی مۆبایلەکەتدا لۆکەیشن چالاک بکەیتەوە بۆ ئەم ئەپە.';

/** Opens the phone's settings page for this app. */
export const OPEN_SETTINGS_LABEL = 'کردنەوەی ڕێکخستنەکان';

/** Starts a new zone check from the blocking dialog. */
export const RECHECK_LABEL = 'دووبارە پشکنین';

/** The permission has not been read yet. */
export const LOCATION_CHECKING_TEXT = 'پشکنینی ڕێگەی شوێن…';

/** Notice title for window refusals and out-of-zone failures; also the initial notice title. */
export const NOTICE_TITLE_WARNING = 'ئاگاداری';

/** Notice title for every other failure. */
export const NOTICE_TITLE_ERROR = 'هەڵە';

/** A failure that carries no text. */
export const UNKNOWN_ERROR_MESSAGE = 'هەڵەی نەناسراو.';

export const CHECKOUT_TOO_EARLY_MESSAGE =
  'کاتی چونەکەت هێشتا نەگەیشتووە — دوای تەواوبوونی کاتی پێویست لە کارکردندا هەوڵ بدەرەوە.';

export const CHECKOUT_TOO_LATE_MESSAGE =
  'کاتی مەودای چون بەسەرچووە — ناتوانیت چون بۆ ئەم هاتنە تۆمار بکەیت.';

/** The question of the early check-out confirmation. */
export const EARLY_CHECKOUT_MESSAGE = 'ئاگادار بە کاتی پێویستت تەواو نەکردوە لە کارەکەت.';

/** The service's phrase for an attendance outside the company zone. */
export const OUT_OF_ZONE_PHRASE = 'زۆنی کۆمپانیا';

export const LABEL_CHECK_IN = 'هاتن';

export const LABEL_CHECK_OUT = 'چون';

/** Check-in label on a day off. */
export const LABEL_VACATION = 'ئەمڕۆ ڕۆژی پشووە (هاتن نییە)';

/** Check-in label on a rest day of the weekly schedule. */
export const LABEL_SCHEDULE_REST = 'پشووی خشتەی هەفتانە (هاتن نییە)';

/** A refresh failure carrying one of these means the service refused the session. */
export const AUTH_FAILURE_PHRASES: readonly string[] = [
  'چوونەژوورەوە پێویستە',
  'دانیشتن نەدۆزرایەوە',
  'تۆکن نادروستە',
  'تۆکنەکەت',
];

/** Transport failures that must never end the session, whatever else they say. */
export const NETWORK_FAILURE_PHRASES: readonly string[] = [
  'Abort',
  'aborted',
  'Network request failed',
  'Failed to fetch',
  'internet',
];

export const LOCATION_OFF_HINTS = {
  currentLocation: 'current location',
  unavailable: 'unavailable',
  servicesEnabled: 'location services are enabled',
} as const;
