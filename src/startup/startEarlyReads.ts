import { getForegroundPermission } from '../platform/location';
import { startEarly } from '../platform/earlyReads';
import { getEmployeeToken } from '../storage';
import { startFacesEarly } from './appFonts';

// Imported by the entry before the app's own modules: the start-up's first reads are under
// way while those are evaluated and the boot view is drawn.
startEarly('employeeToken', getEmployeeToken);
startEarly('locationPermission', getForegroundPermission);
startFacesEarly();
