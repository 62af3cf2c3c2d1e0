// Structural sharing of the service's answers across refreshes: what did not change keeps
// its identity, so memoised views and derived values can tell "unchanged" by reference.

const hasOwn = Object.prototype.hasOwnProperty;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

type Keyed = { id: string | number };

function idOf(value: unknown): string | number | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = (value as Partial<Keyed>).id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** Records of a list by their `id`, so a list that grew at its front still shares them. */
function byId(list: readonly unknown[]): Map<string | number, unknown> {
  const found = new Map<string | number, unknown>();
  for (const item of list) {
    const id = idOf(item);
    if (id !== undefined && !found.has(id)) found.set(id, item);
  }
  return found;
}

/**
 * `next`, with every part that equals the same part of `previous` (JSON-like values: plain
 * records, arrays, primitives) replaced by the previous one; `previous` itself when the two
 * are equal throughout. Neither argument is changed.
 */
export function keepEqual<T>(previous: unknown, next: T): T {
  if (Object.is(previous, next)) return previous as T;
  if (Array.isArray(previous) && Array.isArray(next)) {
    let same = previous.length === next.length;
    const earlier = byId(previous);
    const shared = next.map((item, i) => {
      const id = idOf(item);
      const kept = keepEqual(
        id !== undefined && earlier.has(id) ? earlier.get(id) : previous[i],
        item,
      );
      if (!Object.is(kept, previous[i])) same = false;
      return kept;
    });
    return (same ? previous : shared) as T;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const shared: Record<string, unknown> = {};
    for (const key of keys) {
      const kept = keepEqual(previous[key], next[key]);
      if (!hasOwn.call(previous, key) || !Object.is(kept, previous[key])) same = false;
      shared[key] = kept;
    }
    return (same ? previous : shared) as T;
  }
  return next;
}
