/*
 * Covers the path from a figure offer to the bytes the body map draws: listing and caching offers,
 * choosing one, fetching its two files by digest, and falling back to a built-in figure. Most
 * cases share a container whose environment points at a fake backend, memory preferences and a
 * memory-backed disk, all renewed before each test. Loading starts from timers and promises, so a
 * test sets the backend's answer, listens to a provider, and calls `settled` before it looks. The
 * fake counts its calls, which shows whether a value came from the backend or from the disk.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../integrations/api_exception';
import { MemoryAppFiles } from '../integrations/app_files';
import { MemoryPreferencesStore } from '../integrations/preferences';
import type { AsyncValue } from './core/async_value';
import {
  BodyFigureChoiceNotifier,
  bodyFigureChoiceProvider,
  bodyFigureProvider,
  BodySolidNotifier,
  bodySolidProvider,
  chosenFigureOfferProvider,
  fetchedBodyProvider,
  FetchedFigureChoiceNotifier,
  fetchedFigureChoiceProvider,
  figureOffersProvider,
  figureStartProvider,
  bodyFigureEnvironmentProvider,
  type FigureApi,
  type MediaDisk,
} from './body_figure';
import { bodySourceProvider, sameBodySource } from './body_source';
import { overrideWithValue, ProviderContainer } from './core/container';
import { FilesMediaDisk, mediaFolder } from '../data/stores/media_store';
import { makeTestContainer } from '../../test/support/providers';
import { repoProvider } from './storage';
import type { FetchedBody } from '../domain/figures';

/**
 * Describes bytes the way an offer does, by digest and length. The same digest is the key in
 * `FakeApi.files` and the end of the file's name on disk.
 */
const fileOf = (bytes: Uint8Array) => ({ sha256: bytesToHex(sha256(bytes)), bytes: bytes.length });
const bodyBytes = new Uint8Array([1, 2, 3]);
const skinBytes = new Uint8Array([4, 5, 6, 7]);
/**
 * By default every offer shares the same body and skin bytes, so the two files served in
 * `beforeEach` are enough for any id.
 */
const offerJson = (id: string, base = 'female', body = bodyBytes) => ({
  id,
  base,
  name: { en: `${id} en`, pl: `${id} pl` },
  body: fileOf(body),
  skin: fileOf(skinBytes),
});

class FakeApi implements FigureApi {
  offersAnswer: unknown[] = [];
  offersCalls = 0;
  failOffers = false;
  files = new Map<string, Uint8Array>();
  fileCalls: string[] = [];
  failFiles = false;

  offers(): Promise<unknown[]> {
    this.offersCalls++;
    return this.failOffers
      ? Promise.reject(new ApiException('network'))
      : Promise.resolve(this.offersAnswer);
  }

  file(name: string): Promise<Uint8Array> {
    // Recorded before the failure test, so `fileCalls` counts attempts and not just successes.
    this.fileCalls.push(name);
    if (this.failFiles) return Promise.reject(new ApiException('network'));
    const bytes = this.files.get(name);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new ApiException('not_found', 404));
  }
}

let api: FakeApi;
let prefs: MemoryPreferencesStore;
let disk: MediaDisk;
let files: MemoryAppFiles;
let container: ProviderContainer;

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * One tick is not enough: the list load starts on a timer, then awaits the cache and the backend,
 * and file downloads may follow. Ten rounds leave room for that chain with these in-memory fakes.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await tick();
}

beforeEach(() => {
  api = new FakeApi();
  api.files.set(fileOf(bodyBytes).sha256, bodyBytes);
  api.files.set(fileOf(skinBytes).sha256, skinBytes);
  prefs = new MemoryPreferencesStore();
  files = new MemoryAppFiles();
  disk = new FilesMediaDisk(files);
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(bodyFigureEnvironmentProvider, {
        api: () => api,
        preferences: () => prefs,
        disk: () => disk,
      }),
    ],
  });
});

