import { useEffect, useRef, type ReactNode } from 'react';
import { personLinkProvider, personLinkRouteProvider } from '../../state/community';
import { sharedLinkProvider, sharedLinkRouteProvider } from '../../state/community_workouts';
import { useContainer } from '../../state/core/react';
import { useNav } from '../router/navigation';

/** Opens the page of an incoming person or shared-workout link once Friends can show it. */
export function PersonLinkFollower({ children }: { children?: ReactNode }) {
  const container = useContainer();
  const nav = useNav();
  const last = useRef<string | undefined>(undefined);
  const lastWorkout = useRef<string | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    const follow = (route: string | undefined) => {
      if (route === undefined || route === last.current) {
        last.current = route;
        return;
      }
      last.current = route;
      // After the frame: a route that a build produced never navigates inside that build.
      requestAnimationFrame(() => {
        if (!shown) return;
        if (route === '/community') nav.go(route);
        else nav.push(route);
        if (route !== '/community/join') container.notifier(personLinkProvider).clear();
      });
    };
    const followWorkout = (route: string | undefined) => {
      const before = lastWorkout.current;
      lastWorkout.current = route;
      if (route === undefined || route === before) return;
      requestAnimationFrame(() => {
        if (!shown) return;
        nav.push(route);
        container.notifier(sharedLinkProvider).clear();
      });
    };
    const stop = container.listen(personLinkRouteProvider, follow, { fireImmediately: true });
    const stopWorkout = container.listen(sharedLinkRouteProvider, followWorkout, {
      fireImmediately: true,
    });
    return () => {
      shown = false;
      stop();
      stopWorkout();
    };
  }, [container, nav]);
  return <>{children}</>;
}
