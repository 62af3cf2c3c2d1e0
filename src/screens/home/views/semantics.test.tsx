/*
 * Draws the whole home view from a fake model and queries it the way assistive technology would,
 * by role, name and state. The fake actions are mocks that change nothing, so no test presses its
 * way to a screen: each one puts the state it needs into the model before rendering. Most checks
 * read the accessibility props or use role queries, so a control that still looks right fails here
 * once its role or name is lost.
 */
import { screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WEB_LOCATION_SETTINGS_HINT } from '../../../platform/appSettings';

import { buildDayOptions, buildMonthOptions } from '../model/report';
import { HomeView } from './HomeView';
import { fakeModel, shift, type FakeModelOptions } from './testing/fakeModel';
import { renderView } from './testing/renderView';

// What TalkBack and VoiceOver are told: roles, names and states. (The web preview's aria
// attributes are checked in the browser journey over Chromium's accessibility tree.)

function renderHome(options: FakeModelOptions = {}) {
  // The period options are built from the model's own createdAtMs, so the pickers and the model
  // agree on what the current day is, whatever the real clock says.
  const model = fakeModel(options);
  renderView(
    <HomeView
      model={model}
      dayOptions={buildDayOptions(model.createdAtMs)}
      monthOptions={buildMonthOptions(model.createdAtMs)}
    />,
  );
  return model;
}

/**
 * The same day as the fake model's default creation time, 09:00 UTC or 12:00 in Baghdad. The
 * period chip test counts on this, as it sets no day itself.
 */
const TODAY = '2025-03-14';

describe('tabs and the segment', () => {
  test.each(['activity', 'report'] as const)(
    'with %s chosen, the tabs say which is selected',
    (activeTab) => {
      renderHome({ state: { activeTab } });
      // With the report open, the segment's two buttons have the tab role as well, so four are
      // found. The screen's own tabs come first in the tree, and the slice keeps just those.
      const tabs = screen.getAllByRole('tab').slice(0, 2);
      expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
        activeTab === 'activity',
        activeTab === 'report',
      ]);
      expect(
        screen.getByRole('tab', {
          name: activeTab === 'activity' ? 'چالاکی' : 'ڕاپۆرت',
          selected: true,
        }),
      ).toBeOnTheScreen();
    },
  );

  // Both buttons are looked up by label, so the order they are drawn in doesn't matter. Checking
  // the two states apart also catches a segment that marks both.
  test.each(['daily', 'monthly'] as const)('in %s mode the segment marks its tab', (reportMode) => {
    renderHome({ state: { activeTab: 'report', reportMode } });
    const daily = screen.getByRole('tab', { name: 'ڕۆژانە' });
    const monthly = screen.getByRole('tab', { name: 'مانگانە' });
    expect(daily.props.accessibilityState?.selected).toBe(reportMode === 'daily');
    expect(monthly.props.accessibilityState?.selected).toBe(reportMode === 'monthly');
    expect(
      screen.getByRole('tab', {
        selected: true,
        name: reportMode === 'daily' ? 'ڕۆژانە' : 'مانگانە',
      }),
    ).toBeOnTheScreen();
  });

  test('the period chip is named by its period, without the ▼', () => {
    renderHome({ state: { activeTab: 'report' } });
    expect(screen.getByRole('button', { name: TODAY })).toBeOnTheScreen();
    // Text queries pass over elements hidden from accessibility by default, so null here means
    // hidden, not absent: the toolbar still draws the mark.
    expect(screen.queryByText('▼')).toBeNull();
  });
});

describe('the finance card header', () => {
  test.each([false, true])('expanded %p is told to screen readers', (financeExpanded) => {
    renderHome({ state: { activeTab: 'report', financeExpanded } });
    const header = screen.getByRole('button', {
      name: 'ڕێژەی حساباتی پارە',
      expanded: financeExpanded,
    });
    expect(header).toBeOnTheScreen();
  });
});

