import { UserProfile } from '../data/repo_profile';
import type { Program } from '../domain/program';
import type { ProviderContainer } from './core/container';
import { programRegistryProvider } from './programs';
import { repoGroupsProvider } from './database';

export type { UserProfile };

/** The profile the plan screens use while the stored one has not arrived. */
export const defaultProfile: UserProfile = UserProfile.defaults;

/** A program by id: the registry first, then the stored custom programs (after a reload). */
export async function programById(
  container: ProviderContainer,
  id: string,
): Promise<Program | undefined> {
  return (
    container.read(programRegistryProvider).programById(id) ??
    (await container.read(repoGroupsProvider).plans.loadProgram(id))
  );
}

/** Stops the running saga: the plan is stopped and its open items cancelled. */
export function stopPlan(container: ProviderContainer): Promise<void> {
  return container.read(repoGroupsProvider).plans.stopPlan();
}
