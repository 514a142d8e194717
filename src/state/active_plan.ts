import type { ActivePlan } from '../domain/active_plan';
import { repoGroupsProvider } from './database';
import { streamProvider } from './core/stream_provider';

export const activePlanProvider = streamProvider<ActivePlan | undefined>(
  (ref) => ref.watch(repoGroupsProvider).plans.watchActivePlan(),
  { name: 'activePlanProvider' },
);
