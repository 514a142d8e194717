// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LEn, LPl } from './l10n';
import { LScope, useL } from './l_scope';

/**
 * Puts the locale name, the class check and a plural form into one string, so a single comparison
 * covers all three.
 */
function Probe() {
  const l = useL();
  return (
    <span data-testid="probe">{`${l.localeName} ${l instanceof LPl} ${l.chartSessions(3)}`}</span>
  );
}

describe('LScope', () => {
  // Without unmounting, the second row would find two probes, and getByTestId throws on more than
  // one match.
  afterEach(cleanup);

  it.each([
    [new LEn(), 'en false 3 sessions'],
    [new LPl(), 'pl true 3 treningi'],
  ])('hands its L to the screens below it', (l, text) => {
    render(
      <LScope l={l}>
        <Probe />
      </LScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(text);
  });

  it('refuses to be read outside a scope', () => {
    // The render stays inside an arrow function so that toThrow catches the error useL raises on
    // the null context default.
    expect(() => render(<Probe />)).toThrow(/outside the app localisation scope/);
  });
});
