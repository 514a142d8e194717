import type { ReactNode } from 'react';

/** The badge that leads back to the live workout while one runs; the tab pages lie under it. */
export function WorkoutBadgeLayer({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
