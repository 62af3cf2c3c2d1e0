/*
 * Shows at most one of the boot view, the introduction and the navigator, chosen by the kind that
 * useStartup returns. The navigator mounts only once its initial route is known.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './AppNavigator';
import { BootView } from './BootView';
import { LocationPermissionIntro } from './screens/LocationPermissionIntro';
import { useStartup } from './startup/useStartup';

export default function App() {
  const view = useStartup();
  return (
    <SafeAreaProvider>
      {view.kind === 'boot' ? <BootView /> : null}
      {view.kind === 'intro' ? <LocationPermissionIntro onComplete={view.completeIntro} /> : null}
      {view.kind === 'stack' ? <AppNavigator initialRoute={view.initialRoute} /> : null}
    </SafeAreaProvider>
  );
}
