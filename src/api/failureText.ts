/**
 * The text a failure carries: an Error's message, the string `message` of a plain object,
 * or the failure itself when it is a string. Anything else carries no text ('').
 */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return typeof failure === 'string' ? failure : '';
}
