import { useRef, type RefObject } from 'react';

/** A ref that always holds the latest value, for callbacks made once. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Whether the page is in front: a hidden page counts as the app in the background. */
export function inFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `listener` with `inFront()` each time the page is hidden or shown; gives the stop. */
export function watchFront(listener: (front: boolean) => void): () => void {
  const onChange = () => listener(inFront());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
