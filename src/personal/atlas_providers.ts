/*
 * Wires the atlas service together from providers for its files, fetcher, parser and quota, plus
 * the app's secure storage, feature flags and exercise catalog. The service provider reads them
 * all when it builds the service, and hands the container the call that disposes of it.
 */
import { OpfsAppFiles, type AppFiles } from '../integrations/app_files';
import { deviceAtlasFetcher, type AtlasFetcher } from '../integrations/atlas_fetch';
import { secureStorageProvider } from '../state/token_store';
import { catalogProvider } from '../state/catalog';
import { provider } from '../state/core/container';
import { featureFlagsProvider } from '../state/feature_flags';
import { AtlasConfigStore } from './atlas_config';
import { parseInWorker, type AtlasParser } from './atlas_parse';
import { AtlasService } from './atlas_service';
import { browserQuota, createStore, type QuotaEstimate } from './cache_store';

/** The app's own files, where the atlas caches and clips live. */
export const atlasFilesProvider = provider<AppFiles>(() => new OpfsAppFiles(), {
  name: 'atlasFilesProvider',
});

/** How the atlas's files are fetched: natively on Android, by the page's fetch elsewhere. */
export const atlasFetchProvider = provider<AtlasFetcher>(() => deviceAtlasFetcher(), {
  name: 'atlasFetchProvider',
});

/**
 * The value is the parse function itself; a worker starts only when that function is called, one
 * for each parse.
 */
export const atlasParserProvider = provider<AtlasParser>(() => parseInWorker, {
  name: 'atlasParserProvider',
});

export const atlasQuotaProvider = provider<QuotaEstimate>(() => browserQuota, {
  name: 'atlasQuotaProvider',
});

/** The container's one atlas service. */
export const atlasServiceProvider = provider<AtlasService>(
  (ref) => {
    // Both stores below share these files and this quota, and are told apart by their names,
    // atlas-media and atlas-data.
    const files = ref.read(atlasFilesProvider);
    const quota = ref.read(atlasQuotaProvider);
    const service = new AtlasService({
      configStore: new AtlasConfigStore(ref.read(secureStorageProvider)),
      fetcher: ref.read(atlasFetchProvider),
      mediaStore: createStore(files, 1073741824, 'atlas-media', quota),
      dataStore: createStore(files, 67108864, 'atlas-data', quota),
      flags: ref.read(featureFlagsProvider),
      catalog: ref.read(catalogProvider),
      parse: ref.read(atlasParserProvider),
    });
    // Ties the service's end to the container's, so it does not outlive the provider that built
    // it.
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'atlasServiceProvider' },
);
