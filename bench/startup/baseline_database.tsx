// The start-up bench's floor: the bare Ionic tabs page that also opens the app's database file
// as the app does (the same worker, started first, the same driver) and shows one figure read
// from it. Served from the app's origin, so it opens the installed app's file.
import { prestartDatabase } from '../../src/data/worker_start';
import { createWorkerDatabase } from '../../src/data/worker_database';
import { renderBareTabs } from './bare_tabs';

prestartDatabase();
const db = createWorkerDatabase({ prestarted: true });
void db
  .select<{ n: number }>('SELECT count(*) AS n FROM workouts')
  .then((rows) => renderBareTabs(<span data-testid="bare-count">{rows[0]?.n ?? 0}</span>));
