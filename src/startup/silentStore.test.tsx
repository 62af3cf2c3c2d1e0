/*
 * Follows a silent secure store all the way to the view: useStartup calls the real
 * getEmployeeToken, whose read limit turns the missing answer into null. Just the fonts, ready
 * from the start, and the store adapter are mocked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStoreAdapter } from '../storage/secureStoreAdapter';
import { useAppFonts } from './appFonts';
import { useStartup } from './useStartup';

jest.mock('./appFonts', () => ({ useAppFonts: jest.fn(() => true) }));
jest.mock('../storage/secureStoreAdapter', () => ({
  secureStoreAdapter: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

function Probe() {
  const view = useStartup();
  return (
    <Text testID="view">{view.kind === 'stack' ? `stack:${view.initialRoute}` : view.kind}</Text>
  );
}

test('a secure store that never answers holds the boot view for 6000 ms, then the introduction', async () => {
  jest.useFakeTimers();
  (secureStoreAdapter.getItem as jest.Mock).mockReturnValue(new Promise(() => undefined));
  render(<Probe />);
  await act(() => jest.advanceTimersByTimeAsync(5999));
  expect(screen.getByTestId('view').props.children).toBe('boot');
  // Reaches the 6000 ms limit exactly: the null token gives the route 'Login', and with the
  // introduction not yet completed the view is 'intro'.
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId('view').props.children).toBe('intro');
  expect(useAppFonts).toHaveBeenCalled();
  jest.useRealTimers();
});
