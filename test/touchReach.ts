import { StyleSheet } from 'react-native';

export type Reach = { top: number; bottom: number; left: number; right: number };

type Slop = number | Partial<Reach> | null | undefined;

/**
 * How far a control's touch area reaches beyond what it draws, on each side: the room its
 * own box leaves around a drawing `drawnHeight` high (padding, or a minimum height centred
 * on it), plus the hit slop that the phones add and the web ignores.
 */
export function touchReach(control: { props: Record<string, unknown> }, drawnHeight = 0): Reach {
  const flat = (StyleSheet.flatten(control.props.style as never) ?? {}) as Record<string, unknown>;
  const n = (...values: unknown[]) =>
    values.find((v) => typeof v === 'number') as number | undefined;
  const vertical = n(flat.paddingVertical, flat.padding) ?? 0;
  const horizontal = n(flat.paddingHorizontal, flat.padding) ?? 0;
  const centred = Math.max(0, ((n(flat.minHeight) ?? 0) - drawnHeight) / 2);
  const slop = control.props.hitSlop as Slop;
  const extra = (side: keyof Reach) => (typeof slop === 'number' ? slop : (slop?.[side] ?? 0));
  return {
    top: Math.max(n(flat.paddingTop) ?? vertical, centred) + extra('top'),
    bottom: Math.max(n(flat.paddingBottom) ?? vertical, centred) + extra('bottom'),
    left: (n(flat.paddingLeft, flat.paddingStart) ?? horizontal) + extra('left'),
    right: (n(flat.paddingRight, flat.paddingEnd) ?? horizontal) + extra('right'),
  };
}

/** The shortest of the four reaches. */
export function shortestReach(reach: Reach): number {
  return Math.min(reach.top, reach.bottom, reach.left, reach.right);
}
