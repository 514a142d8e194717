import type { WeightUnit } from '../domain/enums';
import type { OnboardingFinish } from '../data/repo_groups';
import { UserProfile } from '../data/repo_profile';

export { UserProfile, type OnboardingFinish };
import type { AsyncValue } from './core/async_value';
import { provider, select } from './core/container';
import { repoGroupsProvider } from './database';
import { streamProvider } from './core/stream_provider';

export const profileProvider = streamProvider<UserProfile>(
  (ref) => ref.watch(repoGroupsProvider).profile.watchProfile(),
  { name: 'profileProvider' },
);

/** The profile's weight unit: kilograms until a profile has been read. */
export const profileUnit = select(profileProvider, (p: AsyncValue<UserProfile>): WeightUnit =>
  p.hasValue ? p.value.unit : 'kg',
);

/** The profile's body weight: the last known profile's while loading again or failed. */
export const profileBodyweight = select(profileProvider, (p: AsyncValue<UserProfile>) =>
  p.hasValue ? p.value.bodyweightKg : undefined,
);

/** One change of the stored profile: a function of the profile as stored when it runs. */
export type ProfileChange = (stored: UserProfile) => UserProfile;

/**
 * Every profile edit of the screens goes through here: each change is applied to the profile
 * as stored at that moment, in one transaction, and after the changes started before it, so a
 * quick second tap or an older keystroke never writes a stale field back.
 */
export class ProfileEditor {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _update: (change: ProfileChange) => Promise<UserProfile>) {}

  /** Rejects when this change failed; later changes run all the same. */
  update(change: ProfileChange): Promise<UserProfile> {
    const run = this._tail.then(
      () => this._update(change),
      () => this._update(change),
    );
    this._tail = run.catch(() => undefined);
    return run;
  }
}

export const profileEditorProvider = provider<ProfileEditor>(
  (ref) => {
    const { profile } = ref.watch(repoGroupsProvider);
    return new ProfileEditor((change) => profile.updateProfile(change));
  },
  { name: 'profileEditorProvider' },
);

/** Marks the profile onboarded without a plan (the onboarding's skip). */
export const skipOnboardingProvider = provider<(change?: ProfileChange) => Promise<void>>(
  (ref) => async (change) => {
    await ref
      .read(profileEditorProvider)
      .update((p) => (change ? change(p) : p).copyWith({ onboarded: true }));
  },
  { name: 'skipOnboardingProvider' },
);

/** The onboarding's finishing writes, in one transaction; gives the started plan's id. */
export const finishOnboardingProvider = provider<(finish: OnboardingFinish) => Promise<string>>(
  (ref) => (finish) => ref.read(repoGroupsProvider).finishOnboarding(finish),
  { name: 'finishOnboardingProvider' },
);