describe('dialogs', () => {
  // Each row opens its dialog through a different piece of state. The picker row needs the report
  // tab too, because that tab is what draws the picker. Only the notice takes its title from the
  // state; the other titles are fixed in the views.
  test.each([
    [
      'notice-modal',
      'ڕوونکردنەوە',
      { notice: { open: true, title: 'ڕوونکردنەوە', message: 'پەیام' } },
    ],
    ['early-checkout-modal', 'ئاگاداری', { earlyConfirmOpen: true }],
    ['location-dialog', 'ڕێگەی شوێن پێویستە', { locationPermission: 'denied' as const }],
    [
      'period-pick-modal',
      'ڕۆژێک لە ڕابردوو هەڵبژێرە',
      { activeTab: 'report' as const, pickerMode: 'day' as const },
    ],
  ])('%s is named by its title, which is a heading', (testID, title, state) => {
    renderHome({ state });
    const dialog = screen.getByTestId(testID);
    expect(dialog.props['aria-label']).toBe(title);
    // Searching inside the dialog matters, since the same words could stand elsewhere on the
    // screen.
    expect(within(dialog).getByRole('header', { name: title })).toBeOnTheScreen();
  });

  test('the notice message is an alert, read when the dialog opens', () => {
    renderHome({ state: { notice: { open: true, title: 'ئاگاداری', message: 'هاتن داخراوە' } } });
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('هاتن داخراوە');
    // An assertive live region makes TalkBack speak the message at once, without waiting for focus
    // to reach it.
    expect(message.props.accessibilityLiveRegion).toBe('assertive');
  });
});

describe('the activity tab', () => {
  test("the month and today's record are headings; a stretch's times are read once", () => {
    // Baghdad is three hours ahead of UTC, so 05:00Z to 09:00Z is shown as 08:00 to 12:00. The
    // check for a single 08:00 below rests on this, and the 31 returns in the card's testID.
    const shifts = [shift(31, TODAY, '2025-03-14T05:00:00Z', '2025-03-14T09:00:00Z')];
    renderHome({ state: { shifts }, todayYmd: TODAY });
    expect(screen.getByRole('header', { name: 'ئەم مانگە' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'تۆماری ئەمڕۆ' })).toBeOnTheScreen();
    const card = within(screen.getByTestId('cluster-card-cluster-31'));
    // Chips and pill are read; the summary line repeats them and is not.
    expect(card.getAllByText('08:00')).toHaveLength(1);
    expect(card.queryByText(/^هاتن /)).toBeNull();
  });
});

describe('the report tab', () => {
  test('the unpaid list has a heading and its sign is read as an explanation', () => {
    // A check-in with no check-out, carrying both flags, which lands in the unpaid list.
    const shifts = [
      shift(14, TODAY, '2025-03-14T05:00:00Z', null, { annulled: true, deadline_void: true }),
    ];
    renderHome({ state: { activeTab: 'report', shifts } });
    expect(
      screen.getByRole('header', { name: 'بێ موچە (چون لە مەودادا نەکراوە)' }),
    ).toBeOnTheScreen();
    // The sign is exposed as an image whose name is a word, so the emoji itself is not what gets
    // read.
    expect(screen.getByRole('image', { name: 'ڕوونکردنەوە' })).toHaveTextContent('⚠️');
  });
});

describe('in a browser, where no settings page exists', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', true],
    ['web', false],
  ] as const)('on %s the location dialog offers the settings button: %p', (os, phone) => {
    // Has to happen before rendering, so that the dialog is drawn for the platform under test. The
    // afterEach above puts the real value back, or 'web' would leak into later tests.
    jest.replaceProperty(Platform, 'OS', os);
    renderHome({ state: { locationPermission: 'denied' } });
    const dialog = within(screen.getByTestId('location-dialog'));
    // Comparing with null turns presence into a boolean, so one line covers both platforms: the
    // button on ios, and the hint in its place on web. The recheck button is expected on both.
    expect(dialog.queryByRole('button', { name: 'کردنەوەی ڕێکخستنەکان' }) !== null).toBe(phone);
    expect(dialog.queryByText(WEB_LOCATION_SETTINGS_HINT) !== null).toBe(!phone);
    expect(dialog.getByRole('button', { name: 'دووبارە پشکنین' })).toBeOnTheScreen();
  });
});
