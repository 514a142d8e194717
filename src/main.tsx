// The entry point. The database worker starts first, so its script and the SQLite engine load
// while the app's own code is fetched and parsed; the database provider takes it over when it
// opens the file. Then the start-up sequence runs (boot.tsx).
import { prestartDatabaseWorker } from './data/worker_database';

performance.mark('brevalto:main');
prestartDatabaseWorker();
void import('./boot');
