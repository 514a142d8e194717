import { createContext, useContext, type ReactNode } from 'react';
import type { L } from './l10n';

const LContext = createContext<L | null>(null);

/** The app's localisation scope: every screen below it reads its `L` with `useL`. */
export function LScope({ l, children }: { l: L; children?: ReactNode }) {
  return <LContext.Provider value={l}>{children}</LContext.Provider>;
}

/** The `L` of the enclosing scope. Screens live only inside the app's scope, so there is one. */
export function useL(): L {
  const l = useContext(LContext);
  if (!l) throw new Error('useL called outside the app localisation scope');
  return l;
}
