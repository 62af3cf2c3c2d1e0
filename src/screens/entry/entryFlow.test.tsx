/*
 * Runs the app from start-up to the login form to check a race: the location request is still
 * pending when the employee skips the introduction, and the grant arrives afterwards. The platform
 * modules, storage, fonts and home screen are mocked. The late grant must neither bring the
 * introduction back nor clear what was typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../../App';
import type { PermissionAnswer } from '../../platform/location';
import { getForegroundPermission, requestForegroundPermission } from '../../platform/location';
import { getEmployeeToken } from '../../storage';

// Start-up with the real introduction and login screen: only the platform is stood in for.
jest.mock('../../startup/appFonts', () => ({ useAppFonts: () => true }));
jest.mock('../../storage', () => ({
  getEmployeeToken: jest.fn(),
  getOrCreateDeviceId: jest.fn(),
  saveEmployeeToken: jest.fn(),
  clearEmployeeToken: jest.fn(),
}));
jest.mock('../../platform/location', () => ({
  getForegroundPermission: jest.fn(),
  requestForegroundPermission: jest.fn(),
}));
jest.mock('../../platform/appState', () => ({ subscribeAppLifecycle: () => () => undefined }));
jest.mock('../../platform/linking', () => ({
  openAppSettings: jest.fn(),
  openUrlInBrowser: jest.fn(),
}));
jest.mock('../HomeScreen', () => ({ HomeScreen: () => null }));

const TITLE_LOGIN = 'چوونەژوورەوەی کارمەند';

test('a grant that arrives after the skip leaves the login form as it is', async () => {
  jest.mocked(getEmployeeToken).mockResolvedValue(null);
  jest.mocked(getForegroundPermission).mockResolvedValue({ status: 'denied', canAskAgain: true });
  // Assigned inside the promise's executor, which runs at once, so the test can settle the
  // system's answer when it chooses.
  let grant!: () => void;
  jest
    .mocked(requestForegroundPermission)
    .mockReturnValue(
      new Promise<PermissionAnswer>(
        (resolve) => (grant = () => resolve({ status: 'granted', canAskAgain: true })),
      ),
    );

  render(<App />);
  // Lets the start-up promises settle, so that the card with its buttons is on screen.
  await act(async () => {});
  fireEvent.press(screen.getByText('ڕێگە بدە بە لۆکەیشن'));
  fireEvent.press(screen.getByText('بەردەوام بێ بێ ڕێگەی ئێستا (هاتن/چون سنووردار دەبێت)'));
  await act(async () => {});
  expect(screen.getByText(TITLE_LOGIN)).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('login-username'), 'ali');

  // The introduction reports completion a second time here; a freshly mounted login form would
  // have lost the typed 'ali'.
  await act(async () => grant());
  expect(screen.getByText(TITLE_LOGIN)).toBeTruthy();
  expect(screen.queryByText('ڕێگەی لۆکەیشن')).toBeNull();
  expect(screen.getByTestId('login-username').props.value).toBe('ali');
});
