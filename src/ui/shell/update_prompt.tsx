import type { ReactNode } from 'react';

/** Offers a newer release after `delayMs`; nothing is offered yet. */
export function UpdatePrompt({ children }: { delayMs: number; children?: ReactNode }) {
  return <>{children}</>;
}
