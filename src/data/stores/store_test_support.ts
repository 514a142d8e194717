import { RepoContext, type RepoOptions } from '../repo_context';
import { openTestRepo, type TestRepo } from '../repo_fixture';

export interface TestDb extends TestRepo {
  /** The clock, backups, registry and log of the test repository, as every store takes them. */
  readonly options: RepoOptions;
  /** The context a store is built over: the test database with those services. */
  readonly context: RepoContext;
}

/** The repository tests' database and services, handed to a store as its options. */
export async function openTestDb(): Promise<TestDb> {
  const t = await openTestRepo();
  const options: RepoOptions = {
    clock: t.clock,
    backups: t.backups,
    programs: t.programs,
    log: (message) => t.logs.push(message),
  };
  return { ...t, options, context: new RepoContext(t.db, undefined, options) };
}
