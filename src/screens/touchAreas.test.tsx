/*
 * Measures controls from their props, as nothing is laid out in these tests. On the web the figure
 * is the box that the styles promise, read from minHeight or from padding; on the phones it is the
 * reach worked out by the touchReach helpers. Platform.OS is swapped before the login screen is
 * rendered and restored after each test, so the platforms don't mix.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LoginScreenProps } from '../navigationTypes';
import { HomeHeader } from './home/views/HomeHeader';
import { ReportToolbar } from './home/views/report/ReportToolbar';
import { TabBar } from './home/views/TabBar';
import { LoginScreen } from './LoginScreen';
import { shortestReach, touchReach } from '../../test/touchReach';

// Touch areas of the small controls. The web preview ignores hit slop, so there a control's
// own box must be 44 × 44; on the phones the hit slop keeps the reach each control is given.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * SafeAreaProvider holds its children back until it knows the insets. Giving it metrics up front
 * makes them render at once, with no native measurement to wait for.
 */
const withInsets = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
const navigation = { reset: jest.fn() } as unknown as LoginScreenProps['navigation'];
const route = { key: 'Login', name: 'Login' } as LoginScreenProps['route'];
// The logout pill's drawn height at the default text size.
const PILL_HEIGHT = 36;

/** The least height a control's own box takes, which is its touch area on the web. */
function minHeightOf(control: { props: { style?: unknown } }): number {
  // Flattening merges style arrays, with later entries winning. A control without a minHeight
  // counts as 0, so it fails the 44 check even if its padding would make it tall enough.
  const flat = (StyleSheet.flatten(control.props.style as never) ?? {}) as { minHeight?: number };
  return flat.minHeight ?? 0;
}

function showLogin(os: 'ios' | 'web') {
  jest.replaceProperty(Platform, 'OS', os);
  withInsets(<LoginScreen navigation={navigation} route={route} />);
}

afterEach(() => jest.restoreAllMocks());

describe('the password show/hide control', () => {
  test('on the phones reaches 10 points beyond its text', () => {
    showLogin('ios');
    const toggle = screen.getByTestId('login-password-toggle');
    expect(shortestReach(touchReach(toggle))).toBeGreaterThanOrEqual(10);
  });

  test('on the web its own box is 44 high around a 20-point line, without moving the row', () => {
    showLogin('web');
    const toggle = screen.getByTestId('login-password-toggle');
    const flat = StyleSheet.flatten(toggle.props.style) as Record<string, number>;
    expect(toggle.props.hitSlop).toBeUndefined();
    // With a 20-point line, the padding must be at least 12 above and below: 12 + 20 + 12 = 44. It
    // is read from paddingVertical itself; a plain padding key would leave this undefined, and the
    // NaN would fail the check.
    expect(flat.paddingVertical * 2 + 20).toBeGreaterThanOrEqual(44);
    // Negative margins equal to the padding cancel it in the layout. A box 44 high with margins of
    // -12 takes up 20 in the row, the same as the bare text line.
    expect(flat.marginVertical).toBe(-flat.paddingVertical);
    expect(flat.marginHorizontal).toBe(-flat.paddingHorizontal);
  });
});

describe('the dashboard controls', () => {
  test('logout: a box 44 high, and on the phones the slop still reaches 12 beyond the pill', () => {
    withInsets(
      <HomeHeader
        displayName="ئاراس"
        dateLine="هەینی  ·  2025/03/14"
        workRules={null}
        onLogout={() => undefined}
      />,
    );
    const logout = screen.getByRole('button', { name: 'دەرچوون' });
    expect(minHeightOf(logout)).toBeGreaterThanOrEqual(44);
    // The drawn height is passed in because the pill, at 36, is smaller than the 44 box around it,
    // and the reach is wanted from the pill's edge.
    expect(shortestReach(touchReach(logout, PILL_HEIGHT))).toBeGreaterThanOrEqual(12);
  });

  test('the tabs, the segment and the period chip are 44 high at least', () => {
    render(<TabBar activeTab="activity" onSelect={() => undefined} />);
    for (const tab of screen.getAllByRole('tab')) {
      expect(minHeightOf(tab)).toBeGreaterThanOrEqual(44);
    }
    // Takes the tab bar down first, so the tab query further on finds the toolbar's segments
    // alone.
    screen.unmount();
    render(
      <ReportToolbar
        reportMode="daily"
        periodLabel="2025-03-14"
        onSetReportMode={() => undefined}
        onSetPickerMode={() => undefined}
      />,
    );
    const controls = [
      ...screen.getAllByRole('tab'),
      screen.getByRole('button', { name: '2025-03-14' }),
    ];
    // Two segments and the chip. Without this count, a segment that lost its tab role would drop
    // out of the list and the loop would still pass.
    expect(controls).toHaveLength(3);
    for (const control of controls) {
      expect(minHeightOf(control)).toBeGreaterThanOrEqual(44);
    }
  });
});
