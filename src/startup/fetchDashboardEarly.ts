import { prefetchDashboard } from '../screens/dashboardCode';

// Imported by the entry right after expo (which installs the chunk loader) and before the
// app's own modules, so the dashboard's download starts before they are evaluated.
prefetchDashboard();
