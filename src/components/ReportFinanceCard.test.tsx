/*
 * Covers the folding finance card in both states: what is drawn, how the header is announced, and
 * where separators appear. The card is controlled, so the tests set expanded themselves, through
 * render or rerender, and pressing the header merely calls the mock. Rows are found by their index
 * in the testID, and separators are read from the flattened style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isolateLtr } from '../theme';

import { ReportFinanceCard } from './ReportFinanceCard';
import type { FinanceLine } from './types';

// The spinner and glyphs are hidden from screen readers; these queries look at the drawing.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * The first and last values are equal on purpose of the lookup: a query by that text would match
 * two rows, so the expanded test finds rows by testID.
 */
const LINES: FinanceLine[] = [
  { label: 'بڕی ڕێژەی کارکردن (دیناری عێراقی)', value: '25,000 د.ع' },
  { label: 'بڕی واسڵکراو (دیناری عێراقی)', value: '0 د.ع' },
  { label: 'باقیات (دیناری عێراقی)', value: '25,000 د.ع' },
];

/**
 * Styles arrive as nested arrays, hence the flatten. A line without a separator has no
 * borderTopWidth at all, which the fallback turns into 0.
 */
function hasTopHairline(testID: string): boolean {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return (style.borderTopWidth ?? 0) > 0;
}

describe('ReportFinanceCard', () => {
  test('collapsed, only the header is drawn whatever lines and hint hold', () => {
    render(<ReportFinanceCard expanded={false} onToggle={jest.fn()} lines={LINES} hint="تێبینی" />);
    expect(screen.getByText('ڕێژەی حساباتی پارە')).toBeOnTheScreen();
    expect(screen.queryByTestId('finance-card-body')).toBeNull();
    expect(screen.queryByText('تێبینی')).toBeNull();
    // The value is searched for with its isolates, since a search for the bare string would find
    // nothing even if the line were drawn.
    expect(screen.queryByText(isolateLtr('25,000 د.ع'))).toBeNull();
  });

  test.each([false, true])('the header is a button whose expanded state is %s', (expanded) => {
    const onToggle = jest.fn();
    render(<ReportFinanceCard expanded={expanded} onToggle={onToggle} lines={[]} />);
    // The expanded option makes the query itself fail if the announced state differs from the
    // prop.
    const header = screen.getByRole('button', { name: 'ڕێژەی حساباتی پارە', expanded });
    if (expanded) expect(header).toBeExpanded();
    else expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('the chevron is turned over only while expanded', () => {
    const { rerender } = render(
      <ReportFinanceCard expanded={false} onToggle={jest.fn()} lines={[]} />,
    );
    // The glyph is the same in both states and is turned by a transform alone. It is aria-hidden,
    // so the query has to include hidden elements.
    expect(
      StyleSheet.flatten(screen.getByText('▼', HIDDEN_TOO).props.style).transform,
    ).toBeUndefined();
    rerender(<ReportFinanceCard expanded onToggle={jest.fn()} lines={[]} />);
    expect(StyleSheet.flatten(screen.getByText('▼', HIDDEN_TOO).props.style).transform).toEqual([
      { rotate: '180deg' },
    ]);
  });

  test('expanded: the hint, then the lines in order; only later lines have a separator', () => {
    render(<ReportFinanceCard expanded onToggle={jest.fn()} lines={LINES} hint="تێبینی" />);
    expect(screen.getByText('تێبینی')).toBeOnTheScreen();
    LINES.forEach((line, i) => {
      const row = screen.getByTestId(`finance-line-${i}`);
      // A row's text is its label and value joined with nothing between them, and the value sits
      // between isolates.
      expect(row).toHaveTextContent(`${line.label}${isolateLtr(line.value)}`);
    });
    expect([0, 1, 2].map((i) => hasTopHairline(`finance-line-${i}`))).toEqual([false, true, true]);
  });

  // Absent, null and empty hints are treated alike: no box is drawn, so no empty padded strip
  // appears above the lines.
  test.each([undefined, null, ''])('a hint of %p draws no hint line', (hint) => {
    render(<ReportFinanceCard expanded onToggle={jest.fn()} lines={LINES} hint={hint} />);
    expect(screen.queryByTestId('finance-card-hint')).toBeNull();
    // The first line stays without a top border even when no hint stands above it.
    expect(hasTopHairline('finance-line-0')).toBe(false);
  });

  test('no lines and no hint, expanded: an empty body under the header', () => {
    render(<ReportFinanceCard expanded onToggle={jest.fn()} lines={[]} />);
    expect(screen.getByTestId('finance-card-body').children).toHaveLength(0);
  });
});
