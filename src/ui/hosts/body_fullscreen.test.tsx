// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BodySide } from '../../domain/figures';
import { LEn } from '../../l10n/l10n';
import { LScope } from '../../l10n/l_scope';
import { BodyFullscreenHost, useBodyFullscreen, type ShowBodyFullscreen } from './body_fullscreen';

afterEach(cleanup);

/**
 * Gets the hook's function out of React: `Probe` stores it while rendering, and `render` finishes
 * before the return, so `show` is set by then. Without the host, `Probe` receives the context's
 * default, which rejects.
 */
function opener(withHost: boolean): ShowBodyFullscreen {
  let show: ShowBodyFullscreen | undefined;
  function Probe() {
    show = useBodyFullscreen();
    return null;
  }
  render(
    <LScope l={new LEn()}>
      {withHost ? (
        <BodyFullscreenHost>
          <Probe />
        </BodyFullscreenHost>
      ) : (
        <Probe />
      )}
    </LScope>,
  );
  return show!;
}

/**
 * Prints its side as text, so the tests can read which side the view asked for.
 */
const figure = (side: BodySide) => <p data-testid="figure">{side}</p>;

describe('BodyFullscreenHost', () => {
  it('refuses without a host', async () => {
    await expect(opener(false)(figure)).rejects.toThrow('no BodyFullscreenHost is mounted');
  });

  it('shows the figure on the side asked for, tells of side changes and settles when closed', async () => {
    const show = opener(true);
    const sides: BodySide[] = [];
    let closed = false;
    // The promise is not awaited here, since it settles only on closing and the test would hang.
    // The flag records when that happens.
    act(() => {
      void show(figure, { side: 'back', onSideChanged: (s) => sides.push(s) }).then(
        () => (closed = true),
      );
    });
    // The view is a lazy component, so it has to be waited for; after that, plain queries are
    // enough.
    expect((await screen.findByTestId('figure')).textContent).toBe('back');
    fireEvent.click(screen.getByTestId('body-side-front'));
    expect(screen.getByTestId('figure').textContent).toBe('front');
    expect(sides).toEqual(['front']);
    fireEvent.click(screen.getByTestId('body-fullscreen-close'));
    // Lets the promise callback run, which sets `closed` only after the click handler has
    // returned.
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    expect(screen.queryByTestId('body-fullscreen')).toBeNull();
  });
});
