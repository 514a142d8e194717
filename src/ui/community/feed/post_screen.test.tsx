// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTestContainer } from '../../../../test/support/providers';
import { renderScreen } from '../../../../test/support/screen';
import { CommunityPost } from '../../../domain/community_posts';
import { LPl } from '../../../l10n/l10n';
import { liveWorkoutProvider } from '../../../state/live_workout';
import { DoThisWorkoutButton } from './post_screen';

/**
 * The month argument counts from zero, so 2 means March. A fixed clock keeps the test independent
 * of the day it runs.
 */
const t = useTestContainer(new Date(2026, 2, 11, 10, 0));
afterEach(cleanup);

/**
 * Goes through the real JSON parser with just these fields, so the tests also rely on its handling
 * of the ones left out.
 */
const post = (exercises: unknown[]) =>
  CommunityPost.fromJson({ id: 7, author: { handle: 'bo' }, name: 'Push', exercises });

describe('DoThisWorkoutButton', () => {
  it('starts one workout of the known exercises on a double tap', async () => {
    const r = renderScreen(
      <DoThisWorkoutButton
        post={post([
          { id: 'bench_press', sets: 3, reps: 5 },
          { id: 'not_here', sets: 2 },
        ])}
      />,
      t.container,
      { l: new LPl() },
    );
    expect(
      screen.getByText('Te same ćwiczenia i serie; ciężary z Twojej własnej historii.'),
    ).toBeTruthy();
    const button = screen.getByTestId('post-do-this');
    expect(button.textContent).toBe('Zrób ten trening');
    // Both clicks are fired before anything is awaited, so the second arrives while the first
    // start is still under way.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(t.container.read(liveWorkoutProvider)).toBeDefined());
    const live = t.container.read(liveWorkoutProvider)!;
    // Only the known exercise remains, with its three sets; 'not_here' is dropped without stopping
    // the start.
    expect(live.exercises.map((e) => [e.exerciseId, e.sets.length])).toEqual([['bench_press', 3]]);
    // A single push in the list proves that the second click did not open the workout again.
    await waitFor(() => expect(r.nav.calls).toEqual(['push /workout']));
  });

  it('shows nothing for a post of exercises this device does not know', () => {
    // With every exercise unknown there is no routine, so the component returns null.
    renderScreen(<DoThisWorkoutButton post={post([{ id: 'not_here', sets: 2 }])} />, t.container);
    expect(screen.queryByTestId('post-do-this')).toBeNull();
  });
});
