import { starterPrograms } from '../../content/programs';
import { ProgramRegistry } from '../../domain/program_registry';
import { ManualClock } from '../../integrations/clock';
import { MemoryPreferencesStore } from '../../integrations/preferences';
import { createNodeDatabase } from '../node_database';
import type { QueueDatabase } from '../queue_database';
import type { RepoOptions } from '../repo_base';
import { AppDb } from '../schema/app_db';
import { appDbMigrations } from '../schema/migrations';

export interface TestDb {
  readonly db: AppDb;
  readonly conn: QueueDatabase;
  readonly clock: ManualClock;
  readonly logs: string[];
  readonly backups: MemoryPreferencesStore;
  /** A registry of this database's own, not the app's. */
  readonly programs: ProgramRegistry;
  /** The clock, backups, registry and log above, as every store takes them. */
  readonly options: RepoOptions;
}

/** A fresh migrated database in memory, a clock that moves only when told, a log to look at. */
export async function openTestDb(start = Date.UTC(2024, 4, 1, 10, 0, 0)): Promise<TestDb> {
  const conn = await createNodeDatabase({ migrations: appDbMigrations });
  const clock = new ManualClock(start);
  const logs: string[] = [];
  const backups = new MemoryPreferencesStore();
  const programs = new ProgramRegistry(starterPrograms);
  const log = (message: string) => logs.push(message);
  return {
    db: new AppDb(conn),
    conn,
    clock,
    logs,
    backups,
    programs,
    options: { clock, backups, programs, log },
  };
}
