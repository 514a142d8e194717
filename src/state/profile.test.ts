// Recovery hours and body-weight days follow the local clock: run away from UTC.
process.env.TZ = 'Europe/Warsaw';

import { describe, expect, it } from 'vitest';
import { UserProfile } from '../data/repo';
import { profileEditorProvider, profileProvider } from './profile';
import { useTestContainer } from '../../test/support/providers';

const t = useTestContainer(new Date(2024, 4, 1, 9, 59, 59));

describe('profile', () => {
  it('profileProvider gives the defaults, then each saved profile', async () => {
    const off = t.container.listen(profileProvider, () => undefined);
    expect(await t.dataOf(profileProvider)).toEqual(UserProfile.defaults);
    await t.repo().saveProfile(UserProfile.defaults.copyWith({ nickname: () => 'Ola' }));
    // The predicate passes over the defaults the provider already holds and waits for the value
    // that follows the save.
    expect((await t.dataOf(profileProvider, (p) => p.nickname !== undefined)).nickname).toBe('Ola');
    off();
  });
});

describe('profile editor', () => {
  it('keeps every field of quick successive changes and the last value of one field', async () => {
    const editor = t.container.read(profileEditorProvider);
    const typed = ['O', 'Ol', 'Ola'];
    // All five updates start before any is awaited. The editor chains each behind the one before,
    // so the nickname goes O, Ol, Ola and the unit and sex changes then build on that stored
    // profile.
    await Promise.all([
      ...typed.map((n) => editor.update((p) => p.copyWith({ nickname: () => n }))),
      editor.update((p) => p.copyWith({ unit: 'lb' })),
      editor.update((p) => p.copyWith({ sex: () => 'female' })),
    ]);
    expect(await t.repo().profile()).toMatchObject({ nickname: 'Ola', unit: 'lb', sex: 'female' });
  });

  it('applies a change to the profile as stored, not to an older copy', async () => {
    const editor = t.container.read(profileEditorProvider);
    // This save goes round the editor, so the birth year survives only if the next update starts
    // from the stored profile.
    await t.repo().saveProfile(UserProfile.defaults.copyWith({ birthYear: () => 1990 }));
    await editor.update((p) => p.copyWith({ avatarId: () => 'volt' }));
    expect(await t.repo().profile()).toMatchObject({ birthYear: 1990, avatarId: 'volt' });
  });

  it('runs later changes after a failed one', async () => {
    const editor = t.container.read(profileEditorProvider);
    // The throw happens inside the queued change: the returned promise rejects, while the editor's
    // tail swallows the error.
    const failed = editor.update(() => {
      throw new Error('bad');
    });
    // Queued before the failure is awaited, so it really waits behind a change that is going to
    // reject.
    const next = editor.update((p) => p.copyWith({ goal: 'strength' }));
    await expect(failed).rejects.toThrow('bad');
    await next;
    expect((await t.repo().profile()).goal).toBe('strength');
  });
});
