/** Friends tests: containers signed in against one loopback backend. */
import { afterAll, beforeEach } from 'vitest';
import { CommunityStats, type FollowPolicy } from '../../src/domain/community';
import { ApiClient } from '../../src/integrations/api_client';
import { MemoryPreferencesStore } from '../../src/integrations/preferences';
import { accountProvider } from '../../src/state/account';
import { devBuildProvider } from '../../src/state/appearance';
import { buildSettingsProvider } from '../../src/state/build_settings';
import { communityProvider } from '../../src/state/community_membership';
import type { Moments } from '../../src/state/connectivity';
import { sharedPostsProvider } from '../../src/state/community_sharing';
import { overrideWithValue, type Override, type Source } from '../../src/state/core/container';
import { preferencesProvider } from '../../src/state/preferences';
import { LoopbackBackend } from './backend/loopback_backend';
import { makeTestContainer, type TestContainer } from './providers';
import { waitUntil } from './repo';

export const PASSWORD = 'password1';
export const publishedStats = new CommunityStats(350, 4, 12, new Map([['bench_press', 100]]));

let n = 0;
/** A text no other call in this run gives. */
export const unique = (prefix: string) => `${prefix}${n++}`;

export interface CommunityBackend {
  readonly backend: LoopbackBackend;
  /** A client of the backend that plays other people and other devices. */
  readonly api: ApiClient;
}

/**
 * The loopback backend of a test file, on a clock stopped at `start`: closed after the file's
 * tests, its requests and faults cleared before each. At the file's top level:
 * `const { backend, api } = await startCommunityBackend(START);`.
 */
export async function startCommunityBackend(start: Date): Promise<CommunityBackend> {
  const backend = await LoopbackBackend.start({ now: () => start.getTime() });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.requests.length = 0;
    backend.clearFaults();
  });
  return { backend, api: outsideClient(backend) };
}

export interface CommunityTest extends TestContainer {
  readonly prefs: MemoryPreferencesStore;
}

/** A container on the backend with memory preferences, not in offline mode. */
export function openCommunity(
  backend: LoopbackBackend,
  start: Date,
  overrides: readonly Override[] = [],
): CommunityTest {
  const prefs = new MemoryPreferencesStore();
  const t = makeTestContainer(start, [
    overrideWithValue(buildSettingsProvider, { backendUrl: backend.url, scanUrl: '', build: 206 }),
    overrideWithValue(preferencesProvider, prefs),
    overrideWithValue(devBuildProvider, false),
    ...overrides,
  ]);
  return { ...t, prefs };
}

/** Moments (the network back, the page shown again) that come when the test says so. */
export function manualMoments(): { readonly moments: Moments; come(): void } {
  const listeners = new Set<() => void>();
  return {
    moments: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    come: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Every stored preference, keys and values, as one text: what a look at the device finds. */
export function storedText(prefs: MemoryPreferencesStore): string {
  return [...prefs.texts].map(([key, text]) => `${key}\t${text}`).join('\n');
}

/** Signs the container in as a fresh account (or `email`); gives its e-mail. */
export async function signInFresh(t: TestContainer, email = `${unique('friend')}@x.pl`) {
  t.container.listen(accountProvider, () => {});
  await waitUntil(() => t.container.read(accountProvider).loaded);
  await t.container.notifier(accountProvider).signIn(email, PASSWORD, true);
  return email;
}

/**
 * Signs the container in as a fresh account that joins Friends from outside as `handle`, and
 * waits, listening to `watch`, until the app has read the membership; gives the e-mail.
 */
export async function joinFresh<T>(
  t: TestContainer,
  api: ApiClient,
  handle: string,
  options: { followPolicy?: FollowPolicy; watch?: Source<T> } = {},
): Promise<string> {
  const email = await signInFresh(t);
  await joinAs(api, { email }, handle, options.followPolicy);
  if (options.watch === undefined) t.container.listen(communityProvider, () => {});
  else t.container.listen(options.watch, () => {});
  await waitUntil(() => t.container.read(communityProvider).profile !== undefined);
  return email;
}

/** A fresh member (anyone may follow) whose sharing ledger has loaded; gives the handle. */
export async function joinWithLedger(t: TestContainer, api: ApiClient): Promise<string> {
  const handle = unique('poster');
  await joinFresh(t, api, handle, { followPolicy: 'anyone', watch: sharedPostsProvider });
  await waitUntil(() => t.container.read(sharedPostsProvider).loaded);
  return handle;
}

/** A client of the backend that plays other people and other devices. */
export function outsideClient(backend: LoopbackBackend): ApiClient {
  return new ApiClient({ baseUrl: backend.url, description: 'platform=android; build=206' });
}

/** Joins `handle` from outside the app; gives the access token. */
export async function joinAs(
  api: ApiClient,
  account: { email: string } | 'new',
  handle: string,
  followPolicy: FollowPolicy = 'approval',
): Promise<string> {
  const { accessToken } =
    account === 'new'
      ? await api.register(`${unique(handle)}@x.pl`, PASSWORD)
      : await api.login(account.email, PASSWORD);
  await api.joinCommunity(accessToken, {
    followPolicy,
    handle,
    shareByDefault: false,
    stats: publishedStats,
  });
  return accessToken;
}
