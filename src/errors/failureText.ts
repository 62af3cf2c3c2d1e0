// Every place that needs the text of a caught failure reads it here, so that a thrown
// string, a plain object with a `message` and an Error all read alike everywhere.

function textMember(failure: unknown, member: 'message' | 'name' | 'code'): string | undefined {
  if (failure === null || typeof failure !== 'object' || !(member in failure)) return undefined;
  const value = (failure as Record<string, unknown>)[member];
  return typeof value === 'string' ? value : undefined;
}

/** The `message` text of an Error or any other object; undefined when it carries none. */
export function failureMessage(failure: unknown): string | undefined {
  return textMember(failure, 'message');
}

/** The `name` text of a failure ("AbortError", "TypeError", …); '' when it has none. */
export function failureName(failure: unknown): string {
  return textMember(failure, 'name') ?? '';
}

/** The `code` text of a failure (a native module's "ERR_DECRYPT", …); '' when it has none. */
export function failureCode(failure: unknown): string {
  return textMember(failure, 'code') ?? '';
}

/** The failure's message, or the failure itself when it is a string; otherwise ''. */
export function failureText(failure: unknown): string {
  const message = failureMessage(failure);
  if (message !== undefined) return message;
  return typeof failure === 'string' ? failure : '';
}

/** The failure's message, or else its own text form ("undefined", "[object Object]", …). */
export function failureTextForm(failure: unknown): string {
  const message = failureMessage(failure);
  if (message !== undefined) return message;
  try {
    return String(failure);
  } catch {
    // An object without a prototype has no text form.
    return '';
  }
}
