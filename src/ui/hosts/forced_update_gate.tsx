import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { appGateProvider } from '../../state/app_gate';
import { useProvider } from '../../state/core/react';

// The blocking screen and its update card load only when a verdict comes.
const ForcedUpdateScreen = lazy(async () => ({
  default: (await import('./forced_update_screen')).ForcedUpdateScreen,
}));

/** While blocked, the browser's back and the platform's back button do nothing. */
function useBlockBack(blocked: boolean): void {
  useEffect(() => {
    if (!blocked) return;
    const here = `${location.pathname}${location.search}`;
    // Registered in the capture phase, ahead of the router's own listener.
    const onPop = (e: PopStateEvent) => {
      e.stopImmediatePropagation();
      history.pushState(null, '', here);
    };
    const onBack = (e: Event) => {
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        10_000,
        () => undefined,
      );
    };
    // An entry of our own, so that a back step stays in this page and meets the listener.
    history.pushState(null, '', here);
    addEventListener('popstate', onPop, { capture: true });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      removeEventListener('popstate', onPop, { capture: true });
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [blocked]);
}

/**
 * Covers every page while the backend refuses this build. The pages stay mounted beneath,
 * inert and hidden from assistive technology, so nothing of their state is lost.
 */
export function ForcedUpdateGate({ children }: { children?: ReactNode }) {
  const verdict = useProvider(appGateProvider);
  const blocked = verdict !== undefined;
  useBlockBack(blocked);
  return (
    <>
      <div
        inert={blocked}
        aria-hidden={blocked || undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        {children}
      </div>
      {verdict && (
        <Suspense fallback={null}>
          <ForcedUpdateScreen verdict={verdict} />
        </Suspense>
      )}
    </>
  );
}
