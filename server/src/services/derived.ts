// What a process derives from an employee's data (their rules, their profile of
// the day, their history body), kept per database and reused only while the
// employee's data version read in the same request is the one it was derived
// at. Every write to that data, from any process or host, raises the version in
// the writer's transaction (migrations.ts), so nothing stale is ever served.
import type { Database } from '../db/connect';

/** A map that forgets its least recently stored entries beyond a total weight. */
export class BoundedCache<V> {
  private readonly entries = new Map<string | number, { value: V; weight: number }>();
  private total = 0;

  constructor(
    private readonly maxWeight: number,
    private readonly weigh: (value: V) => number = () => 1,
  ) {}

  get(key: string | number): V | undefined {
    return this.entries.get(key)?.value;
  }

  set(key: string | number, value: V): void {
    this.delete(key);
    const weight = this.weigh(value);
    if (weight > this.maxWeight) return;
    this.entries.set(key, { value, weight });
    this.total += weight;
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.maxWeight) break;
      this.entries.delete(oldest);
      this.total -= entry.weight;
    }
  }

  delete(key: string | number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.weight;
  }

  get size(): number {
    return this.entries.size;
  }
}

const perDatabase = new WeakMap<object, Map<string, BoundedCache<unknown>>>();

/** The cache named `name` of this database (one per process), made on first use. */
export function derivedCache<V>(
  db: Database,
  name: string,
  make: () => BoundedCache<V>,
): BoundedCache<V> {
  let caches = perDatabase.get(db);
  if (!caches) {
    caches = new Map();
    perDatabase.set(db, caches);
  }
  let cache = caches.get(name) as BoundedCache<V> | undefined;
  if (!cache) {
    cache = make();
    caches.set(name, cache as BoundedCache<unknown>);
  }
  return cache;
}
