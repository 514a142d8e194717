// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { UserProfile } from '../data/repo';
import { profileProvider } from './profile';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('profile', () => {
  it('profileProvider gives the defaults, then each saved profile', async () => {
    const off = t.container.listen(profileProvider, () => undefined);
    expect(await t.dataOf(profileProvider)).toEqual(UserProfile.defaults);
    await t.repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    expect((await t.dataOf(profileProvider, (p) => p.nickname !== undefined)).nickname).toBe('Ola');
    off();
  });
});
