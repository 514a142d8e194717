import { Repo } from '../data/repo';
import { provider } from './core/container';
import { repoGroupsProvider } from './database';

export {
  appStorageEnvironment,
  dbHeldElsewhereProvider,
  dbProvider,
  openAppDb,
  repoGroupsProvider,
  storageEnvironmentProvider,
  type StorageEnvironment,
} from './database';

/**
 * The main repository: the groups of `repoGroupsProvider` with the feature stores. The first
 * screens read through the groups, so this code comes with the screens that need it.
 */
export const repoProvider = provider<Repo>((ref) => new Repo(ref.watch(repoGroupsProvider)), {
  name: 'repoProvider',
});
