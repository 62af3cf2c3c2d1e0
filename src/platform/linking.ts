import { Linking } from 'react-native';

/** The phone's settings page for this app. A failure to open it is ignored. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to show: the employee stays where they are.
  }
}

/** Opens a URL in the phone's browser. A failure to open it is ignored. */
export async function openUrlInBrowser(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to show: the employee stays where they are.
  }
}
