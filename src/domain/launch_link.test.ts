import { describe, expect, it } from 'vitest';
import { routeWithoutLaunchLink } from './launch_link';

describe('routeWithoutLaunchLink', () => {
  const link = encodeURIComponent('vuzurerorir://localhost/u/anna_k');
  it.each([
    ['/', '/'],
    ['/saga', '/saga'],
    [`/?link=${link}`, '/'],
    [`/splash?link=${link}`, '/splash'],
    [`/report?period=month&link=${link}&back=2`, '/report?period=month&back=2'],
    ['/report?period=month', '/report?period=month'],
    // Other parameters keep their own spelling when there is no link to take out.
    ['/report?period=a%20b', '/report?period=a%20b'],
    ['/saga?link=', '/saga'],
  ])('%s gives %s', (route, expected) => {
    expect(routeWithoutLaunchLink(route)).toBe(expected);
  });
});
