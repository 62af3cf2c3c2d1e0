import { registerRootComponent } from 'expo';
import './startup/fetchDashboardEarly';
import './startup/startEarlyReads';
import { I18nManager } from 'react-native';

import App from './App';

// The app mirrors its own rows; a right-to-left phone language must not mirror them again.
I18nManager.allowRTL(false);

registerRootComponent(App);
