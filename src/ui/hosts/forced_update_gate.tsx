import type { ReactNode } from 'react';

/** Blocks the whole app while the backend demands an update; lets everything through for now. */
export function ForcedUpdateGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
