import { createContext, useContext } from 'react';

/** How screens move around the app. */
export interface Nav {
  /** Goes to the location, replacing the whole stack. */
  go(location: string, extra?: unknown): void;
  /** Lays the location's page over the current one. */
  push(location: string, extra?: unknown): void;
  /** Back one page; false when there is none. */
  pop(): boolean;
  canPop(): boolean;
  /** Back one page when there is one, else to `location`: a back action that always leads somewhere. */
  popOr(location: string): void;
}

export const NavContext = createContext<Nav | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav needs the app router above it');
  return nav;
}

/** What a route hands its screen. */
export interface ScreenProps {
  readonly location: string;
  /** The path's parameters (":id" gives `params.id`). */
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The object handed over with the navigation call; gone after a reload. */
  readonly extra: unknown;
}
