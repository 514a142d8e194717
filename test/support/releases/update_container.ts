/*
 * Sets up the shared test container for self-update tests by overriding the update settings,
 * installer, HTTP options and secure storage. The release list comes from a local server, so plain
 * HTTP to loopback is allowed.
 */
import type { MemorySecureStorage } from '../../../src/integrations/secure_storage';
import { secureStorageProvider } from '../../../src/state/token_store';
import {
  apkInstallerProvider,
  updateConfigProvider,
  updateHttpProvider,
  type UpdateConfig,
} from '../../../src/state/app_update';
import { overrideWithValue, type Override } from '../../../src/state/core/container';
import { makeTestContainer, type TestContainer } from '../providers';
import type { LoopbackFiles } from './loopback_files';
import type { MemoryInstaller } from './memory_installer';

/**
 * A container whose self-update reads the release list of `server` (backend mode, build 206)
 * and installs through `installer`; `config` and `extra` change what a test needs.
 */
export function updateContainer(o: {
  server: LoopbackFiles;
  /**
   * May be undefined, and is then handed on as the provider's value.
   */
  installer: MemoryInstaller | undefined;
  storage: MemorySecureStorage;
  /**
   * Spread over the defaults, so { build: 207 } changes the build and keeps the server's release
   * address.
   */
  config?: Partial<UpdateConfig>;
  extra?: readonly Override[];
}): TestContainer {
  return makeTestContainer(new Date('2026-03-02T10:00:00Z'), [
    overrideWithValue(updateConfigProvider, {
      repository: '',
      build: 206,
      token: '',
      releasesUrl: `${o.server.url}/v1/app/releases`,
      ...o.config,
    }),
    overrideWithValue(apkInstallerProvider, o.installer),
    overrideWithValue(updateHttpProvider, { allowLoopbackHttp: true }),
    overrideWithValue(secureStorageProvider, o.storage),
    ...(o.extra ?? []),
  ]);
}
