import type { UserProfile } from '../data/repo';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

export const profileProvider = streamProvider<UserProfile>(
  (ref) => ref.watch(repoProvider).watchProfile(),
  { name: 'profileProvider' },
);
