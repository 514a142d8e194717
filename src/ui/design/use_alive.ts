import { useEffect, useRef, type RefObject } from 'react';

/** False once the view has left the tree: awaited work checks it before touching the view. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
