import { useEffect } from 'react';
import { personLinkProvider, personLinkRouteProvider } from '../../state/community_links';
import { sharedLinkProvider, sharedLinkRouteProvider } from '../../state/community_workouts';
import { useContainer } from '../../state/core/react';
import type { RouterModel } from '../router/router_model';

/**
 * Opens the page of an incoming person or shared-workout link once Friends can show it, over
 * whatever page is shown. It lives beside the router's pages, so a link the app was launched
 * with opens from every start route. While the splash shows or the redirect would turn the page
 * away (the onboarding), the route waits and opens once the router lets it.
 */
export function PersonLinkFollower({ router }: { router: RouterModel }) {
  const container = useContainer();
  useEffect(() => {
    let shown = true;
    // The last person route seen, and the routes that wait for the router to let them open.
    let last: string | undefined;
    let person: string | undefined;
    let workout: string | undefined;
    // After the frame: a route that a build produced never navigates inside that build.
    const openPerson = (route: string) => {
      last = route;
      requestAnimationFrame(() => {
        if (!shown) return;
        if (!router.canOpen(route)) {
          person = route;
          return;
        }
        if (route === '/community') router.go(route);
        else router.push(route);
        if (route !== '/community/join') container.notifier(personLinkProvider).clear();
      });
    };
    const openWorkout = (route: string) => {
      requestAnimationFrame(() => {
        if (!shown) return;
        if (!router.canOpen(route)) {
          workout = route;
          return;
        }
        router.push(route);
        container.notifier(sharedLinkProvider).clear();
      });
    };
    const follow = (route: string | undefined) => {
      person = undefined;
      if (route === undefined || route === last) {
        last = route;
        return;
      }
      if (router.canOpen(route)) openPerson(route);
      else person = route;
    };
    const followWorkout = (route: string | undefined) => {
      workout = undefined;
      if (route === undefined) return;
      if (router.canOpen(route)) openWorkout(route);
      else workout = route;
    };
    const routerMoved = () => {
      if (person !== undefined && router.canOpen(person)) {
        const route = person;
        person = undefined;
        openPerson(route);
      }
      if (workout !== undefined && router.canOpen(workout)) {
        const route = workout;
        workout = undefined;
        openWorkout(route);
      }
    };
    const stopRouter = router.subscribe(routerMoved);
    const stop = container.listen(personLinkRouteProvider, follow, { fireImmediately: true });
    const stopWorkout = container.listen(sharedLinkRouteProvider, followWorkout, {
      fireImmediately: true,
    });
    return () => {
      shown = false;
      stopRouter();
      stop();
      stopWorkout();
    };
  }, [container, router]);
  return null;
}
