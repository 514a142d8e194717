// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../data/repo';
import { profileProvider } from './profile';
import {
  dataOf as dataIn,
  makeTestContainer,
  type TestContainer,
} from '../../test/support/providers';
import type { AsyncValue } from './async_value';
import type { ProviderContainer, Source } from './container';
import { repoProvider } from './storage';

let t: TestContainer;
let container: ProviderContainer;

beforeEach(() => {
  t = makeTestContainer(new Date(2024, 4, 1, 9, 59, 59));
  container = t.container;
});
afterEach(() => t.close());

const dataOf = <T>(source: Source<AsyncValue<T>>, test?: (v: T) => boolean): Promise<T> =>
  dataIn(container, source, test);
const repo = () => container.read(repoProvider);

describe('profile', () => {
  it('profileProvider gives the defaults, then each saved profile', async () => {
    const off = container.listen(profileProvider, () => undefined);
    expect(await dataOf(profileProvider)).toEqual(UserProfile.defaults);
    await repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    expect((await dataOf(profileProvider, (p) => p.nickname !== undefined)).nickname).toBe('Ola');
    off();
  });
});
