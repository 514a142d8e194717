/** The query parameter of the web page's address that carries a launch link in full. */
export const launchLinkParameter = 'link';

/**
 * The launch route without its launch link. The link is taken apart from the route, so the
 * page it arrived on opens as it would without it, and a reload does not bring it back.
 */
export function routeWithoutLaunchLink(route: string): string {
  const q = route.indexOf('?');
  if (q < 0) return route;
  const query = new URLSearchParams(route.slice(q + 1));
  if (!query.has(launchLinkParameter)) return route;
  query.delete(launchLinkParameter);
  const rest = query.toString();
  return rest === '' ? route.slice(0, q) : `${route.slice(0, q)}?${rest}`;
}
