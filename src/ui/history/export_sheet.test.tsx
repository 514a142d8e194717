// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Host, Override } from '../../state/core/container';
import { notConnectedToStrava, stravaProvider, type StravaState } from '../../state/workout_export';
import { makeTestContainer, type TestContainer } from '../../../test/support/providers';
import { renderScreen } from '../../../test/support/screen';
import { ConnectedAppsCard, useExportSheet } from './export_sheet';

/**
 * Each test puts its container here so that the shared teardown can close it.
 */
let t: TestContainer | undefined;

/** A view that places the export sheet without opening it. */
function ExportSheetHost() {
  return useExportSheet().sheet;
}
afterEach(async () => {
  cleanup();
  // Closed after the views are unmounted, so none is still subscribed. The optional call covers a
  // test that failed before it made a container.
  await t?.close();
});

describe('the Strava state of the export screens', () => {
  it('is never connected and names no athlete', () => {
    t = makeTestContainer(new Date(2024, 4, 1));
    expect(t.container.read(stravaProvider)).toEqual({
      connected: false,
      athlete: '',
      error: '',
    });
  });

  it.each<[string, () => ReactNode]>([
    ['the connected-apps card', () => <ConnectedAppsCard />],
    ['the export sheet', () => <ExportSheetHost />],
  ])('%s watches it without showing it', async (_name, view) => {
    let builds = 0;
    let host: Host<StravaState> | undefined;
    // Stands in for the real provider, counts its setups and keeps the host, through which the
    // test can publish a new state later.
    const watched: Override<StravaState> = {
      provider: stravaProvider,
      setup: (_ref, h) => {
        builds++;
        host = h;
        return { value: notConnectedToStrava };
      },
    };
    t = makeTestContainer(new Date(2024, 4, 1), [watched]);
    let commits = 0;
    // The profiler reports each commit in the view, which shows a re-render even when the text
    // stays the same.
    const r = renderScreen(
      <Profiler id="export" onRender={() => commits++}>
        {view()}
      </Profiler>,
      t.container,
    );
    // Lets promises started by the view's effects settle first. Their state updates would
    // otherwise add commits after the baseline and pass for a reaction to Strava.
    await act(async () => {
      await new Promise((ok) => setTimeout(ok, 0));
    });
    // One setup proves that the view reads the provider at all.
    expect(builds).toBe(1);
    const before = { commits, text: r.container.textContent };
    act(() => host!.publish({ connected: true, athlete: 'Ann Runner', error: '' }));
    // A further commit shows the subscription is live; the equal text shows that nothing of the
    // state is displayed.
    expect(commits).toBeGreaterThan(before.commits);
    expect(r.container.textContent).toBe(before.text);
    expect(r.container.textContent).not.toContain('Ann Runner');
  });
});
