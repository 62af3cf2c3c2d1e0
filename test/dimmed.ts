import { StyleSheet } from 'react-native';

/** Whether a control is drawn faded, as a disabled or busy one is, whatever the exact opacity. */
export function isDimmed(control: { props: Record<string, unknown> }): boolean {
  const { opacity } = (StyleSheet.flatten(control.props.style as never) ?? {}) as {
    opacity?: number;
  };
  return opacity !== undefined && opacity < 1;
}
