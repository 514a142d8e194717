import { defaultPrefsReader, RepoBase, type RepoOptions } from '../repo_base';
import type { AppDb } from '../schema/app_db';

/**
 * The base of the feature stores: the repository's own services (clock, catalog, program
 * registry, backups, log) over the same database, without a preferences reader of their own.
 */
export abstract class DbStore extends RepoBase {
  constructor(db: AppDb, options: RepoOptions = {}) {
    super(db, defaultPrefsReader, options);
  }
}
