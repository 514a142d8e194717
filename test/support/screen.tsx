import { fireEvent, render, screen, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LEn, type L } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import type { ProviderContainer } from '../../src/state/core/container';
import { ProviderScope } from '../../src/state/core/react';
import { NavContext, type Nav, type ScreenProps } from '../../src/ui/router/navigation';

/** A navigator that only records where it was asked to go. */
export class RecordingNav implements Nav {
  readonly calls: string[] = [];
  go(location: string): void {
    this.calls.push(`go ${location}`);
  }
  push(location: string): void {
    this.calls.push(`push ${location}`);
  }
  pop(): boolean {
    this.calls.push('pop');
    return true;
  }
  canPop(): boolean {
    return true;
  }
  popOr(location: string): void {
    this.calls.push(`popOr ${location}`);
  }
}

/**
 * Renders a screen inside the container, a localisation scope and a navigator: a recording one
 * unless the test gives its own.
 */
export function renderScreen(
  ui: ReactNode,
  container: ProviderContainer,
  options?: { l?: L; nav?: RecordingNav },
): RenderResult & { nav: RecordingNav };
export function renderScreen<N extends Nav>(
  ui: ReactNode,
  container: ProviderContainer,
  options: { l?: L; nav: N },
): RenderResult & { nav: N };
export function renderScreen(
  ui: ReactNode,
  container: ProviderContainer,
  options: { l?: L; nav?: Nav } = {},
): RenderResult & { nav: Nav } {
  const nav = options.nav ?? new RecordingNav();
  const result = render(
    <ProviderScope container={container}>
      <LScope l={options.l ?? new LEn()}>
        <NavContext.Provider value={nav}>{ui}</NavContext.Provider>
      </LScope>
    </ProviderScope>,
  );
  return { ...result, nav };
}

/** The props the router gives a screen at `location`. */
export function screenProps(
  location: string,
  params: Readonly<Record<string, string>> = {},
  query = '',
): ScreenProps {
  return { location, params, query: new URLSearchParams(query), extra: undefined };
}

/**
 * Taps the button `testId` of an Ionic alert or action sheet once the overlay is presented:
 * its buttons render before that, and an overlay not yet presented refuses to be dismissed.
 */
export async function tapInOverlay(testId: string): Promise<void> {
  // Generous: a loaded machine may take seconds to get there.
  const button = await screen.findByTestId(testId, {}, { timeout: 10_000 });
  const overlay = button.closest<HTMLElement & { presented?: boolean }>(
    'ion-alert, ion-action-sheet',
  );
  if (overlay === null) throw new Error(`${testId} is not in an alert or action sheet`);
  await waitFor(
    () => {
      if (overlay.presented !== true) throw new Error(`the overlay of ${testId} is not presented`);
    },
    { timeout: 10_000 },
  );
  fireEvent.click(button);
}
