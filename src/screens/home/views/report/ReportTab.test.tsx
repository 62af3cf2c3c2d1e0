/*
 * Renders the report tab on a fake model and checks what it shows for a given state and which
 * actions it calls. The actions are mocks, so a press does not move the state on: each test sets
 * the state it needs and then asserts the call. Only the last group changes the state between
 * renders, by rerendering with another picker mode. History times are in UTC while the expected
 * texts are in Baghdad time, three hours ahead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PeriodPickModal, type PeriodPickModalProps } from '../../../../components';

import { isolateLtr } from '../../../../theme';
import { buildDayOptions, buildMonthOptions } from '../../model/report';
import { fakeModel, shift, type FakeModelOptions } from '../testing/fakeModel';
import { METRICS, renderView } from '../testing/renderView';
import { ReportTab } from './ReportTab';

/**
 * Noon of 14 March 2025 in Baghdad. The day and month options are counted back from this moment,
 * so the expected rows depend on it.
 */
const CREATED = Date.parse('2025-03-14T09:00:00Z');
const EMPTY = 'هیچ تۆمارێک نییە بۆ ئەم ماوەیە.';
/**
 * Written out instead of imported from NoPayList, so that an accidental change of the wording
 * there fails a test.
 */
const NO_PAY_MESSAGE =
  'ئەم ڕۆژە هاتنی تۆمارکراوە بەڵام لە کاتی پێویست و مەودای دوای کارکردنی پێویستدا چون تۆمار نەکرا؛ بۆیە بۆ موچە وەک ڕۆژی بێ کار هەژمارکراوە. تۆماری هاتن لە سیستەم دەمێنێتەوە.';

// Across the month's end: 18:00 on 28 Feb to 03:00 on 1 Mar in Baghdad.
const HISTORY = [
  shift(12, '2025-03-01', '2025-02-28T21:30:00Z', '2025-03-01T00:00:00Z'),
  shift(11, '2025-02-28', '2025-02-28T15:00:00Z', '2025-02-28T20:00:00Z'),
  shift(13, '2025-03-14', '2025-03-14T05:00:00Z', '2025-03-14T09:00:00Z'),
  shift(14, '2025-03-14', '2025-03-14T10:00:00Z', null, { annulled: true, deadline_void: true }),
];

function renderReport(options: FakeModelOptions = {}) {
  // CREATED also builds the option lists below; a test that overrides `createdAtMs` would put the
  // model and those lists out of step.
  const model = fakeModel({ createdAtMs: CREATED, ...options });
  const view = renderView(
    <ReportTab
      model={model}
      dayOptions={buildDayOptions(CREATED)}
      monthOptions={buildMonthOptions(CREATED)}
    />,
  );
  return { model, ...view };
}

