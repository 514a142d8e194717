/** A database file of this process as the app's own migrations make it, for tests of an open. */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { QueueDatabase } from '../../src/data/queue_database';
import { appDbMigrations } from '../../src/data/schema/migrations';
import { inProcessPort, SqliteEngine } from '../../src/data/sqlite_engine';

let files = 0;

/**
 * Makes a new file in `sqlite3`'s in-memory file system with the app's migrations, then runs
 * `spoil` (a script) over it; gives its name, for a later connection of the same module.
 */
export async function buildAppFile(sqlite3: Sqlite3Static, spoil = ''): Promise<string> {
  const name = `/app_file_${++files}.sqlite`;
  const made = new QueueDatabase(
    Promise.resolve(inProcessPort(new SqliteEngine(sqlite3, new sqlite3.oo1.DB(name, 'c')))),
    { migrations: appDbMigrations },
  );
  await made.opened;
  if (spoil !== '') await made.exec(spoil);
  await made.close();
  return name;
}
