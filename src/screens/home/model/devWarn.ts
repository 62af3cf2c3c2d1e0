/**
 * Background work shows the employee nothing when it fails; in development the failure
 * goes to the console so that it can be seen at all.
 */
export function warnInDevelopment(what: string, failure: unknown): void {
  if (__DEV__) console.warn(`dashboard: ${what}`, failure);
}
