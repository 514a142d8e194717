import type { ActivePlan } from '../domain/active_plan';
import { repoProvider } from './storage';
import { streamProvider } from './stream_provider';

export const activePlanProvider = streamProvider<ActivePlan | undefined>(
  (ref) => ref.watch(repoProvider).watchActivePlan(),
  { name: 'activePlanProvider' },
);