afterEach(() => {
  container.dispose();
});

/**
 * Listens just long enough for the stream to answer, then reads the value that remains after the
 * listener is gone.
 */
async function fetched(): Promise<AsyncValue<FetchedBody | undefined>> {
  const off = container.listen(fetchedBodyProvider, () => undefined);
  await settled();
  off();
  return container.read(fetchedBodyProvider);
}

/** Lists `offers` from the backend and picks the first of them. */
async function pickFirst(...offers: ReturnType<typeof offerJson>[]): Promise<void> {
  // Set before the listen, since listening builds the list and its first load asks the backend.
  // The listener stays until `afterEach` disposes the container.
  api.offersAnswer = offers;
  container.listen(figureOffersProvider, () => undefined);
  await settled();
  await container
    .notifier(fetchedFigureChoiceProvider)
    .pick(container.read(figureOffersProvider)[0]!);
}

describe('figure offers', () => {
  it('shows the cached list, then the backend list, and caches it', async () => {
    await prefs.setString('figure_offers', JSON.stringify([offerJson('cached')]));
    // The second offer's id equals the name of a built-in figure, and the test expects it to be
    // left out of both the list and the cache.
    api.offersAnswer = [offerJson('a'), offerJson('female')];
    container.listen(figureOffersProvider, () => undefined);
    // The list starts empty because even the cached offers are read on a later timer.
    expect(container.read(figureOffersProvider)).toEqual([]);
    await settled();
    expect(container.read(figureOffersProvider).map((o) => o.id)).toEqual(['a']);
    expect(JSON.parse((await prefs.getString('figure_offers'))!)).toEqual([offerJson('a')]);
  });

  it('keeps the previous list when the backend fails, and shares one request', async () => {
    await prefs.setString('figure_offers', JSON.stringify([offerJson('cached')]));
    api.failOffers = true;
    container.listen(figureOffersProvider, () => undefined);
    await settled();
    const n = container.notifier(figureOffersProvider);
    // The second call gets the promise of the first, which is still running.
    await Promise.all([n.refresh(), n.refresh()]);
    expect(container.read(figureOffersProvider).map((o) => o.id)).toEqual(['cached']);
    // One request from the first load and one shared by the two refreshes; without sharing it
    // would be three.
    expect(api.offersCalls).toBe(2);
  });

  it('ignores a malformed cache', async () => {
    // The parse error ends just the cache step; the load still goes on to ask the backend.
    await prefs.setString('figure_offers', '{not json');
    api.offersAnswer = [offerJson('a')];
    container.listen(figureOffersProvider, () => undefined);
    await settled();
    expect(container.read(figureOffersProvider).map((o) => o.id)).toEqual(['a']);
  });

  it('follows a changed base of the chosen offer', async () => {
    api.offersAnswer = [offerJson('a', 'female')];
    container.listen(figureOffersProvider, () => undefined);
    await settled();
    await container
      .notifier(fetchedFigureChoiceProvider)
      .pick(container.read(figureOffersProvider)[0]!);
    expect(container.read(bodyFigureChoiceProvider)).toBe('female');
    api.offersAnswer = [offerJson('a', 'male')];
    // The refresh finds the chosen id with another base and keeps the new one, in memory and in
    // the preferences.
    await container.notifier(figureOffersProvider).refresh();
    expect(container.read(bodyFigureChoiceProvider)).toBe('male');
    expect(await prefs.getString('body_figure')).toBe('male');
  });

  it('an empty answer drops the chosen offer but keeps its base and the stored id', async () => {
    api.offersAnswer = [offerJson('a', 'female')];
    container.listen(bodyFigureProvider, () => undefined);
    container.listen(figureOffersProvider, () => undefined);
    await settled();
    await container
      .notifier(fetchedFigureChoiceProvider)
      .pick(container.read(figureOffersProvider)[0]!);
    api.offersAnswer = [];
    await container.notifier(figureOffersProvider).refresh();
    // An empty answer is a valid list and replaces the cache, unlike a failed request, which
    // leaves it alone.
    expect(await prefs.getString('figure_offers')).toBe('[]');
    expect(container.read(chosenFigureOfferProvider)).toBeUndefined();
    expect(container.read(bodyFigureProvider)).toBe('female');
    // With the id kept, offer 'a' can be found again if a later list holds it.
    expect(await prefs.getString('body_figure_fetched')).toBe('a');
  });
});

