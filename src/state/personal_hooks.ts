import { useSyncExternalStore, type ReactNode } from 'react';
import { ValueNotifier } from '../domain/value_notifier';
import { provider } from './core/container';
import { useProvider } from './core/react';

/** A view for an exercise id, or nothing (the host then shows its own). */
export type ExerciseViewHook = (exerciseId: string) => ReactNode | undefined;

/**
 * The slots that optional features fill at start-up and the hosts read on every build: the
 * exercise thumbnail, the exercise detail media, the interval demo, the settings tile and the
 * settings page the tile opens (at its own address, given the way back).
 */
export class PersonalHooks {
  picture: ExerciseViewHook | undefined;
  detail: ExerciseViewHook | undefined;
  demo: ExerciseViewHook | undefined;
  settingsTile: (() => ReactNode | undefined) | undefined;
  settingsPage: ((close: () => void) => ReactNode | undefined) | undefined;
  /** Raised when what the slots give may have changed, so the hosts build again. */
  readonly changes = new ValueNotifier(0);

  changed(): void {
    this.changes.value = this.changes.value + 1;
  }
}

export const personalHooksProvider = provider<PersonalHooks>(() => new PersonalHooks(), {
  name: 'personalHooksProvider',
});

/** The container's hook slots; the calling view builds again whenever they change. */
export function usePersonalHooks(): PersonalHooks {
  const hooks = useProvider(personalHooksProvider);
  useSyncExternalStore(
    (onChange) => hooks.changes.addListener(onChange),
    () => hooks.changes.value,
  );
  return hooks;
}
