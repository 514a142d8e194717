// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PASSWORD,
  joinAs,
  joinFresh,
  openCommunity,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../../../test/support/community';
import { makeRoutineExercise, waitUntil } from '../../../../test/support/repo';
import { renderScreen } from '../../../../test/support/screen';
import { routineExerciseToJson } from '../../../domain/program_codec';
import { firstValue } from '../../../domain/stream';
import { LPl } from '../../../l10n/l10n';
import { repoProvider } from '../../../state/storage';
import { SharedWorkoutScreen } from './community_workouts';

/**
 * The same moment goes to the backend and to the container of each test.
 */
const START = new Date('2026-03-11T10:00:00Z');
/**
 * The tests share this one backend, so members join under names from unique() to keep apart from
 * those of earlier tests.
 */
const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

// The screens are unmounted first, so none of them is still using the container when it closes. It
// is viewer() that sets t, so each test has to call it before anything else.
afterEach(async () => {
  cleanup();
  await t.close();
});

/**
 * The props for the route of one shared workout. The screen reads only params; the rest fills out
 * the type.
 */
const props = (id: string) => ({
  location: `/community/w/${id}`,
  params: { id },
  query: new URLSearchParams(),
  extra: undefined,
});

/** A signed-in member viewing; gives the e-mail. */
async function viewer(): Promise<string> {
  t = openCommunity(backend, START);
  return joinFresh(t, api, unique('viewer'));
}

/** Someone else shares a workout of two exercises; gives its id. */
async function sharedByOther(token?: string): Promise<string> {
  // Without a token a new author joins and shares the workout. With the viewer's own token the
  // workout becomes the viewer's own, which the last test relies on.
  const author = token ?? (await joinAs(api, 'new', unique('author')));
  const reply = await api.communityShareWorkout(author, 'myw_src', {
    audience: 'link',
    workout: {
      name: 'Legs',
      exercises: [makeRoutineExercise('back_squat', 3), makeRoutineExercise('bench_press', 2)].map(
        routineExerciseToJson,
      ),
    },
  });
  return reply['id'] as string;
}

/**
 * Reads one value from the watched list, so it gives the workouts as they are at the time of the
 * call and does not wait for later ones.
 */
const myWorkouts = async () =>
  firstValue(t.container.read(repoProvider).myWorkouts.watchMyWorkouts());

describe('SharedWorkoutScreen', () => {
  it.each([
    {
      name: 'a workout the server no longer has',
      reply: { kind: 'reply' as const, status: 404, body: '{"error":"not_found"}' },
      testId: 'shared-gone',
      text: 'This workout is no longer shared.',
    },
    {
      name: 'a document of another version',
      reply: {
        kind: 'reply' as const,
        status: 200,
        body: '{"workout":{"v":2,"id":"uw_AAAAAAAAAAAAAAAA"}}',
      },
      testId: 'shared-unsupported',
      text: 'Update the app to open this workout.',
    },
  ])('tells of $name', async ({ reply, testId, text }) => {
    await viewer();
    // The reply is set for this path before the screen renders, so no workout has to exist under
    // the id. The id must be well formed: a malformed one is shown as gone without a request, and
    // the injected reply would never be used.
    backend.inject(
      { ...reply, contentType: 'application/json' },
      { path: '/v1/community/workouts/uw_AAAAAAAAAAAAAAAA' },
    );
    renderScreen(<SharedWorkoutScreen {...props('uw_AAAAAAAAAAAAAAAA')} />, t.container);
    expect((await screen.findByTestId(testId)).textContent).toBe(text);
  });

  it.each(['../../me', 'uw_short', 'uw_AAAAAAAAAAAAAAAA/save', 'uw_AAAAAAAAAAAAAAA.'])(
    'opens %j, which names no shared workout, as not shared, asking nothing',
    async (id) => {
      await viewer();
      renderScreen(<SharedWorkoutScreen {...props(id)} />, t.container);
      expect((await screen.findByTestId('shared-gone')).textContent).toBe(
        'This workout is no longer shared.',
      );
      // The text can appear before a late request would, so the test gives such a request 50 ms to
      // show up before it checks that there was none.
      await new Promise((r) => setTimeout(r, 50));
      expect(backend.requests.filter((r) => r.path.startsWith('/v1/community/workouts'))).toEqual(
        [],
      );
    },
  );

  it('saves one copy for two quick taps, opens it, and says so on the next visit', async () => {
    await viewer();
    const id = await sharedByOther();
    const { nav, unmount } = renderScreen(<SharedWorkoutScreen {...props(id)} />, t.container);
    await screen.findByTestId('shared-exercise-1');
    expect(screen.getByTestId('shared-name').textContent).toBe('Legs');
    expect(screen.queryByTestId('shared-saved-before')).toBeNull();
    const save = screen.getByTestId('shared-save');
    fireEvent.click(save);
    // No wait stands between the two clicks, so the second lands while the first save is still
    // running. The list of exactly one 'Legs' below shows that it was ignored.
    fireEvent.click(save);
    await waitFor(() => expect(nav.calls.some((c) => c.startsWith('push /my/'))).toBe(true));
    const copies = await myWorkouts();
    expect(copies.map((w) => w.routine.name.en)).toEqual(['Legs']);
    expect(nav.calls).toContain(`push /my/${copies[0]!.routine.id}`);
    // The push alone does not show that the backend has heard of the save, so this waits for the
    // request, and for exactly one of them, before the page is unmounted.
    await waitUntil(() => backend.seen(`/v1/community/workouts/${id}/save`).length === 1);
    unmount();

    // A second mount in the same container plays the next visit.
    renderScreen(<SharedWorkoutScreen {...props(id)} />, t.container);
    await screen.findByTestId('shared-saved-before');
  });

  it('puts a like back and tells of it when the backend cannot be reached', async () => {
    await viewer();
    const id = await sharedByOther();
    renderScreen(<SharedWorkoutScreen {...props(id)} />, t.container);
    const like = await screen.findByTestId('shared-like');
    // The connection is dropped instead of answered, so the like fails only after the page has
    // already shown it.
    backend.inject({ kind: 'drop' }, { path: `/v1/community/workouts/${id}/like` });
    fireEvent.click(like);
    // Checked without waiting, because the like has to show before the backend answers: the count
    // goes from 0 to 1 at once, then back to 0 when the request fails.
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('shared-likes').textContent).toBe('1');
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('false'));
    expect(screen.getByTestId('shared-likes').textContent).toBe('0');
  });

  it('shows the own workout with its numbers and without like, save or menu', async () => {
    const email = await viewer();
    // Logging in with the viewer's e-mail gives a token for the account the page is using, so
    // author and viewer are the same person.
    const token = await api.login(email, PASSWORD);
    const id = await sharedByOther(token.accessToken);
    renderScreen(<SharedWorkoutScreen {...props(id)} />, t.container, { l: new LPl() });
    expect((await screen.findByTestId('shared-stats')).textContent).toBe(
      'Zapisy: 0 · polubienia: 0',
    );
    expect(screen.getByTestId<HTMLButtonElement>('shared-like').disabled).toBe(true);
    expect(screen.queryByTestId('shared-save')).toBeNull();
    expect(screen.queryByTestId('shared-menu')).toBeNull();
    // Lets updates that are still pending finish inside act before the screen is cleaned up.
    await act(async () => {});
  });
});
