import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still in the tree: awaited work asks before it touches the view.
 * The function is the same for the view's whole life.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
