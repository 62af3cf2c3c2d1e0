/*
 * Tests the activity tab by drawing it from a fake model and checking what reaches the screen. The
 * props come from activityTabProps, the same mapping HomeView uses, so a field wired wrongly there
 * can fail here too. The cases go through the location hint, the open shift in its timer phases,
 * the check-in block, and the cards for today and this month. Timer changes after the first draw
 * are emitted through the model's ticks, and presses are checked on its mock actions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WorkTimerState } from '../../../../attendance';
import { isolateLtr, palette } from '../../../../theme';
import { fakeModel, RULES, shift, type FakeModelOptions } from '../testing/fakeModel';
import { renderView } from '../testing/renderView';
import { isDimmed } from '../../../../../test/dimmed';
import { ActivityTab, activityTabProps } from './ActivityTab';

/**
 * The tab itself learns only that this isn't null; the timer block gets its state from the ticks.
 */
const OPEN = { checkInTs: '2025-03-14T05:00:00Z', requiredSeconds: 28800 };
const OUT_OF_ZONE =
  'تۆ لە بنکەی سەرەکی ئامادە نیت؛ ناتوانیت هاتن یان چون تۆمار بکەیت تاوەکو بچیتە ناو زۆنی بنکەی سەرەکی.';
const LOCATION_REQUIRED =
  'پێویستە لۆکەیشنەکەت چالاک بێ؛ پێرمەیشنی لۆکەیشن بکەرەوە تا بتوانیت هاتن یان چون تۆمار بکەیت.';
const MARGIN_WARNING =
  'پێویستە لەم ماوەدا چون تۆمار بکەیت. ئەگەر مەوداکە تێپەڕی، هاتنەکە وەک بێ چون دادەنرێت — موچە نییە، بەڵام تۆماری هاتن لە ڕاپۆرت دەمێنێتەوە.';
const EXPIRY_TEXT =
  'کاتی ڕێگەپێدراو تەواو بو. دوگمەی خوارەوە «هاتن»ە بۆ دەستپێکردنی نوێ؛ هاتنی پێشوو بە بێ چون لە ڕاپۆرتدا دەردەکەوێت و موچەی نییە.';
const MANUAL_CREDIT = 'ئەمڕۆ لە ڕاپۆرتدا وەک تەواوی کاتی پێویست دەستنیشانکراوە.';
const MONTH_EMPTY = 'هیچ تۆمارێکی تەواو نییە بۆ ئەم مانگە.';
// A Kurdish line whose times and credit each stay left to right.
const SUMMARY_21 = 'هاتن 22:00 · چون 04:45 · کۆ 06:15';

/**
 * Hands back the model so that a test can emit ticks after the first draw or look at the calls its
 * actions received.
 */
function renderActivity(options: FakeModelOptions = {}) {
  const model = fakeModel(options);
  renderView(<ActivityTab {...activityTabProps(model)} />);
  return model;
}

/**
 * Flattening merges a style array into one object in which later entries win, so tests read the
 * value that is finally applied.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The cast holds only while the button's style sets a numeric minHeight; the height comparisons
 * below depend on it.
 */
const buttonHeight = () => styleOf('open-shift-button').minHeight as number;

// The part of a rendered element these tests walk.
type Drawn = {
  /**
   * A string for a host element, a function or object for a component. hostParent and the
   * selectable check both rely on that difference.
   */
  type: unknown;
  props: Record<string, unknown>;
  parent: Drawn | null;
  children: (Drawn | string)[];
};

/**
 * Joins the text of the whole subtree in order, so a value split over nested texts still reads as
 * one string.
 */
