// The entry point. The database worker starts first and opens the app's file, so its script,
// the SQLite engine and the open run while the app's own code is fetched and parsed; it also
// sees whether the file is current, when the driver's open then has nothing to do. The
// database provider takes the open over. Then the start-up sequence runs (boot.tsx).
import { APP_READY_CHECK } from './data/schema/upkeep';
import { prestartDatabase } from './data/worker_start';

performance.mark('brevalto:main');
prestartDatabase(APP_READY_CHECK);
void import('./boot');

if (!__DEV_BUILD__) {
  // The release's files are kept for offline starts once the page itself has loaded, so
  // the copying never competes with the first screen.
  addEventListener(
    'load',
    () => void import('./integrations/offline_app').then((m) => m.startOfflineApp()),
    { once: true },
  );
}
