// Counts how often a component's own body runs. The count is taken inside the component
// (its function is called from the counting wrapper, hooks and all) and a memoised component
// stays memoised with its own comparison, so what is counted is exactly what React redraws.
import { memo, type ComponentType, type FunctionComponent } from 'react';

export type RenderTally = Record<string, number>;

const renders: RenderTally = {};

const MEMO = Symbol.for('react.memo');

type MemoLike<P> = {
  $$typeof?: symbol;
  type?: FunctionComponent<P>;
  compare?: ((prev: P, next: P) => boolean) | null;
};

/** `Actual` counted under `id`; `alsoRun` runs in its body first (the sabotage checks). */
export function counted<P extends object>(
  id: string,
  Actual: ComponentType<P>,
  alsoRun?: (props: P) => void,
): ComponentType<P> {
  const asMemo = Actual as unknown as MemoLike<P>;
  const isMemo = asMemo.$$typeof === MEMO;
  const body = (isMemo ? asMemo.type : Actual) as FunctionComponent<P>;
  function Counted(props: P) {
    renders[id] = (renders[id] ?? 0) + 1;
    alsoRun?.(props);
    return body(props);
  }
  return isMemo ? memo(Counted, asMemo.compare ?? undefined) : Counted;
}

export function takeTally(): RenderTally {
  const result = { ...renders };
  for (const key of Object.keys(renders)) delete renders[key];
  return result;
}