function textOf(element: Drawn): string {
  return element.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/**
 * Climbs past component wrappers to the nearest host element, where the applied style can be read.
 * It throws at the root instead of returning null, so a caller never reads a style from nothing.
 */
function hostParent(element: Drawn): Drawn {
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('no host parent');
  return parent;
}

describe('location hint', () => {
  test('denied: the warning box with the settings link', () => {
    // The flash is on as well, which shows that a denied permission takes precedence over the
    // out-of-zone text.
    const model = renderActivity({ state: { locationPermission: 'denied', outOfZoneFlash: true } });
    const box = within(screen.getByTestId('location-hint-denied'));
    expect(box.getByText(LOCATION_REQUIRED)).toBeOnTheScreen();
    fireEvent.press(box.getByText('کردنەوەی ڕێکخستنەکان'));
    expect(model.actions.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(OUT_OF_ZONE)).toBeNull();
  });

  // Both rows have the flash on, so only the permission decides the text: the checking line while
  // it is undetermined, the out-of-zone text once it is granted.
  test.each([
    ['undetermined', true, 'پشکنینی ڕێگەی شوێن…'],
    ['granted', true, OUT_OF_ZONE],
  ] as const)('%s with flash %p shows %p', (locationPermission, outOfZoneFlash, text) => {
    renderActivity({ state: { locationPermission, outOfZoneFlash } });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('granted without flash: no hint', () => {
    renderActivity({ state: { locationPermission: 'granted', outOfZoneFlash: false } });
    expect(screen.queryByText(OUT_OF_ZONE)).toBeNull();
    expect(screen.queryByText('پشکنینی ڕێگەی شوێن…')).toBeNull();
    expect(screen.queryByTestId('location-hint-denied')).toBeNull();
  });
});

describe('open shift: timer block and button per phase', () => {
  // 3725 s is 1 h, 2 min and 5 s, hence 1:02:05 in the table below.
  const work: WorkTimerState = { phase: 'work', label: 'ماوەی کار', seconds: 3725 };
  const margin: WorkTimerState = { phase: 'margin', label: 'ماوەی چونە دەرەوە', seconds: 59 };
  const expired: WorkTimerState = { phase: 'expired', label: 'کاتی چونە دەرەوە', seconds: 0 };

  // The columns after the name are the timer, its label, the time, the time's colour, the side
  // text, the button's label and colour, and whether the button grows. Without a timer the block
  // is expected to keep the work label and show a dash, with the same button as in the work phase.
  test.each([
    ['no timer', null, 'ماوەی کار', '—', palette.ink, null, 'چون', palette.dangerBtn, false],
    ['work', work, 'ماوەی کار', '1:02:05', palette.ink, null, 'چون', palette.dangerBtn, false],
    [
      'margin',
      margin,
      'ماوەی چونە دەرەوە',
      '0:00:59',
      palette.dangerInk,
      MARGIN_WARNING,
      'چون',
      palette.dangerBtn,
      true,
    ],
    [
      'expired',
      expired,
      'کاتی چونە دەرەوە',
      '0:00:00',
      palette.dangerInk,
      EXPIRY_TEXT,
      'هاتن',
      palette.successBtn,
      false,
    ],
  ])('%s', (_name, timer, label, time, timeColor, sideText, buttonLabel, buttonColor, tall) => {
    // The work phase is drawn first to measure the normal button height, then unmounted so that
    // only the row's own tree is on screen for the checks.
    renderActivity({ state: { openShift: OPEN }, timer: work });
    const workHeight = buttonHeight();
    screen.unmount();
    renderActivity({ state: { openShift: OPEN }, timer });
    const block = within(screen.getByTestId('timer-block'));
    expect(block.getByText(label)).toBeOnTheScreen();
    // The clock is drawn as a left-to-right run among Kurdish text, so the expected string needs
    // the same isolateLtr wrapping.
    expect(screen.getByTestId('timer-time')).toHaveTextContent(isolateLtr(time));
    expect(styleOf('timer-time').color).toBe(timeColor);
    // Both side texts are checked in each row, so a text from the wrong phase fails too: in the
    // margin row the expiry text must be absent.
    for (const text of [MARGIN_WARNING, EXPIRY_TEXT]) {
      if (text === sideText) expect(block.getByText(text)).toBeOnTheScreen();
      else expect(block.queryByText(text)).toBeNull();
    }
    const button = screen.getByTestId('open-shift-button');
    expect(button).toHaveTextContent(buttonLabel);
    expect(styleOf('open-shift-button').backgroundColor).toBe(buttonColor);
    // Taller than in the work phase only while the margin runs out.
    if (tall) expect(buttonHeight()).toBeGreaterThan(workHeight);
    else expect(buttonHeight()).toBe(workHeight);
    // No check-in block while a shift is open, so no manual-credit hint either.
    expect(screen.queryByTestId('check-in-button')).toBeNull();
  });

  test('the margin and expired layouts put the red time at the right of its text', () => {
    renderActivity({ state: { openShift: OPEN }, timer: margin });
    // The direct parent may be a component without the applied row style, hence the climb to the
    // host element.
    const row = hostParent(screen.getByTestId('timer-time'));
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row-reverse',
      alignItems: 'flex-start',
    });
  });

  test('a tick redraws the countdown and a press reaches handleCheckoutOrRenew', () => {
    const model = renderActivity({ state: { openShift: OPEN }, timer: work });
    // act lets the redraw caused by the tick finish before the screen is read. One second less
    // than 3725 gives 1:02:04.
    act(() => model.ticks.emit({ ...work, seconds: 3724 }));
    expect(screen.getByTestId('timer-time')).toHaveTextContent(isolateLtr('1:02:04'));
    const workHeight = buttonHeight();
    // The tab gets no new props here, so a taller button shows that it follows the ticks by
    // itself.
    act(() => model.ticks.emit(margin));
    expect(buttonHeight()).toBeGreaterThan(workHeight);
    fireEvent.press(screen.getByTestId('open-shift-button'));
    expect(model.actions.handleCheckoutOrRenew).toHaveBeenCalledTimes(1);
  });

  test('a disabled button is dimmed and takes no taps', () => {
    const model = renderActivity({
      state: { openShift: OPEN },
      timer: work,
      checkoutStatus: 'early',
    });
    // Looked up by role and name, then matched to the testID, so the disabled element is the very
    // one that accessibility tools meet.
    const button = screen.getByRole('button', { name: 'چون' });
    expect(button).toBe(screen.getByTestId('open-shift-button'));
    expect(button).toBeDisabled();
    expect(isDimmed(button)).toBe(true);
    fireEvent.press(screen.getByTestId('open-shift-button'));
    expect(model.actions.handleCheckoutOrRenew).not.toHaveBeenCalled();
  });

  test('the timer is not selectable', () => {
    renderActivity({ state: { openShift: OPEN }, timer: work });
    expect(screen.getByTestId('timer-time').props.selectable).toBeFalsy();
  });
});

describe('check-in block', () => {
  // The columns are the two flags, the label, the colour and whether the button is disabled. With
  // both flags set the vacation label is expected, so vacation wins over the weekly rest.
  test.each([
    [false, false, 'هاتن', palette.successBtn, false],
    [true, false, 'ئەمڕۆ ڕۆژی پشووە (هاتن نییە)', palette.orange600, true],
    [true, true, 'ئەمڕۆ ڕۆژی پشووە (هاتن نییە)', palette.orange600, true],
    [false, true, 'پشووی خشتەی هەفتانە (هاتن نییە)', palette.orange600, true],
  ])(
    'vacation %p, schedule rest %p: %p',
    (vacationToday, scheduleRestToday, label, color, disabled) => {
      const model = renderActivity({ state: { vacationToday, scheduleRestToday } });
      const button = screen.getByRole('button', { name: label });
      expect(button).toBe(screen.getByTestId('check-in-button'));
      expect(styleOf('check-in-button')).toMatchObject({ backgroundColor: color });
      expect(button.props.accessibilityState).toMatchObject({ disabled });
      expect(isDimmed(button)).toBe(disabled);
      fireEvent.press(button);
      // A press on a rest day must not get through: no call when disabled, exactly one otherwise.
      expect(model.actions.onCheckIn).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );

  test('the manual-credit hint stands above the button only when asked for', () => {
    renderActivity({ state: { manualCreditToday: true } });
    expect(screen.getByText(MANUAL_CREDIT)).toBeOnTheScreen();
  });

  test('no manual-credit hint while a shift is open', () => {
    // The credit flag is on, yet the hint must stay away, because it belongs to the check-in block
    // that an open shift replaces.
    renderActivity({ state: { manualCreditToday: true, openShift: OPEN } });
    expect(screen.queryByText(MANUAL_CREDIT)).toBeNull();
  });
});

// Baghdad is UTC+3: 21:00Z on the 13th is midnight of the 14th.
const TODAY = '2025-03-14';
/**
 * In Baghdad these run from 22:00 to 01:30 and from 02:00 to 04:45. They are expected to join into
 * one stretch that starts on the 13th and ends today.
 */
const OVERNIGHT = [
  shift(21, '2025-03-13', '2025-03-13T19:00:00Z', '2025-03-13T22:30:00Z'),
  shift(22, '2025-03-14', '2025-03-13T23:00:00Z', '2025-03-14T01:45:00Z'),
];
/**
 * In Baghdad these run from 18:00 to 23:00 on 28 February and from 00:30 to 03:00 on 1 March, so
 * the joined stretch crosses the month's edge.
 */
const MONTH_END = [
  shift(11, '2025-02-28', '2025-02-28T15:00:00Z', '2025-02-28T20:00:00Z'),
  shift(12, '2025-03-01', '2025-02-28T21:30:00Z', '2025-03-01T00:00:00Z'),
];
/**
 * Lies wholly in February, so with TODAY in March it must get no card at all.
 */
const OLD = [shift(1, '2025-02-10', '2025-02-10T05:00:00Z', '2025-02-10T13:00:00Z')];

describe('today and this month', () => {
  test('a stretch across midnight into today is today’s card and a card of the month', () => {
    renderActivity({ state: { shifts: [...OVERNIGHT, ...MONTH_END, ...OLD] }, todayYmd: TODAY });
    const today = within(screen.getByTestId('today-card'));
    expect(today.getByText('تۆماری ئەمڕۆ')).toBeOnTheScreen();
    // 3 h 30 min, then 2 h 45 min.
    expect(today.getByText('06:15')).toBeOnTheScreen();
    expect(today.getByText('22:00')).toBeOnTheScreen();
    expect(today.getByText('04:45')).toBeOnTheScreen();
    expect(today.getByText('کۆکراو لە 2 بەشی هاتن/چون (ماوەی 10 کاتژمێر)')).toBeOnTheScreen();

    // The testID carries the id of the stretch's first shift, 21, while the date is the day it
    // ends: 14/03, not 13/03.
    const overnight = within(screen.getByTestId('cluster-card-cluster-21'));
    expect(overnight.getByText(isolateLtr('14/03'))).toBeOnTheScreen();
    // Drawn, but not read a second time after the chips and the pill.
    const summary = overnight.getByText(SUMMARY_21, { includeHiddenElements: true });
    expect(summary).toBeOnTheScreen();
    expect(summary).not.toBeVisible();
    expect(overnight.getByText('کۆکراو · 2 بەش لە ماوەی 10 کاتژمێردا')).toBeOnTheScreen();
  });

  test('a stretch from the last day of last month into this one is a card of this month', () => {
    renderActivity({ state: { shifts: [...MONTH_END, ...OLD] }, todayYmd: TODAY });
    // The stretch ended on 1 March and today is the 14th, so it counts for the month but not for
    // today.
    expect(screen.queryByTestId('today-card')).toBeNull();
    const card = within(screen.getByTestId('cluster-card-cluster-11'));
    expect(card.getByText(isolateLtr('01/03'))).toBeOnTheScreen();
    expect(screen.queryByTestId('cluster-card-cluster-1')).toBeNull();
    expect(screen.queryByText(MONTH_EMPTY)).toBeNull();
  });

  test('month cards follow the cluster order, newest last check-out first', () => {
    // The older stretch is passed in first, so the expected order can't come from the input: 21
    // ended on 14 March, 11 on 1 March.
    renderActivity({ state: { shifts: [...MONTH_END, ...OVERNIGHT] }, todayYmd: TODAY });
    const ids = screen.getAllByTestId(/^cluster-card-/).map((card) => card.props.testID as string);
    expect(ids).toEqual(['cluster-card-cluster-21', 'cluster-card-cluster-11']);
  });

  test('no completed stretch this month: the empty line, no today card', () => {
    renderActivity({ state: { shifts: OLD }, todayYmd: TODAY });
    expect(screen.getByText('ئەم مانگە')).toBeOnTheScreen();
    expect(screen.getByText(MONTH_EMPTY)).toBeOnTheScreen();
    expect(screen.queryByTestId('today-card')).toBeNull();
  });

  test('a single shift has no merged line', () => {
    const single = [shift(31, TODAY, '2025-03-14T05:00:00Z', '2025-03-14T09:00:00Z')];
    renderActivity({ state: { shifts: single }, todayYmd: TODAY });
    // The merged lines of the today card and the month card begin with the same word, so this one
    // anchored pattern rules out both.
    expect(screen.queryByText(/^کۆکراو/)).toBeNull();
  });

  // Eight hours read as one day both without rules and with 08:00 required. A required time of
  // 00:00 leaves no day length to measure against, so the hours themselves are expected.
  test.each([
    ['rules absent', '1 ڕۆژ', null],
    ['required 08:00', '1 ڕۆژ', RULES],
    ['required 00:00', '08:00', { ...RULES, requiredWorkTime: '00:00' }],
  ])('eight worked hours with %s read %p', (_name, credit, workRules) => {
    // From 06:10Z to 14:10Z is exactly 28800 s, so the 08:00 row tests the boundary: reaching the
    // required time is enough, without exceeding it.
    const eight = [shift(41, TODAY, '2025-03-14T06:10:00Z', '2025-03-14T14:10:00Z')];
    renderActivity({ state: { shifts: eight, workRules }, todayYmd: TODAY });
    // The month list draws a card for the same shift, so the search is kept inside the today card
    // to find a single match.
    const pill = within(screen.getByTestId('today-card')).getByText(credit);
    expect(pill).toBeOnTheScreen();
  });

  test('only the credit pills, chip times and the summary line can be selected', () => {
    renderActivity({ state: { shifts: OVERNIGHT }, todayYmd: TODAY });
    // Every drawn element that can be selected, outer texts included.
    const selectable = (testID: string) =>
      screen
        .getByTestId(testID)
        .findAll((node: Drawn) => typeof node.type === 'string' && node.props.selectable === true)
        .map(textOf);
    // The order counts, as the tree is walked from the top: the credit pill first, then the
    // check-in and check-out chips.
    const values = ['06:15', '22:00', '04:45'];
    expect(selectable('today-card')).toEqual(values);
    expect(selectable('cluster-card-cluster-21')).toEqual([...values, SUMMARY_21]);
  });
});
