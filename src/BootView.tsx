/*
 * Shows the spinner screen with a fixed label during start-up.
 */
import { SpinnerScreen } from './components/SpinnerScreen';

export function BootView() {
  return <SpinnerScreen testID="boot-view" label="دەستپێکردن…" />;
}
