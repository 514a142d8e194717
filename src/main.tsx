// The entry point. The database worker starts first, so its script and the SQLite engine load
// while the app's own code is fetched and parsed; the database provider takes it over when it
// opens the file. Then the start-up sequence runs (boot.tsx).
import { prestartDatabaseWorker } from './data/worker_database';

performance.mark('brevalto:main');
prestartDatabaseWorker();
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
