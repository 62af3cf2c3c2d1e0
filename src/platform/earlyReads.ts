// Reads that start-up needs and that need nothing from React (the stored token, the
// location permission, the faces) are started by the entry while the app's modules are
// still being evaluated; the view that needs an answer takes the read under way, once.
// Without an early read (tests, a second mount) it reads as it always did.
const started = new Map<string, Promise<unknown>>();

export function startEarly<T>(name: string, read: () => Promise<T>): void {
  const answer = read();
  // Taken later, or never: an early failure must not be reported as unhandled.
  answer.catch(() => undefined);
  started.set(name, answer);
}

/** The early read of this name if one is under way or done (once), or a fresh read. */
export function takeEarly<T>(name: string, read: () => Promise<T>): Promise<T> {
  const answer = started.get(name) as Promise<T> | undefined;
  if (answer === undefined) return read();
  started.delete(name);
  return answer;
}
