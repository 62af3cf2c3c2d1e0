// Wraps view components in React Profilers so the benchmark can count what each tick redraws.
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

export type RenderTally = Record<string, number>;

const commits: RenderTally = {};
const ownRenders: RenderTally = {};

const onRender: ProfilerOnRenderCallback = (id) => {
  commits[id] = (commits[id] ?? 0) + 1;
};

const MEMO = Symbol.for('react.memo');

/**
 * Puts the component inside a Profiler under `id`. A memoised component stays memoised
 * with its own comparison, so the Profiler fires only when the component itself (or a
 * descendant of it) renders.
 */
export function profiled<P extends object>(id: string, Actual: ComponentType<P>): ComponentType<P> {
  function Profiled(props: P) {
    ownRenders[id] = (ownRenders[id] ?? 0) + 1;
    return (
      <Profiler id={id} onRender={onRender}>
        <Actual {...props} />
      </Profiler>
    );
  }
  const asMemo = Actual as unknown as { $$typeof?: symbol; compare?: (a: P, b: P) => boolean };
  return asMemo.$$typeof === MEMO ? memo(Profiled, asMemo.compare ?? undefined) : Profiled;
}

export function takeTally(): { commits: RenderTally; ownRenders: RenderTally } {
  const result = { commits: { ...commits }, ownRenders: { ...ownRenders } };
  for (const key of Object.keys(commits)) delete commits[key];
  for (const key of Object.keys(ownRenders)) delete ownRenders[key];
  return result;
}
