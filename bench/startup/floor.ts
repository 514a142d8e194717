// The start-up bench's floor: a page that does nothing but open the app's database file as the
// app does (the same worker, started first, the same driver) and show one count read from it.
// Served from the app's origin, so it opens the installed app's file.
import { prestartDatabase } from '../../src/data/worker_start';
import { createWorkerDatabase } from '../../src/data/worker_database';

prestartDatabase();
void createWorkerDatabase({ prestarted: true })
  .select<{ n: number }>('SELECT count(*) AS n FROM workouts')
  .then((rows) => {
    const shown = document.createElement('p');
    shown.dataset.testid = 'floor-count';
    shown.textContent = String(rows[0]?.n ?? 0);
    document.body.append(shown);
  });
