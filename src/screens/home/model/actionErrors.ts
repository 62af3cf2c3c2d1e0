/*
 * Turns a failed action into a notice: out-of-zone refusals become a warning with a fixed message,
 * other failures an error with their own text.
 */
import { failureText } from '../../../errors';
import {
  NOTICE_TITLE_ERROR,
  NOTICE_TITLE_WARNING,
  OUT_OF_ZONE_MESSAGE,
  OUT_OF_ZONE_PHRASE,
  UNKNOWN_ERROR_MESSAGE,
} from './texts';

/** Notice title and message for a failed check-in or check-out. */
export function mapActionError(failure: unknown): { title: string; message: string } {
  const text = failureText(failure);
  if (text.includes(OUT_OF_ZONE_PHRASE)) {
    return { title: NOTICE_TITLE_WARNING, message: OUT_OF_ZONE_MESSAGE };
  }
  // A text of spaces alone would otherwise give a blank notice.
  const trimmed = text.trim();
  return { title: NOTICE_TITLE_ERROR, message: trimmed === '' ? UNKNOWN_ERROR_MESSAGE : trimmed };
}
