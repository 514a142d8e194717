import type { RepoOptions } from '../repo_base';
import { openTestRepo, type TestRepo } from '../repo_fixture';

export interface TestDb extends TestRepo {
  /** The clock, backups, registry and log of the test repository, as every store takes them. */
  readonly options: RepoOptions;
}

/** The repository tests' database and services, handed to a store as its options. */
export async function openTestDb(): Promise<TestDb> {
  const t = await openTestRepo();
  return {
    ...t,
    options: {
      clock: t.clock,
      backups: t.backups,
      programs: t.programs,
      log: (message) => t.logs.push(message),
    },
  };
}
