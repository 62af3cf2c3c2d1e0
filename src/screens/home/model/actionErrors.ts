import {
  NOTICE_TITLE_ERROR,
  NOTICE_TITLE_WARNING,
  OUT_OF_ZONE_MESSAGE,
  OUT_OF_ZONE_PHRASE,
  UNKNOWN_ERROR_MESSAGE,
} from './texts';

/** The text a failure carries: its message, else the empty text. */
export function failureMessage(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return typeof failure === 'string' ? failure : '';
}

/** Notice title and message for a failed check-in or check-out. */
export function mapActionError(failure: unknown): { title: string; message: string } {
  const text = failureMessage(failure);
  if (text.includes(OUT_OF_ZONE_PHRASE)) {
    return { title: NOTICE_TITLE_WARNING, message: OUT_OF_ZONE_MESSAGE };
  }
  const trimmed = text.trim();
  return { title: NOTICE_TITLE_ERROR, message: trimmed === '' ? UNKNOWN_ERROR_MESSAGE : trimmed };
}
