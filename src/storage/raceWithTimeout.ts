export type RaceOutcome<T> =
  { kind: 'value'; value: T } | { kind: 'error'; error: unknown } | { kind: 'timeout' };

/**
 * Races a store operation against a timer. The operation is not cancelled when the
 * timer wins; whatever it does afterwards has no effect on this outcome.
 */
export function raceWithTimeout<T>(work: () => Promise<T>, ms: number): Promise<RaceOutcome<T>> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: RaceOutcome<T>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => finish({ kind: 'timeout' }), ms);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      finish({ kind: 'error', error });
      return;
    }
    Promise.resolve(started).then(
      (value) => finish({ kind: 'value', value }),
      (error: unknown) => finish({ kind: 'error', error }),
    );
  });
}
