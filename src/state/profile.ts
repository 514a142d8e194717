import type { UserProfile } from '../data/repo';
import { provider } from './container';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

export const profileProvider = streamProvider<UserProfile>(
  (ref) => ref.watch(repoProvider).watchProfile(),
  { name: 'profileProvider' },
);

/** Marks the profile onboarded without a plan (the onboarding's skip). */
export const skipOnboardingProvider = provider<() => Promise<void>>(
  (ref) => async () => {
    await ref.read(repoProvider).updateProfile((p) => p.copyWith({ onboarded: true }));
  },
  { name: 'skipOnboardingProvider' },
);
