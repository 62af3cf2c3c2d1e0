/*
 * Renders the whole home view over a fake model and checks the reminder's two pieces: the switch
 * on the activity tab and the permission explanation. The model's actions are mocks, so a press is
 * recorded but changes nothing on the screen; each test sets the state it needs through the
 * options and reads the calls afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  REMINDER_PERMISSION_MESSAGE,
  REMINDER_PERMISSION_TITLE,
} from '../../../components/ReminderPermissionModal';
import { buildDayOptions, buildMonthOptions } from '../model/report';
import { HomeView } from './HomeView';
import { fakeModel, RULES, type FakeModelOptions } from './testing/fakeModel';
import { renderView } from './testing/renderView';

/**
 * Returns the model so that a test can look at the calls its actions received.
 */
function renderHome(options: FakeModelOptions = {}) {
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

const SWITCH = 'check-in-reminder-switch';
/**
 * The const assertion keeps the permission as the literal 'granted'; as a plain string it would
 * not fit the options' type.
 */
const allowed = { available: true, permission: 'granted' as const };

describe('the check-in reminder switch', () => {
  // The hidden cases each miss one of the conditions checked in checkInReminderOf. The last row
  // gives no work rules, so it relies on the fake's defaults enforcing the check-in window.
  test.each<[string, FakeModelOptions, boolean]>([
    ['a platform without notifications', { reminders: { available: false } }, false],
    ['permission not asked yet', { reminders: { available: true } }, false],
    ['permission denied', { reminders: { available: true, permission: 'denied' } }, false],
    [
      'no enforced check-in window',
      { reminders: allowed, state: { workRules: { ...RULES, enforceCheckInWindow: false } } },
      false,
    ],
    ['notifications allowed and a check-in window', { reminders: allowed }, true],
  ])('%s: shown %p', (_case, options, shown) => {
    renderHome(options);
    // The query variant returns null for a missing element, where getByTestId would throw and fail
    // the hidden cases.
    expect(screen.queryByTestId(SWITCH) !== null).toBe(shown);
  });

  test('is a named switch with its state, 44 high, and flips the setting', () => {
    const model = renderHome({ reminders: { ...allowed, checkInReminder: true } });
    const control = screen.getByRole('switch', { name: 'یادخستنەوەی هاتن' });
    expect(control).toBeChecked();
    // The row's style is an array, so it is flattened before single values can be read.
    const style = StyleSheet.flatten(control.props.style) as {
      minHeight?: number;
      flexDirection?: string;
    };
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    // The reversed direction comes from rtl.row and puts the texts to the right of the track.
    expect(style.flexDirection).toBe('row-reverse');
    fireEvent.press(control);
    // The switch was on, so the press asks for false.
    expect(model.reminders.actions.setCheckInReminder).toHaveBeenCalledWith(false);
  });

  test('off, a press turns it on', () => {
    const model = renderHome({ reminders: { ...allowed, checkInReminder: false } });
    const control = screen.getByRole('switch', { name: 'یادخستنەوەی هاتن' });
    expect(control).not.toBeChecked();
    fireEvent.press(control);
    expect(model.reminders.actions.setCheckInReminder).toHaveBeenCalledWith(true);
  });
});

describe('the permission explanation', () => {
  test('is not there unless asked for', () => {
    renderHome({ reminders: { available: true } });
    expect(screen.queryByTestId('reminder-permission-modal')).toBeNull();
  });

  test('says why, and its two buttons allow or put it off', () => {
    const model = renderHome({ reminders: { available: true, explainOpen: true } });
    expect(screen.getByText(REMINDER_PERMISSION_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(REMINDER_PERMISSION_MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ڕێگە بدە' }));
    expect(model.reminders.actions.acceptExplanation).toHaveBeenCalledTimes(1);
    // Still on screen after the first button, because the mocked accept leaves explainOpen true;
    // that lets one render cover both buttons.
    fireEvent.press(screen.getByRole('button', { name: 'ئێستا نا' }));
    expect(model.reminders.actions.dismissExplanation).toHaveBeenCalledTimes(1);
  });
});
