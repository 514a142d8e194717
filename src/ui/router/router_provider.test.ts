import { describe, expect, it } from 'vitest';
import { devBuildProvider } from '../../state/appearance';
import { overrideWithValue } from '../../state/core/container';
import { appLinksProvider } from '../../state/community_links';
import { launchAddressProvider } from '../../state/launch';
import { profileProvider } from '../../state/profile';
import { repoProvider } from '../../state/storage';
import { makeTestContainer } from '../../../test/support/providers';
import { launchRouteProvider, routerProvider } from './router_provider';

function containerFor(launch: string, dev: boolean) {
  return makeTestContainer(new Date(2024, 4, 1, 10), [
    overrideWithValue(launchRouteProvider, launch),
    overrideWithValue(devBuildProvider, dev),
  ]);
}

describe('router provider', () => {
  it('runs its redirect again when the profile loads and when it is onboarded', async () => {
    const t = containerFor('/history', true);
    try {
      const router = t.container.read(routerProvider);
      // Nothing is known of the profile yet: the launch route stays.
      expect(router.location).toBe('/history');
      const off = t.container.listen(profileProvider, () => undefined);
      await expect.poll(() => router.location).toBe('/onboarding');
      await t.container.read(repoProvider).updateProfile((p) => p.copyWith({ onboarded: true }));
      await expect.poll(() => router.location).toBe('/saga');
      off();
    } finally {
      await t.close();
    }
  });

  it('keeps a release build without an account on the account screen; "/" starts at the splash', async () => {
    const t = containerFor('/', false);
    try {
      const router = t.container.read(routerProvider);
      expect(router.location).toBe('/splash');
      const off = t.container.listen(profileProvider, () => undefined);
      router.go('/saga');
      await expect.poll(() => router.location).toBe('/account');
      off();
    } finally {
      await t.close();
    }
  });

  it.each(['/', '/splash', '/saga'])(
    'starts on %s without the launch link, which is kept for the links to take',
    async (route) => {
      const link = 'vuzurerorir://localhost/u/anna_k';
      const t = makeTestContainer(new Date(2024, 4, 1, 10), [
        overrideWithValue(
          launchAddressProvider,
          `https://app.test${route}?link=${encodeURIComponent(link)}`,
        ),
      ]);
      try {
        const router = t.container.read(routerProvider);
        expect(router.location).toBe(route === '/' ? '/splash' : route);
        expect((await t.container.read(appLinksProvider).take('person'))?.href).toBe(link);
      } finally {
        await t.close();
      }
    },
  );
});
