// Free text from people (names, notes, reasons) must not carry control characters:
// a NUL breaks PostgreSQL text, a bare CR or LF breaks a CSV row or a log line, and
// the rest are invisible in every view. Tab and newline are kept only where a field
// is meant to hold several lines.

// C0 controls and DEL; tab (\u0009) and line feed (\u000A) are decided by the caller.
const ANY_CONTROL = /[\u0000-\u001f\u007f]/;
const CONTROL_EXCEPT_TAB_LF = /[\u0000-\u0008\u000b-\u001f\u007f]/;

/** True when `text` holds a control character that a field of this kind may not keep. */
export function hasForbiddenControlChars(
  text: string,
  opts: { multiline?: boolean } = {},
): boolean {
  return (opts.multiline ? CONTROL_EXCEPT_TAB_LF : ANY_CONTROL).test(text);
}

/** The refusal of such a text, in the words the console and the app show. */
export const CONTROL_CHARS_TEXT =
  'ئەم نووسینە پیتی کۆنترۆڵی نادیاری تێدایە — لایببە و دووبارە بینووسە.';
