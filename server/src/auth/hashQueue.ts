// Password hashes run a few at a time (each holds 128 MiB for a few hundred
// milliseconds). Waiting hashes queue per client address and free slots go
// round the addresses in turn; one address never holds every slot, so a
// newcomer from elsewhere waits for no one's backlog. Logins are admitted per
// address before any other work, and one whose address has as many under way
// as its line holds is refused at once.

export type HashQueueLimits = {
  /** Hashes that run at once. */
  running: number;
  /** Hashes one address may run at once (less than `running`: a slot stays free for the others). */
  runningPerKey: number;
  /** Hashes one address may have waiting. */
  waitingPerKey: number;
  /** Hashes waiting in all. */
  waiting: number;
};

export const DEFAULT_HASH_QUEUE: HashQueueLimits = {
  running: 4,
  runningPerKey: 3,
  waitingPerKey: 8,
  waiting: 64,
};

export class HashQueueFull extends Error {
  constructor() {
    super('password hash queue full');
    this.name = 'HashQueueFull';
  }
}

export class FairHashQueue {
  private running = 0;
  private waitingCount = 0;
  private readonly runningByKey = new Map<string, number>();
  private readonly admittedByKey = new Map<string, number>();
  private admitted = 0;
  // Insertion order is the round: a key served goes to the back.
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(private readonly limits: HashQueueLimits = DEFAULT_HASH_QUEUE) {}

  /**
   * Runs fn in a slot. A bounded caller is refused with HashQueueFull at once
   * when its key's line or the whole queue is full; local work always waits.
   */
  async run<T>(key: string, fn: () => Promise<T>, bounded = false): Promise<T> {
    if (this.mayStart(key)) this.start(key);
    else await this.wait(key, bounded);
    try {
      return await fn();
    } finally {
      this.finish(key);
    }
  }

  /**
   * Admits one login of the key, to be released when it is answered; throws
   * HashQueueFull when the key already has as many under way as can run and
   * wait, or the whole queue has.
   */
  admit(key: string): () => void {
    const mine = this.admittedByKey.get(key) ?? 0;
    if (
      mine >= this.limits.runningPerKey + this.limits.waitingPerKey ||
      this.admitted >= this.limits.running + this.limits.waiting
    ) {
      throw new HashQueueFull();
    }
    this.admittedByKey.set(key, mine + 1);
    this.admitted += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.admitted -= 1;
      const left = (this.admittedByKey.get(key) ?? 1) - 1;
      if (left > 0) this.admittedByKey.set(key, left);
      else this.admittedByKey.delete(key);
    };
  }

  /** Hashes running and waiting now. */
  load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  private mayStart(key: string): boolean {
    return (
      this.running < this.limits.running &&
      (this.runningByKey.get(key) ?? 0) < this.limits.runningPerKey
    );
  }

  private start(key: string): void {
    this.running += 1;
    this.runningByKey.set(key, (this.runningByKey.get(key) ?? 0) + 1);
  }

  private wait(key: string, bounded: boolean): Promise<void> {
    const line = this.waiting.get(key);
    const full =
      (line?.length ?? 0) >= this.limits.waitingPerKey || this.waitingCount >= this.limits.waiting;
    if (bounded && full) return Promise.reject(new HashQueueFull());
    this.waitingCount += 1;
    return new Promise<void>((resolve) => {
      if (line) line.push(resolve);
      else this.waiting.set(key, [resolve]);
    });
  }

  private finish(key: string): void {
    this.running -= 1;
    const left = (this.runningByKey.get(key) ?? 1) - 1;
    if (left > 0) this.runningByKey.set(key, left);
    else this.runningByKey.delete(key);
    // Fill the free slots, first come the addresses longest in the round.
    for (const [k, line] of this.waiting) {
      if (this.running >= this.limits.running) break;
      if (!this.mayStart(k)) continue;
      const resolve = line.shift()!;
      this.waiting.delete(k);
      if (line.length > 0) this.waiting.set(k, line);
      this.waitingCount -= 1;
      this.start(k);
      resolve();
    }
  }
}
