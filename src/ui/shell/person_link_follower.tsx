import type { ReactNode } from 'react';

/** Opens the routes of incoming person and shared-workout links; none arrive yet. */
export function PersonLinkFollower({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
