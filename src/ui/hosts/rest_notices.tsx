import type { ReactNode } from 'react';

/** Keeps the rest and workout notifications in step with the live workout; none are posted yet. */
export function RestNoticesHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
