import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

// The page's first screen comes once per document, whichever container shows it: the one
// module-level state here, as the page itself holds it.
// eslint-disable-next-line no-restricted-syntax
let _shown: () => void = () => undefined;
const _firstScreen = new Promise<void>((resolve) => {
  _shown = resolve;
});
// eslint-disable-next-line no-restricted-syntax
let _settled: Promise<void> | undefined;

/** The router calls this once a screen other than the splash is on top. */
export function firstScreenShown(): void {
  _shown();
}

/**
 * Resolves once the first real screen is up and the browser has painted it and gone idle: the
 * moment to fetch what no first screen needs, so it never competes with that screen's code.
 */
export function afterFirstScreen(): Promise<void> {
  return (_settled ??= _firstScreen.then(
    () =>
      new Promise<void>((resolve) => {
        const idle = () =>
          typeof requestIdleCallback === 'function'
            ? requestIdleCallback(() => resolve(), { timeout: 1000 })
            : setTimeout(resolve, 50);
        if (typeof requestAnimationFrame === 'function') {
          requestAnimationFrame(() => setTimeout(idle, 0));
        } else {
          idle();
        }
      }),
  ));
}

/** A later part whose code could not be fetched (the network gone, a release replaced). */
function missed(e: unknown): void {
  console.error('deferred: could not load: ', e);
}

/**
 * Fetches `load` once the first screen is up and runs `start` with it; gives the stop, which
 * also calls off a start that has not happened yet. For engines a host keeps running; one whose
 * code cannot be fetched does not start, and the page goes on without it.
 */
export function startAfterFirstScreen<M>(
  load: () => Promise<M>,
  start: (module: M) => () => void,
): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  void afterFirstScreen()
    .then(load)
    .then((module) => {
      if (live) stop = start(module);
    }, missed);
  return () => {
    live = false;
    stop?.();
  };
}

const Nothing = () => null;

/**
 * A component whose code is fetched after the first screen; it renders nothing until then, and
 * nothing when its code cannot be fetched. For hosts and prompts that add to a screen without
 * being part of its first frame.
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const View = lazy(async () => {
    try {
      return { default: await load() };
    } catch (e) {
      missed(e);
      return { default: Nothing as ComponentType<P> };
    }
  });
  return function Deferred(props: P) {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      void afterFirstScreen().then(() => {
        if (live) setReady(true);
      });
      return () => {
        live = false;
      };
    }, []);
    if (!ready) return null;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