/**
 * Uses the query form, which gives an empty list when no card is drawn instead of throwing; the
 * empty month test needs that. The ids come in drawing order.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^cluster-card-/).map((card) => card.props.testID as string);

describe('toolbar', () => {
  // The day appears as it is stored, while the month is reformatted: "2024-11" becomes "2024 ·
  // 11".
  test.each([
    ['daily', '2025-03-10', 'day'],
    ['monthly', '2024 · 11', 'month'],
  ] as const)('%s: the chip shows %p and opens the %s picker', (reportMode, label, picker) => {
    // Both selections are set in both cases, so the chip has to choose by the report mode.
    const { model } = renderReport({
      state: { reportMode, selectedDay: '2025-03-10', selectedMonth: '2024-11' },
    });
    const chip = screen.getByTestId('period-chip');
    expect(chip).toHaveTextContent(`${isolateLtr(label)}▼`);
    fireEvent.press(chip);
    expect(model.actions.setPickerMode).toHaveBeenCalledWith(picker);
  });

  test('the segment marks the current mode; only the other button changes it', () => {
    const { model } = renderReport({ state: { reportMode: 'daily' } });
    expect(screen.getByTestId('segment-daily')).toBeSelected();
    expect(screen.getByTestId('segment-monthly')).not.toBeSelected();
    fireEvent.press(screen.getByText('ڕۆژانە'));
    // Has to stand before the second press, because the mock keeps its calls for the rest of the
    // test.
    expect(model.actions.setReportMode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('مانگانە'));
    expect(model.actions.setReportMode).toHaveBeenCalledWith('monthly');
  });
});

describe('finance card', () => {
  test('collapsed at first; its header toggles through the engine', () => {
    const { model } = renderReport();
    expect(screen.queryByTestId('finance-card-body')).toBeNull();
    fireEvent.press(screen.getByTestId('finance-card-header'));
    // Only the call can be checked: with a mocked action the card stays collapsed.
    expect(model.actions.toggleFinanceExpanded).toHaveBeenCalledTimes(1);
  });

  test('daily, finance failed: local figures from the day’s shifts and the daily hint', () => {
    // The failed status is what switches the card to figures computed from `shifts`. On the 14th
    // there are two: one of four hours, and the voided one without a check-out.
    renderReport({
      state: {
        financeExpanded: true,
        financeStatus: 'failed',
        shifts: HISTORY,
        selectedDay: '2025-03-14',
      },
    });
    expect(
      screen.getByText('نەتوانرا لەگەڵ سێرڤەر هاوتا بکرێت — ژماردن بەپێی لیستی هاتن/چونی ڕاپۆرت.'),
    ).toBeOnTheScreen();
    // Four of eight hours of a 30,000 wage; the voided shift earns nothing.
    expect(screen.getByTestId('finance-line-0')).toHaveTextContent(
      `بڕی ڕێژەی کارکردن (دیناری عێراقی)${isolateLtr('15,000 د.ع')}`,
    );
    expect(screen.getByTestId('finance-line-1')).toHaveTextContent(
      `بڕی واسڵکراو (دیناری عێراقی)${isolateLtr('0 د.ع')}`,
    );
    // Balance is earned minus paid: 15,000 - 0 = 15,000.
    expect(screen.getByTestId('finance-line-2')).toHaveTextContent(
      `باقیات (دیناری عێراقی)${isolateLtr('15,000 د.ع')}`,
    );
  });

  test('monthly while loading: ellipses and the loading hint', () => {
    renderReport({
      state: { financeExpanded: true, reportMode: 'monthly', financeStatus: 'loading' },
    });
    expect(screen.getByText('بارکردنی ڕاپۆرتی مانگانە لە سێرڤەر…')).toBeOnTheScreen();
    // One ellipsis for each of the three finance lines; no local figures may appear while the
    // service is still being asked.
    expect(screen.getAllByText(isolateLtr('…'))).toHaveLength(3);
  });
});

describe('no-pay list', () => {
  test('lists the voided check-in of the day; a tap explains it in the notice', () => {
    const { model } = renderReport({ state: { shifts: HISTORY, selectedDay: '2025-03-14' } });
    const list = within(screen.getByTestId('no-pay-list'));
    expect(list.getByText('بێ موچە (چون لە مەودادا نەکراوە)')).toBeOnTheScreen();
    // The voided shift was checked in at 10:00 UTC, which is 13:00 in Baghdad.
    const text = list.getByText('14/03 · هاتن 13:00');
    expect(text).toHaveProp('selectable', true);
    expect(list.getByLabelText('ڕوونکردنەوە')).toHaveTextContent('⚠️');
    // The press is fired on the text inside the row and has to reach the row's own handler, so
    // selectable text must not swallow it.
    fireEvent.press(text);
    expect(model.actions.openNotice).toHaveBeenCalledWith('ڕوونکردنەوە', NO_PAY_MESSAGE);
  });

  test('absent when the period has no voided check-in', () => {
    // The only voided shift belongs to 14 March, so this day has worked shifts but nothing to
    // list.
    renderReport({ state: { shifts: HISTORY, selectedDay: '2025-03-01' } });
    expect(screen.queryByTestId('no-pay-list')).toBeNull();
  });
});

describe('report clusters', () => {
  // Shifts 11 and 12 are 90 minutes apart and form one cluster, named after the earlier shift. It
  // spans the month's end, so it has to appear under both days and both months. The selection that
  // the mode does not use is set to another period on purpose, to show that it is ignored. March
  // lists cluster 13 before 11, newest first, and the voided shift 14 gets no card.
  test.each([
    ['daily', '2025-02-28', '2025-03', ['cluster-card-cluster-11']],
    ['daily', '2025-03-01', '2025-03', ['cluster-card-cluster-11']],
    ['monthly', '2025-03-14', '2025-02', ['cluster-card-cluster-11']],
    ['monthly', '2025-03-14', '2025-03', ['cluster-card-cluster-13', 'cluster-card-cluster-11']],
  ] as const)('%s %s / %s', (reportMode, selectedDay, selectedMonth, ids) => {
    renderReport({ state: { shifts: HISTORY, reportMode, selectedDay, selectedMonth } });
    expect(cardIds()).toEqual(ids);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  test('a month beyond the history: the header, then the centred empty text', () => {
    renderReport({
      state: { shifts: HISTORY, reportMode: 'monthly', selectedMonth: '2023-01' },
    });
    expect(cardIds()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
    // The toolbar has to survive an empty list, or the user could not pick another month.
    expect(screen.getByTestId('period-chip')).toBeOnTheScreen();
    expect(screen.getByTestId('finance-card-header')).toBeOnTheScreen();
  });
});

describe('pull to refresh', () => {
  test('the indicator follows isPullRefreshing and a pull starts the refresh', async () => {
    const { model } = renderReport({ state: { isPullRefreshing: true } });
    // Looked up by component type, since the test needs the props of the control itself rather
    // than anything drawn.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);
    // The async act lets work started by the handler settle before the assertion.
    await act(async () => refresh.props.onRefresh());
    expect(model.actions.refreshByPull).toHaveBeenCalledTimes(1);
  });
});

describe('period picker', () => {
  test('closed while pickerMode is none', () => {
    renderReport();
    expect(screen.queryByTestId('period-pick-modal')).toBeNull();
  });

  test('day picker: 120 days from the creation day, the selected day marked; a row stores and closes', () => {
    const { model } = renderReport({ state: { pickerMode: 'day', selectedDay: '2025-03-12' } });
    const picker = within(screen.getByTestId('period-pick-modal'));
    expect(picker.getByText('ڕۆژێک لە ڕابردوو هەڵبژێرە')).toBeOnTheScreen();
    // Counts drawn rows, so it also requires the list to draw all its options at once and not just
    // the first screenful.
    expect(picker.getAllByTestId(/^period-option-/)).toHaveLength(120);
    expect(picker.getByTestId('period-option-2025-03-14')).toBeOnTheScreen();
    expect(picker.getByTestId('period-option-2025-03-12')).toBeSelected();
    fireEvent.press(picker.getByText(isolateLtr('2025-03-10')));
    expect(model.actions.setSelectedDay).toHaveBeenCalledWith('2025-03-10');
    // Checks the last call: after storing the choice, the picker has to be closed.
    expect(model.actions.setPickerMode).toHaveBeenLastCalledWith('none');
    // Both pickers share one modal, so a chosen day must not end up in the month selection.
    expect(model.actions.setSelectedMonth).not.toHaveBeenCalled();
  });

  test('month picker: 36 months, the selected month marked; a row stores the month', () => {
    const { model } = renderReport({
      state: { pickerMode: 'month', reportMode: 'monthly', selectedMonth: '2024-12' },
    });
    const picker = within(screen.getByTestId('period-pick-modal'));
    expect(picker.getByText('مانگێک لە ڕابردوو هەڵبژێرە')).toBeOnTheScreen();
    expect(picker.getAllByTestId(/^period-option-/)).toHaveLength(36);
    expect(picker.getByTestId('period-option-2024-12')).toBeSelected();
    // Counting back 36 months with March 2025 as the first ends at April 2022, so this is the
    // oldest row. It is pressed by its label but stored by its key, "2022-04".
    fireEvent.press(picker.getByText(isolateLtr('2022 · 04')));
    expect(model.actions.setSelectedMonth).toHaveBeenCalledWith('2022-04');
    expect(model.actions.setPickerMode).toHaveBeenLastCalledWith('none');
  });
});

describe('a closing picker', () => {
  // The modal is drawn until its fade ends: what it shows must not change meanwhile.
  function renderPicker(pickerMode: 'day' | 'month') {
    // The report mode is monthly even when the day picker is tested. A closing picker that fell
    // back to the report mode would turn into the month picker and fail the day case.
    const base = {
      reportMode: 'monthly',
      selectedDay: '2025-03-12',
      selectedMonth: '2024-12',
    } as const;
    // Built once, outside `tab`, so each rerender passes the same arrays; the identity check on
    // the closing picker's options depends on it.
    const dayOptions = buildDayOptions(CREATED);
    const monthOptions = buildMonthOptions(CREATED);
    // Each call makes a new fake model in which only the picker mode differs. The tree keeps its
    // shape, so ReportTab stays mounted and can remember the last open picker.
    const tab = (mode: 'none' | 'day' | 'month') => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <ReportTab
          model={fakeModel({ createdAtMs: CREATED, state: { ...base, pickerMode: mode } })}
          dayOptions={dayOptions}
          monthOptions={monthOptions}
        />
      </SafeAreaProvider>
    );
    const view = render(tab(pickerMode));
    // A function, because the props have to be read anew after each rerender.
    const picker = () => screen.UNSAFE_getByType(PeriodPickModal).props as PeriodPickModalProps;
    // The list lays itself out again after each rerender; that is let happen inside act.
    const show = async (mode: 'none' | 'day' | 'month') => {
      view.rerender(tab(mode));
      await act(async () => undefined);
    };
    return { picker, show };
  }

  test.each([
    ['day', 'ڕۆژێک لە ڕابردوو هەڵبژێرە', 120, '2025-03-12'],
    ['month', 'مانگێک لە ڕابردوو هەڵبژێرە', 36, '2024-12'],
  ] as const)(
    'the %s picker keeps its title, list and mark while it fades',
    async (mode, title, rows, key) => {
      const { picker, show } = renderPicker(mode);
      // Taken before closing, as the reference for what must stay the same.
      const open = picker();
      expect(open).toMatchObject({ visible: true, title, selectedKey: key });
      expect(open.options).toHaveLength(rows);
      await show('none');
      const closing = picker();
      expect(closing).toMatchObject({ visible: false, title, selectedKey: key });
      // Compares identity, not just content: the closing modal must get the very same array.
      expect(closing.options).toBe(open.options);
    },
  );

  test('opened again as the other picker, it shows that one', async () => {
    const { picker, show } = renderPicker('month');
    // Closing first makes the tab hold on to the month picker; opening the day picker then has to
    // replace what was held.
    await show('none');
    await show('day');
    expect(picker()).toMatchObject({ visible: true, title: 'ڕۆژێک لە ڕابردوو هەڵبژێرە' });
    expect(picker().options).toHaveLength(120);
  });
});