describe('figure choices', () => {
  it('restores the stored choices, with the 3D switch on by default', async () => {
    await prefs.setString('body_figure', 'female');
    await prefs.setString('body_figure_fetched', 'x');
    // Restoring happens before the container exists; the choices then start from this record and
    // not from a read of their own.
    const start = {
      figure: await BodyFigureChoiceNotifier.restore(prefs),
      fetched: await FetchedFigureChoiceNotifier.restore(prefs),
      solid: await BodySolidNotifier.restore(prefs),
    };
    const c = new ProviderContainer({ overrides: [overrideWithValue(figureStartProvider, start)] });
    expect(c.read(bodyFigureChoiceProvider)).toBe('female');
    expect(c.read(fetchedFigureChoiceProvider)).toBe('x');
    expect(c.read(bodySolidProvider)).toBe(true);
    c.dispose();
  });

  it('restores none from unknown text or failing preferences', async () => {
    // 'child' is not a known figure, so it restores as no choice, just as a failed read does.
    await prefs.setString('body_figure', 'child');
    const failing = new MemoryPreferencesStore();
    failing.getString = () => Promise.reject(new Error('locked'));
    failing.getBool = () => Promise.reject(new Error('locked'));
    const start = {
      figure: await BodyFigureChoiceNotifier.restore(prefs),
      fetched: await FetchedFigureChoiceNotifier.restore(failing),
      solid: await BodySolidNotifier.restore(failing),
    };
    const c = new ProviderContainer({ overrides: [overrideWithValue(figureStartProvider, start)] });
    expect(c.read(bodyFigureChoiceProvider)).toBeUndefined();
    expect(c.read(fetchedFigureChoiceProvider)).toBeUndefined();
    expect(c.read(bodySolidProvider)).toBe(true);
    c.dispose();
  });

  it('choosing a built-in figure drops the downloaded one', async () => {
    await pickFirst(offerJson('a'));
    await container.notifier(bodyFigureChoiceProvider).set('male');
    await settled();
    expect(container.read(fetchedFigureChoiceProvider)).toBeUndefined();
    expect(await prefs.getString('body_figure_fetched')).toBeUndefined();
    expect(await prefs.getString('body_figure')).toBe('male');
  });

  it('keeps the switch in memory when storing fails', async () => {
    // The store rejects, yet `set` must resolve and the new value must stay.
    prefs.setBool = () => Promise.reject(new Error('full'));
    await container.notifier(bodySolidProvider).set(false);
    expect(container.read(bodySolidProvider)).toBe(false);
  });
});

