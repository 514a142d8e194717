import { starterRegistry } from '../content/programs';
import type { ProgramRegistry } from '../domain/program_registry';
import { provider } from './core/container';

/** This container's program registry: the starter programs, then the saved and catalog ones. */
export const programRegistryProvider = provider<ProgramRegistry>(() => starterRegistry(), {
  name: 'programRegistryProvider',
});
