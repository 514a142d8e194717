/*
 * Installs the atlas into a container built from in-memory storage and a fetcher that always
 * fails, then asks each hook what it gives for a few ids. Nothing is rendered: a hook's answer is
 * judged only by whether it is a React element, so the views loaded on demand are not needed.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import { MemoryAppFiles } from '../integrations/app_files';
import { WebAtlasFetcher } from '../integrations/atlas_fetch';
import { MemorySecureStorage } from '../integrations/secure_storage';
import { secureStorageProvider } from '../state/token_store';
import { overrideWithValue, ProviderContainer } from '../state/core/container';
import { featureFlagsProvider } from '../state/feature_flags';
import { personalHooksProvider } from '../state/personal_hooks';
import { AtlasCatalog } from './atlas_catalog';
import { parseHere } from './atlas_parse';
import {
  atlasFetchProvider,
  atlasFilesProvider,
  atlasParserProvider,
  atlasQuotaProvider,
  atlasServiceProvider,
} from './atlas_providers';
import { installPersonal } from './install';

/**
 * The flag is set before the install, as it would be after a restore. The catalog can be assigned
 * afterwards because the hooks look the id up in the service at each call. Each id holds one kind
 * of content, so a row of results shows which kind a hook depends on.
 */
function installed(on: boolean) {
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      overrideWithValue(atlasFilesProvider, new MemoryAppFiles()),
      overrideWithValue(
        atlasFetchProvider,
        new WebAtlasFetcher(() => Promise.reject(new TypeError('offline'))),
      ),
      overrideWithValue(atlasParserProvider, parseHere),
      overrideWithValue(atlasQuotaProvider, () => Promise.resolve(undefined)),
    ],
  });
  container.read(featureFlagsProvider).apply(new Map([['atlas', on]]));
  installPersonal(container);
  const service = container.read(atlasServiceProvider);
  service.catalog = {
    ...AtlasCatalog.empty,
    media: new Map([
      ['pic', { image: 'media/p.png', video: undefined }],
      ['clip', { image: undefined, video: 'media/c.mp4' }],
    ]),
    notes: new Map([['notes', { steps: ['Go.'], mistakes: [], tip: undefined }]]),
  };
  return container.read(personalHooksProvider);
}

const gives = (node: unknown) => isValidElement(node);

describe('installPersonal', () => {
  it('fills the slots, each giving nothing while the flag is off', () => {
    const hooks = installed(false);
    // The picture, detail and demo hooks do not test the flag themselves; they rely on the service
    // finding nothing for these ids while it is off.
    for (const id of ['pic', 'clip', 'notes']) {
      expect([hooks.picture!(id), hooks.detail!(id), hooks.demo!(id)]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    }
    expect(hooks.settingsTile!()).toBeUndefined();
    expect(hooks.settingsPage!(() => {})).toBeUndefined();
  });

  // A picture needs an image, a demo needs media of either kind, and a detail is given for media
  // or notes. That is why "clip", with a video alone, lacks only the picture.
  it.each([
    ['pic', [true, true, true]],
    ['clip', [false, true, true]],
    ['notes', [false, true, false]],
    ['unknown', [false, false, false]],
  ])('with the flag on, %s gives picture, detail and demo: %j', (id, expected) => {
    const hooks = installed(true);
    expect([hooks.picture!(id), hooks.detail!(id), hooks.demo!(id)].map(gives)).toEqual(expected);
    expect(gives(hooks.settingsTile!())).toBe(true);
    expect(gives(hooks.settingsPage!(() => {}))).toBe(true);
  });
});
