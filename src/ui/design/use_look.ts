import { useSyncExternalStore } from 'react';
import { Bc, type BLook } from './looks';

const subscribe = (onChange: () => void) => Bc.onLookChange(onChange);
const current = () => Bc.look;

/** The current look; the calling block builds again after every look change. */
export function useLook(): BLook {
  return useSyncExternalStore(subscribe, current, current);
}
