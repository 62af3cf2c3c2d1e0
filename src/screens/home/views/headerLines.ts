import type { BaghdadCalendarDay, WorkRules } from '../../../api/types';
import { formatBaghdadDateSlash, formatBaghdadWeekdayNameKu } from '../../../attendance';

/** Between the weekday and the date: two spaces, a middle dot, two spaces. */
const DATE_LINE_SEPARATOR = '  ·  ';

/**
 * Weekday and date of the header. The service's calendar day wins; the phone's own
 * Baghdad date stands in for a missing day or an empty date.
 */
export function formatHeaderDateLine(calendar: BaghdadCalendarDay | null, nowMs: number): string {
  if (calendar) {
    const date =
      calendar.dateYmd !== ''
        ? calendar.dateYmd.replaceAll('-', '/')
        : formatBaghdadDateSlash(nowMs);
    return `${calendar.weekdayNameKu}${DATE_LINE_SEPARATOR}${date}`;
  }
  return `${formatBaghdadWeekdayNameKu(nowMs)}${DATE_LINE_SEPARATOR}${formatBaghdadDateSlash(nowMs)}`;
}

/** The date line at this moment, by the phone's clock where the service's day is missing. */
export function headerDateLineNow(calendar: BaghdadCalendarDay | null): string {
  return formatHeaderDateLine(calendar, Date.now());
}

/** The daily check-in window, or null when it is not enforced or the rules are not known yet. */
export function formatCheckInRuleLine(rules: WorkRules | null): string | null {
  if (!rules || !rules.enforceCheckInWindow) return null;
  return `هاتن ڕۆژانە بە بەغدا: لە نێوان ${rules.checkInWindowStart} و ${rules.checkInWindowEnd}`;
}

/** The daily check-out rule, or null when it is not enforced or the rules are not known yet. */
export function formatCheckoutRuleLine(rules: WorkRules | null): string | null {
  if (!rules || !rules.enforceCheckOutWindow) return null;
  // The margin is shown as the service sent it; only the exact "00:00" means "no margin".
  if (rules.afterRequiredWorkMargin === '00:00') {
    return 'چون ڕۆژانە بە بەغدا: لەدوای تەواوبوونی کاتی پێویست لە کارکردنەوە.';
  }
  return `چون ڕۆژانە بە بەغدا: لەدوای تەواوبوونی کاتی پێویست تا کۆتایی مەودای چون (${rules.afterRequiredWorkMargin}).`;
}
