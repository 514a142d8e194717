import { useCallback, useEffect, useRef } from 'react';

/** False once the calling view is gone; checked after every wait. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
