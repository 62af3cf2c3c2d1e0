/*
 * Renders the period picker with three fixed months and checks which row is marked, what a tap
 * reports and which gestures close it. renderPicker supplies the mocks and a shared call log, and
 * selectedRows reads the marked rows back from their accessibility state. The mocks never change
 * the visible prop, so the dialog stays drawn after onClose and a test can go on pressing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { isolateLtr } from '../theme';
import { PeriodPickModal } from './PeriodPickModal';
import type { PeriodOption } from './types';

// The spinner and glyphs are hidden from screen readers; these queries look at the drawing.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

/**
 * Newest first, so a picker that sorted its rows by key in ascending order would fail the order
 * test.
 */
const MONTHS: PeriodOption[] = [
  { key: '2025-03', label: '2025 · 03' },
  { key: '2025-02', label: '2025 · 02' },
  { key: '2025-01', label: '2025 · 01' },
];

function renderPicker(selectedKey: string) {
  // Both mocks write to this one list, because two separate mocks show how often each ran but not
  // which ran first.
  const calls: string[] = [];
  const onSelect = jest.fn((key: string) => calls.push(`select:${key}`));
  const onClose = jest.fn(() => calls.push('close'));
  render(
    <PeriodPickModal
      visible
      title="مانگێک لە ڕابردوو هەڵبژێرە"
      options={MONTHS}
      selectedKey={selectedKey}
      onSelect={onSelect}
      onClose={onClose}
    />,
  );
  return { calls, onSelect, onClose };
}

/**
 * Returns the testIDs of the buttons announced as selected. The close button has the same role but
 * sets no selected state, so the filter drops it.
 */
function selectedRows() {
  return screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => b.props.testID);
}

describe('PeriodPickModal', () => {
  test('shows the title and every option in the given order, the selected one marked', () => {
    renderPicker('2025-02');
    expect(screen.getByText('مانگێک لە ڕابردوو هەڵبژێرە')).toBeOnTheScreen();
    // A pattern is used because the drawn labels carry invisible isolates around the text. Each
    // label is a single string child, so children is one string that can be compared with
    // isolateLtr's result.
    const labels = screen.getAllByText(/2025 · /).map((t) => t.props.children);
    expect(labels).toEqual(['2025 · 03', '2025 · 02', '2025 · 01'].map(isolateLtr));
    expect(selectedRows()).toEqual(['period-option-2025-02']);
    expect(screen.getAllByText('✓', HIDDEN_TOO)).toHaveLength(1);
  });

  test('a selectedKey matching no option marks nothing and still lists all', () => {
    // The caller may hold a key that is not in the list, so this must render without a mark rather
    // than fail or fall back to the first row.
    renderPicker('1999-12');
    expect(selectedRows()).toEqual([]);
    expect(screen.queryByText('✓', HIDDEN_TOO)).toBeNull();
    expect(screen.getAllByText(/2025 · /)).toHaveLength(3);
  });

  // The row already selected is included because tapping it is reported like any other row and
  // also closes the picker.
  test.each([
    ['another row', '2025-01'],
    ['the selected row', '2025-02'],
  ])('tapping %s calls onSelect with its key, then onClose', (_name, key) => {
    const { calls } = renderPicker('2025-02');
    fireEvent.press(screen.getByTestId(`period-option-${key}`));
    expect(calls).toEqual([`select:${key}`, 'close']);
  });

  test('the close button and the backdrop close without selecting', () => {
    const { onSelect, onClose } = renderPicker('2025-02');
    fireEvent.press(screen.getByText('داخستن'));
    fireEvent.press(screen.getByTestId('period-pick-backdrop'));
    // One call from the button and one from the backdrop; the second press still finds its target
    // because the dialog is controlled and visible has not changed.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('the back button and taps on the title do nothing', () => {
    const { onSelect, onClose } = renderPicker('2025-02');
    fireEvent(screen.getByTestId('period-pick-modal'), 'requestClose');
    // fireEvent looks for a handler on the ancestors too, so this would catch a tap on the card
    // reaching the backdrop's onClose.
    fireEvent.press(screen.getByText('مانگێک لە ڕابردوو هەڵبژێرە'));
    expect(onClose).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText(isolateLtr('2025 · 03'))).toBeOnTheScreen();
  });
});
