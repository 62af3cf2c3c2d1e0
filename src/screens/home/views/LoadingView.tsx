/*
 * Fills the shared spinner screen with the dashboard's loading label.
 */
import { SpinnerScreen } from '../../../components/SpinnerScreen';

export function LoadingView() {
  return <SpinnerScreen testID="home-loading" label="بارکردن…" statusBar="dark" />;
}
