/*
 * Maps the codes used by the service to the Kurdish words the console shows. Phases and refusals
 * are keyed by wire types, so the compiler demands a label for each code; actions and fields are
 * keyed by plain strings and carry no such check.
 */
import type { RefusalReason, ShiftPhase } from '../../src/domain/console/wire';

/**
 * Adding a member to ShiftPhase breaks the build until it has a label here.
 */
export const PHASE_LABEL: Record<ShiftPhase, string> = {
  work: 'لە کاتی کاردا',
  margin: 'لە مەودای دوای کاردا',
  expired: 'کاتەکەی بەسەرچووە',
};

export const REFUSAL_LABEL: Record<RefusalReason, string> = {
  outOfZone: 'لە دەرەوەی زۆنی کۆمپانیا',
  zoneNotSet: 'زۆنی کۆمپانیا دیاری نەکراوە',
  window: 'لە دەرەوەی مەودای هاتن',
  restDay: 'ڕۆژی پشووی هەفتانە',
  vacationDay: 'ڕۆژی مۆڵەت',
  checkOutTooEarly: 'چون پێش تەواوبوونی کاتی پێویست',
  checkOutTooLate: 'چون دوای کۆتایی مەودا',
};

/**
 * A lookup can miss even though its type says string; the audit page then falls back to the raw
 * action code, so a new action shows up untranslated rather than blank.
 */
export const ACTION_LABEL: Record<string, string> = {
  'employee.create': 'کارمەندی نوێ',
  'employee.update': 'دەستکاریی ڕێساکان',
  'employee.deactivate': 'ناچالاککردن',
  'employee.reactivate': 'چالاککردنەوە',
  'employee.reset-device': 'لابردنی بەستنی مۆبایل',
  'employee.set-password': 'وشەی نهێنی نوێ',
  'employee.end-sessions': 'کۆتاییهێنان بە دانیشتنەکان',
  'vacation.add': 'مۆڵەت',
  'credit.add': 'ڕۆژی تەواو (پڕکردنەوە)',
  'payment.add': 'واسڵ',
  'shift.annul': 'هەڵوەشاندنەوەی هاتن',
  'company.update': 'زۆن و ڕێکخستنی کۆمپانیا',
  'admin.create': 'بەڕێوەبەری نوێ',
  'admin.login': 'چوونەژوورەوەی بەڕێوەبەر',
  'admin.logout': 'چوونەدەرەوەی بەڕێوەبەر',
};

/**
 * Names the keys found in an audit entry's before and after values. The audit page shows an
 * unlisted key as it is.
 */
export const FIELD_LABEL: Record<string, string> = {
  username: 'ناوی بەکارهێنەر',
  displayName: 'ناو',
  dailyWage: 'موچەی ڕۆژانە',
  requiredWorkTime: 'کاتی پێویست',
  afterRequiredWorkMargin: 'مەودای دوای کار',
  enforceCheckInWindow: 'مەودای هاتن پێویستە',
  checkInWindowStart: 'سەرەتای مەودای هاتن',
  checkInWindowEnd: 'کۆتایی مەودای هاتن',
  enforceCheckOutWindow: 'مەودای چون پێویستە',
  zoneBypass: 'بەبێ زۆن',
  restDays: 'ڕۆژانی پشوو',
  deviceLock: 'بەستنی مۆبایل',
  deviceBound: 'مۆبایل بەستراوە',
  active: 'چالاک',
  clusterHours: 'کاتژمێرەکانی کۆکردنەوە',
  lat: 'پانی جوگرافی',
  lng: 'درێژی جوگرافی',
  radiusM: 'نیوەتیرە (مەتر)',
  amountIqd: 'بڕ',
  paidOn: 'ڕێکەوتی واسڵ',
  from: 'لە',
  to: 'تا',
  workDate: 'ڕێکەوت',
  note: 'تێبینی',
  reason: 'هۆکار',
  address: 'ناونیشانی IP',
  annulled: 'هەڵوەشێنراوە',
  checkInTs: 'هاتن',
  checkOutTs: 'چون',
};
