// The employee's requests to the office: every text the requests card and dialogs show.
import type { EmployeeRequestKind, EmployeeRequestStatus } from '../../../api/types';

export const REQUESTS_TITLE = 'داواکارییەکانم';
export const REQUESTS_EMPTY =
  'هیچ داواکارییەکت نییە. ئەگەر ڕۆژێک کارت کرد و تۆمار نەکرا، یان مۆڵەتت دەوێت، لێرەوە داوا بکە.';
export const REQUEST_SENT = 'داواکارییەکەت نێردرا؛ ئۆفیس بڕیاری لەسەر دەدات.';

export const ASK_SHIFT_LABEL = 'داوای ڕۆژێکی کار';
export const ASK_VACATION_LABEL = 'داوای مۆڵەت';
export const ASK_CORRECTION_LABEL = 'داوای ڕاستکردنەوە بکە';
export const CORRECTION_PENDING_TEXT =
  'داوای ڕاستکردنەوەت بۆ ئەم ڕۆژە ناردووە؛ چاوەڕێی بڕیاری ئۆفیس بە.';

export const CORRECTED_MARK = 'ڕاستکراوەتەوە لەلایەن ئۆفیسەوە';

/**
 * Typed as a Record over the kinds, so a new kind does not compile until it has a label here, a
 * title and an intro.
 */
export const KIND_LABELS: Record<EmployeeRequestKind, string> = {
  'check-out': 'چونی لەبیرچوو',
  shift: 'ڕۆژی کار',
  vacation: 'مۆڵەت',
};

export const STATUS_LABELS: Record<EmployeeRequestStatus, string> = {
  pending: 'چاوەڕێی بڕیاری ئۆفیس',
  approved: 'پەسەندکرا',
  refused: 'ڕەتکرایەوە',
};

/**
 * Ends in a blank, so the office's note can be appended directly.
 */
export const OFFICE_NOTE_PREFIX = 'تێبینی ئۆفیس: ';

export const FORM_TITLES: Record<EmployeeRequestKind, string> = {
  'check-out': 'داوای ڕاستکردنەوەی چون',
  shift: 'داوای ڕۆژێکی کار',
  vacation: 'داوای مۆڵەت',
};

/**
 * The check-out intro promises that a time after midnight counts for the next day; checkOutAfter
 * keeps that promise, so the two must change together.
 */
export const FORM_INTROS: Record<EmployeeRequestKind, string> = {
  'check-out':
    'کاتی ڕاستەقینەی چونت بنووسە (کاتی بەغدا). ئەگەر دوای نیوەشەو چویت، هەر ئەو کاتە بنووسە؛ بۆ ڕۆژی دواتر دادەنرێت.',
  shift:
    'ڕۆژێک کە کارت کرد بەڵام هیچ هاتن و چونێکی تۆمار نەکرا: بەروار و کاتەکان بنووسە (کاتی بەغدا).',
  vacation: 'ڕۆژی مۆڵەتەکەت و هۆکارەکەی بنووسە.',
};

export const FORM_HINT = 'ئۆفیس بڕیار دەدات؛ تا پەسەند نەکرێت هیچ لە تۆمار و موچەکەت ناگۆڕێت.';

export const FIELD_DATE = 'بەروار (YYYY-MM-DD)';
export const FIELD_CHECK_IN = 'کاتی هاتن (HH:MM)';
export const FIELD_CHECK_OUT = 'کاتی چون (HH:MM)';
export const FIELD_REASON = 'هۆکار';
export const NEXT_DAY_NOTE = 'ڕۆژی دواتر';

export const SEND_LABEL = 'ناردن';
export const SENDING_LABEL = 'ناردن…';
export const CANCEL_LABEL = 'پاشگەزبوونەوە';

/**
 * Compared with the trimmed reason's length: 300 passes, 301 is refused. It has to stand above
 * ERROR_REASON_LONG, which reads it while the module loads.
 */
export const REASON_MAX_CHARS = 300;

export const ERROR_TIME = 'کات بە شێوەی HH:MM بنووسە، بۆ نموونە 17:30.';
export const ERROR_DATE = 'بەروار بە شێوەی YYYY-MM-DD بنووسە، بۆ نموونە 2026-12-21.';
/**
 * Given for worked times only; a leave day may be in the future.
 */
export const ERROR_FUTURE = 'ئەو کاتە هێشتا نەهاتووە؛ کاتێکی ڕابردوو بنووسە.';
/**
 * Shown only when both times are the same minute, since an earlier check-out is read as the next
 * day.
 */
export const ERROR_SAME_TIME = 'کاتی چون دەبێت دوای کاتی هاتن بێت.';
/**
 * Covers both a check-out form without a shift and a shift whose check-in cannot be parsed.
 */
export const ERROR_NO_CHECK_IN = 'کاتی هاتنی ئەم ڕۆژە نەخوێندرایەوە؛ داواکە لە ئۆفیس بکە.';
export const ERROR_REASON_EMPTY = 'هۆکارێک بنووسە.';
export const ERROR_REASON_LONG = `هۆکار لە ${REASON_MAX_CHARS} پیت زیاتر نەبێت.`;
