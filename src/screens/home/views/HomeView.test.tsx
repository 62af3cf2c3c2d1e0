/*
 * Renders the whole home view from a fake model and checks what is on the screen and which model
 * action each press calls. The actions are mocks, so a press does not move the state on; a test
 * that needs another state sets it before rendering or draws again with a changed model. The
 * visible Kurdish texts are compared literally, so a change of wording has to be made here as
 * well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { buildDayOptions, buildMonthOptions } from '../model/report';
import { HomeView } from './HomeView';
import { fakeModel, RULES, type FakeModelOptions } from './testing/fakeModel';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS, renderView } from './testing/renderView';
import { serviceCalendarDay } from '../../../../test/serviceFixture';
import { shortestReach, touchReach } from '../../../../test/touchReach';

/**
 * The day and month choices are built from the model's own creation time, so they agree with the
 * model whatever the real date is. The model is returned beside the render helpers so that tests
 * can look at its actions.
 */
function renderHome(options: FakeModelOptions = {}) {
  const model = fakeModel(options);
  const view = renderView(
    <HomeView
      model={model}
      dayOptions={buildDayOptions(model.createdAtMs)}
      monthOptions={buildMonthOptions(model.createdAtMs)}
    />,
  );
  return { model, ...view };
}

describe('loading', () => {
  // The state also calls for the location dialog and the early check-out confirmation, so their
  // absence shows that loading comes before both.
  test('only the spinner and its text; no header, tabs or dialogs', () => {
    renderHome({
      state: { isLoading: true, locationPermission: 'denied', earlyConfirmOpen: true },
    });
    expect(screen.getByLabelText('بارکردن…')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-header')).toBeNull();
    expect(screen.queryByTestId('tab-activity')).toBeNull();
    expect(screen.queryByTestId('location-dialog')).toBeNull();
    expect(screen.queryByTestId('early-checkout-modal')).toBeNull();
  });
});

describe('header', () => {
  // The first row is the fallback for an empty name, the second a name shown unchanged.
  test.each([
    ['', 'کارمەند'],
    ['ئاراس محەمەد', 'ئاراس محەمەد'],
  ])('name %p shows %p on at most two lines', (displayName, shown) => {
    renderHome({ state: { displayName } });
    expect(screen.getByText(shown)).toHaveProp('numberOfLines', 2);
  });

  test('date strip: the service day and both rule lines', () => {
    // Only the margin differs from `RULES`; at '00:00' the check-out line is expected to name no
    // extra time.
    renderHome({
      state: {
        baghdadCalendar: serviceCalendarDay('2025-03-14'),
        workRules: { ...RULES, afterRequiredWorkMargin: '00:00' },
      },
    });
    // The raw child string is compared, so the double spaces on both sides of the dot count as
    // well.
    expect(screen.getByTestId('home-date-line').props.children).toBe('هەینی  ·  2025/03/14');
    expect(screen.getByTestId('home-checkin-rule')).toHaveTextContent(
      'هاتن ڕۆژانە بە بەغدا: لە نێوان 06:00 و 10:00',
    );
    expect(screen.getByTestId('home-checkout-rule')).toHaveTextContent(
      'چون ڕۆژانە بە بەغدا: لەدوای تەواوبوونی کاتی پێویست لە کارکردنەوە.',
    );
  });

  test('without the service day the date line follows the clock past midnight at the window tick', () => {
    // With its +03:00 offset this is 20:59:50 UTC, ten seconds before midnight in Baghdad.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-13T23:59:50+03:00'));
    const options = { state: { baghdadCalendar: null, windowTick: 0 } };
    const model = fakeModel(options);
    // Builds the same tree for both renders, so only the model passed in can make a difference.
    const draw = (next: typeof model) => (
      <HomeView
        model={next}
        dayOptions={buildDayOptions(next.createdAtMs)}
        monthOptions={buildMonthOptions(next.createdAtMs)}
      />
    );
    const view = renderView(draw(model));
    const line = () => screen.getByTestId('home-date-line').props.children;
    expect(line()).toBe('پێنجشەمە  ·  2025/03/13');
    // Now 21:00:05 UTC, still 13 March there; the line must show the 14th, so it has to follow the
    // Baghdad day and not the UTC one.
    clock.mockReturnValue(Date.parse('2025-03-14T00:00:05+03:00'));
    // Same model and actions; only the tick moved.
    const ticked = { ...model, state: { ...model.state, windowTick: 1 } };
    // `rerender` replaces the whole root, so the provider has to be given again around the view.
    view.rerender(<SafeAreaProvider initialMetrics={METRICS}>{draw(ticked)}</SafeAreaProvider>);
    expect(line()).toBe('هەینی  ·  2025/03/14');
    clock.mockRestore();
  });

  test('without rules the strip holds the date line only', () => {
    renderHome({ state: { workRules: null } });
    const strip = screen.getByTestId('home-date-strip');
    // The pattern matches every non-empty text, so a length of one means that neither rule line
    // left even a blank-looking remainder with characters in it.
    expect(within(strip).getAllByText(/./)).toHaveLength(1);
  });

  test('no header text can be selected', () => {
    renderHome({ state: { baghdadCalendar: serviceCalendarDay('2025-03-14') } });
    const texts = within(screen.getByTestId('home-header')).getAllByText(/./);
    // Guards the next line, which would also pass on an empty list.
    expect(texts.length).toBeGreaterThan(3);
    expect(texts.filter((t) => t.props.selectable)).toEqual([]);
  });

  test('logout: a pill with a 12-point touch margin that is never disabled', () => {
    // `busy` is set because logout must stay usable while another action runs.
    const { model } = renderHome({ state: { busy: true } });
    const pill = screen.getByRole('button', { name: 'دەرچوون' });
    // The touch area reaches beyond the pill, drawn 36 high.
    expect(shortestReach(touchReach(pill, 36))).toBeGreaterThanOrEqual(12);
    expect(pill).toBeEnabled();
    fireEvent.press(pill);
    expect(model.actions.logout).toHaveBeenCalledTimes(1);
  });

  test('the logo plate is labelled and the decorations take no touches', () => {
    renderHome();
    expect(screen.getByLabelText('VARNO')).toBeOnTheScreen();
    expect(screen.getByTestId('header-decorations')).toHaveProp('pointerEvents', 'none');
  });
});

describe('tab bar and sheet', () => {
  test('activity is chosen at first; a tap on report chooses it, a tap on activity changes nothing', () => {
    const { model } = renderHome();
    expect(screen.getByTestId('tab-activity')).toBeSelected();
    expect(screen.getByTestId('activity-tab')).toBeOnTheScreen();
    expect(screen.queryByTestId('report-list')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-activity'));
    // Checked before the second press, so a call made by the tab already chosen can't be mistaken
    // for the one expected below.
    expect(model.actions.setActiveTab).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ڕاپۆرت'));
    expect(model.actions.setActiveTab).toHaveBeenCalledWith('report');
  });

  // The other tab is not just hidden: its test ID is missing from the tree.
  test('only the current tab exists', () => {
    renderHome({ state: { activeTab: 'report' } });
    expect(screen.getByTestId('tab-report')).toBeSelected();
    expect(screen.getByTestId('report-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('activity-tab')).toBeNull();
  });
});

describe('dialogs', () => {
  test('mounted after the sheet: location, notice, then the confirmation', () => {
    const { toJSON } = renderHome({
      state: {
        locationPermission: 'denied',
        notice: { open: true, title: 'هەڵە', message: 'هەڵەی نەناسراو.' },
        earlyConfirmOpen: true,
      },
    });
    const order: string[] = [];
    // Walks the rendered tree depth first and notes each test ID before going into the children,
    // so `order` follows the order of mounting. Text nodes are strings and end the walk at the
    // first check.
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      const n = node as { props?: { testID?: string }; children?: unknown[] };
      if (n.props?.testID) order.push(n.props.testID);
      n.children?.forEach(walk);
    };
    walk(toJSON());
    // Other test IDs are dropped, so new elements elsewhere in the view don't break the
    // comparison.
    const relevant = order.filter((id) =>
      ['activity-tab', 'location-dialog', 'notice-modal', 'early-checkout-modal'].includes(id),
    );
    expect(relevant).toEqual([
      'activity-tab',
      'location-dialog',
      'notice-modal',
      'early-checkout-modal',
    ]);
  });

  test('the notice shows the state and its button closes it through the engine', () => {
    const { model } = renderHome({
      state: { notice: { open: true, title: 'ڕوونکردنەوە', message: 'پەیام' } },
    });
    expect(screen.getByText('ڕوونکردنەوە')).toBeOnTheScreen();
    // The press only has to reach the action; the mocked model leaves the notice open.
    fireEvent.press(screen.getByText('باشە'));
    expect(model.actions.dismissNotice).toHaveBeenCalledTimes(1);
  });

  test('the early check-out confirmation asks the fixed question; confirm and dismiss reach the engine', () => {
    const { model } = renderHome({ state: { earlyConfirmOpen: true } });
    expect(screen.getByText('ئاگادار بە کاتی پێویستت تەواو نەکردوە لە کارەکەت.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('چون تۆمار بکە'));
    expect(model.actions.confirmEarlyCheckout).toHaveBeenCalledTimes(1);
    // `requestClose` is what the back button on Android sends to a modal.
    fireEvent(screen.getByTestId('early-checkout-modal'), 'requestClose');
    expect(model.actions.dismissEarlyCheckout).toHaveBeenCalledTimes(1);
    // The count is still one from the press above, so going back did not confirm the check-out.
    expect(model.actions.confirmEarlyCheckout).toHaveBeenCalledTimes(1);
  });

  test('the location dialog: back does nothing, its buttons open settings and re-check', () => {
    const { model } = renderHome({ state: { locationPermission: 'denied' } });
    const dialog = within(screen.getByTestId('location-dialog'));
    expect(dialog.getByText('ڕێگەی شوێن پێویستە')).toBeOnTheScreen();
    // Sent before both button presses, so the counts of exactly one below also show that going
    // back triggered neither action.
    fireEvent(screen.getByTestId('location-dialog'), 'requestClose');
    fireEvent.press(dialog.getByText('دووبارە پشکنین'));
    expect(model.actions.recheckLocation).toHaveBeenCalledTimes(1);
    fireEvent.press(dialog.getByText('کردنەوەی ڕێکخستنەکان'));
    expect(model.actions.openSettings).toHaveBeenCalledTimes(1);
    // The permission in the state is still 'denied', and that alone keeps the dialog open.
    expect(screen.getByTestId('location-dialog')).toBeOnTheScreen();
  });

  // An undecided permission counts here like a granted one: the dialog is for a refusal only.
  test.each(['granted', 'undetermined'] as const)(
    'no location dialog while the permission is %s',
    (locationPermission) => {
      renderHome({ state: { locationPermission } });
      expect(screen.queryByTestId('location-dialog')).toBeNull();
    },
  );
});