describe('fetchedBodyProvider', () => {
  it('gives none without a choice', async () => {
    expect(await fetched()).toMatchObject({ state: 'data', value: undefined });
  });

  it('downloads both files, body first, keeps them on disk and reads them back from it', async () => {
    await pickFirst(offerJson('a'));
    const first = await fetched();
    expect(first.state).toBe('data');
    expect(first.value!.body).toEqual(bodyBytes);
    expect(first.value!.files).toBe(container.read(chosenFigureOfferProvider)!.files);
    // The body is awaited before the skin is asked for, so the order of calls is fixed.
    expect(api.fileCalls).toEqual([fileOf(bodyBytes).sha256, fileOf(skinBytes).sha256]);
    expect(await files.read(`${mediaFolder}/figure-${fileOf(skinBytes).sha256}`)).toEqual(
      skinBytes,
    );
    // Forces a new run. The call count staying at 2 shows that both files now come from the disk.
    container.invalidate(fetchedBodyProvider);
    expect((await fetched()).value!.skin).toEqual(skinBytes);
    expect(api.fileCalls).toHaveLength(2);
  });

  it('downloads again over a changed disk copy', async () => {
    // Same length as the real body but with the last byte changed, so a check of the size alone
    // would accept it.
    await disk.write(`figure-${fileOf(bodyBytes).sha256}`, new Uint8Array([1, 2, 4]));
    await pickFirst(offerJson('a'));
    expect((await fetched()).value!.body).toEqual(bodyBytes);
    expect(api.fileCalls[0]).toBe(fileOf(bodyBytes).sha256);
    expect(await files.read(`${mediaFolder}/figure-${fileOf(bodyBytes).sha256}`)).toEqual(
      bodyBytes,
    );
  });

  it('fails with bad_response for bytes that do not match, writing nothing', async () => {
    // Again three bytes, so it is the digest that fails. The check comes before the disk write,
    // which is why nothing is kept.
    api.files.set(fileOf(bodyBytes).sha256, new Uint8Array([9, 9, 9]));
    await pickFirst(offerJson('a'));
    const value = await fetched();
    expect(value.state).toBe('error');
    expect((value as { error: ApiException }).error.code).toBe('bad_response');
    expect(await files.read(`${mediaFolder}/figure-${fileOf(bodyBytes).sha256}`)).toBeUndefined();
  });

  it('stays failed after a failed download until invalidated', async () => {
    api.failFiles = true;
    await pickFirst(offerJson('a'));
    expect((await fetched()).state).toBe('error');
    expect((await fetched()).state).toBe('error');
    api.failFiles = false;
    // Turning the backend back on does not restart the finished stream; invalidating the provider
    // does.
    container.invalidate(fetchedBodyProvider);
    expect((await fetched()).state).toBe('data');
  });
});

describe('bodyFigureProvider', () => {
  it('follows the avatar of the profile without a choice', async () => {
    const t = makeTestContainer(new Date(2024, 4, 1));
    const c = t.container;
    try {
      c.listen(bodyFigureProvider, () => undefined);
      // No figure is chosen and the starting profile's avatar is not in the 'women' group, so the
      // result is 'male'.
      expect(c.read(bodyFigureProvider)).toBe('male');
      const repo = c.read(repoProvider);
      const profile = await repo.profile();
      await repo.saveProfile(profile.copyWith({ avatarId: () => 'ember' }));
      // The saved profile arrives through a stream, so this waits until the figure changes, but
      // for 50 ticks at most. If it does not change, the next line fails instead of the test
      // hanging.
      for (let i = 0; i < 50 && c.read(bodyFigureProvider) === 'male'; i++) await tick();
      expect(c.read(bodyFigureProvider)).toBe('female');
    } finally {
      await t.close();
    }
  });
});

describe('bodySourceProvider', () => {
  it("gives the source only once the chosen offer's files are here, equal by key", async () => {
    const seen: (string | undefined)[] = [];
    container.listen(bodySourceProvider, (s) => seen.push(s?.key));
    expect(container.read(bodySourceProvider)).toBeUndefined();
    await pickFirst(offerJson('a'));
    // The pick is done but the files are still to be fetched, so there is no source yet.
    expect(container.read(bodySourceProvider)).toBeUndefined();
    await settled();
    const source = container.read(bodySourceProvider)!;
    expect(source.key).toBe(container.read(chosenFigureOfferProvider)!.files);
    expect(source.model).toEqual(bodyBytes);
    // Fetched again, the files make an equal source although its bytes are new objects.
    container.invalidate(fetchedBodyProvider);
    await settled();
    const again = container.read(bodySourceProvider)!;
    // A new object with the same key: comparing sources by identity would treat an unchanged
    // figure as a new one.
    expect(again).not.toBe(source);
    expect(sameBodySource(again, source)).toBe(true);
    expect(seen.at(-1)).toBe(source.key);
  });
});
