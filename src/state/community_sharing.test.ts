/*
 * Runs the sharing ledger against the test backend and a local database, comparing three things:
 * the ledger's state, the requests the backend saw and the text left in the preferences. Workouts
 * are stored first and then shared through the notifier, and injected faults stand for lost
 * connections and refusals. The moments at which the network returns or the page is shown are
 * fired by hand, so a resend can be tied to its cause. The last groups cover the stored ledger's
 * owner and how history edits, deletions and records reach a shared post.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../test/support/backend/loopback_backend';
import {
  joinAs,
  joinFresh,
  joinWithLedger,
  manualMoments,
  openCommunity,
  signInFresh,
  startCommunityBackend,
  storedText,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { storeWorkout, waitUntil } from '../../test/support/repo';
import { ShareSettings } from '../domain/community_posts';
import { accountServiceProvider } from './account_services';
import { onlineAgainProvider, shownAgainProvider } from './connectivity';
import { overrideWithValue } from './core/container';
import { communityPostsKey, sharedPostsProvider } from './community_sharing';
import { dbProvider, repoProvider } from './storage';

const START = new Date('2026-03-11T10:00:00Z');

const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

const myToken = () => t.container.read(accountServiceProvider).accessToken();
const ledger = () => t.container.read(sharedPostsProvider);
const queue = () => t.container.notifier(sharedPostsProvider);

const member = () => joinWithLedger(t, api);

/**
 * One set of 5 reps on the day before `START`; the expected day, sets and reps in the tests below
 * come from here.
 */
const workout = () =>
  storeWorkout(t.container.read(dbProvider), {
    startedAt: new Date('2026-03-10T08:00:00Z'),
    exercises: [{ exerciseId: 'bench_press', sets: [{ weight: 100, reps: 5 }] }],
  });

/** The network coming back and the page shown again, as the test says. */
let online: ReturnType<typeof manualMoments>;
let shown: ReturnType<typeof manualMoments>;

// The moments must be in place when the container opens, because the notifier subscribes to them
// while it is built.
beforeEach(() => {
  online = manualMoments();
  shown = manualMoments();
  t = openCommunity(backend, START, [
    overrideWithValue(onlineAgainProvider, online.moments),
    overrideWithValue(shownAgainProvider, shown.moments),
  ]);
});
afterEach(() => t.close());
describe('sharing queue', () => {
  it('keeps a share whose upload found no connection pending, and sends it at the next flush', async () => {
    await member();
    const id = await workout();
    // The fault is used up by one PUT, so the upload inside `share` fails and the one from the
    // later `flush` gets through.
    backend.inject({ kind: 'drop' }, { path: `/v1/community/posts/${id}`, method: 'PUT' });
    await queue().share(id);
    expect(ledger().isShared(id)).toBe(true);
    expect(ledger().sent.has(id)).toBe(false);

    await queue().flush();
    expect(ledger().sent.has(id)).toBe(true);
    // The first PUT seen is the dropped one, so the second entry is the resend.
    const [, again] = backend.seen(`/v1/community/posts/${id}`, 'PUT');
    expect(again?.body).toMatchObject({ day: '2026-03-10', sets: 1, reps: 5 });
    expect((await api.communityMyPosts(await myToken())).has(id)).toBe(true);
  });

  // The rows hold functions because `online` and `shown` are assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['once the network is back', () => online],
    ['once the page is shown again', () => shown],
  ])(
    'sends a share that found no connection %s, without waiting for another moment',
    async (_, moment) => {
      await member();
      const id = await workout();
      backend.inject({ kind: 'drop' }, { path: `/v1/community/posts/${id}`, method: 'PUT' });
      await queue().share(id);
      expect(ledger().sent.has(id)).toBe(false);

      moment().come();
      await waitUntil(() => ledger().sent.has(id));
      // One dropped PUT and one resend: a count of three would mean the moment had set off more
      // than one upload.
      expect(backend.seen(`/v1/community/posts/${id}`, 'PUT')).toHaveLength(2);
    },
  );

  it('sends a share again when its settings change', async () => {
    await member();
    const id = await workout();
    await queue().share(id);
    // The workout is already in `sent`; sharing it again must take it out, or the new settings
    // would stay on the device.
    await queue().share(id, new ShareSettings('me', true));
    const puts = backend.seen(`/v1/community/posts/${id}`, 'PUT');
    expect(puts).toHaveLength(2);
    expect(puts[1]!.body).toMatchObject({ audience: 'me', hideWeights: true });
    expect(puts[1]!.body).not.toHaveProperty('volumeKg');
  });

  const refusal = (status: number, code: string): Fault => ({
    kind: 'reply',
    status,
    body: JSON.stringify({ error: code }),
    contentType: 'application/json',
  });

  // In every row the workout stops being shared at once; what differs is whether its id is still
  // in `remove` afterwards.
  it.each<{ answer: string; fault: Fault | undefined; queued: boolean }>([
    // A refusal other than "gone" may have left the post up, so it stays queued.
    { answer: 'a server error', fault: refusal(500, 'boom'), queued: true },
    { answer: 'a 200 naming an error', fault: refusal(200, 'internal'), queued: true },
    { answer: 'no connection', fault: { kind: 'drop' }, queued: true },
    { answer: 'not_found', fault: refusal(404, 'not_found'), queued: false },
    { answer: 'success', fault: undefined, queued: false },
  ])('an unshare answered with $answer stays queued: $queued', async ({ fault, queued }) => {
    await member();
    const id = await workout();
    await queue().share(id);
    if (fault) backend.inject(fault, { path: `/v1/community/posts/${id}`, method: 'DELETE' });
    await queue().unshare(id);
    expect(ledger().isShared(id)).toBe(false);
    expect(ledger().remove.includes(id)).toBe(queued);
    // The injected answer was spent on the first DELETE, so the next flush succeeds and empties
    // the queue.
    if (queued) {
      await queue().flush();
      expect(ledger().remove).toEqual([]);
    }
  });

  it('adopts the backend posts of a new device without sending them again', async () => {
    const email = await signInFresh(t);
    const handle = unique('device');
    const token = await joinAs(api, { email }, handle, 'anyone');
    // Posted straight through the API, past the notifier, so the ledger can learn of it only by
    // asking the backend for the user's posts.
    await api.communitySharePost(token, 'w_elsewhere', {
      day: '2026-03-09',
      audience: 'friends',
      hideWeights: false,
      name: 'Legs',
      durationS: 60,
      sets: 1,
      reps: 5,
      records: 0,
      exercises: [],
      otherExercises: 0,
    });
    t.container.listen(sharedPostsProvider, () => {});
    // -1 is the mark of a post taken over from the backend, where no local version is known.
    await waitUntil(() => ledger().sent.get('w_elsewhere') === -1);
    expect(ledger().shared.get('w_elsewhere')?.audience).toBe('friends');
    // The single PUT is the direct one above; a second would mean the adopted post had been
    // uploaded again.
    expect(backend.seen('/v1/community/posts/w_elsewhere', 'PUT')).toHaveLength(1);
  });
});

describe('the stored ledger', () => {
  /** A ledger with a removal still to send, as an earlier build stored it under `account`. */
  const earlier = (account: string) =>
    JSON.stringify(
      JSON.stringify({ account, posts: { shared: {}, sent: {}, remove: ['w_gone'] } }),
    );

  it('names its account without its address', async () => {
    const email = await joinFresh(t, api, unique('ledger'), { watch: sharedPostsProvider });
    await waitUntil(() => ledger().loaded);
    await queue().share(await workout());
    // The ledger is written without `share` waiting for it, so the text may arrive a little later.
    await waitUntil(() => t.prefs.texts.has(communityPostsKey));
    expect(storedText(t.prefs)).not.toContain(email);
  });

  it.each([
    ["this account's is taken and kept without the address", true, ['w_gone']],
    ["another account's is dropped", false, []],
  ])('an earlier build named by an address: %s', async (_, own, remove) => {
    const email = await signInFresh(t);
    await joinAs(api, { email }, unique('earlier'), 'anyone');
    const address = own ? email : 'someone@else.pl';
    t.prefs.texts.set(communityPostsKey, earlier(address));
    // Nothing answers, so nothing is saved but what the read itself does.
    backend.inject({ kind: 'drop' }, { path: '/v1/community/posts/mine' });
    // A ledger that is taken over has its removal sent by the first flush. Without this drop
    // `w_gone` would be taken down and leave the queue before the test could look at it.
    if (own) backend.inject({ kind: 'drop' }, { path: '/v1/community/posts/w_gone' });
    t.container.listen(sharedPostsProvider, () => {});
    // No pending faults means that the dropped requests have really been made, so the state is
    // checked after the start has got that far.
    await waitUntil(() => backend.pendingFaults === 0 && ledger().loaded);
    expect(ledger().remove).toEqual(remove);
    await waitUntil(() => !storedText(t.prefs).includes(address));
    // The other account's text may be gone altogether, which counts as not holding the removal.
    expect(t.prefs.texts.get(communityPostsKey)?.includes('w_gone') ?? false).toBe(own);
  });
});

describe('a shared workout and the history', () => {
  it('marks a record against the days before the workout, not its own day', async () => {
    await member();
    const db = t.container.read(dbProvider);
    const bench = (startedAt: string, weight: number) =>
      storeWorkout(db, {
        startedAt: new Date(startedAt),
        exercises: [{ exerciseId: 'bench_press', sets: [{ weight, reps: 5 }] }],
      });
    // The shared 100 beats the 90 of a week before, so it is a record. The 110 lifted two hours
    // earlier on the same day would deny it if that day counted.
    await bench('2026-03-03T08:00:00Z', 90);
    await bench('2026-03-10T06:00:00Z', 110);
    const id = await storeWorkout(db, {
      startedAt: new Date('2026-03-10T08:00:00Z'),
      exercises: [
        { exerciseId: 'bench_press', sets: [{ weight: 100, reps: 5 }] },
        { exerciseId: 'deadlift', sets: [{ weight: 140, reps: 3 }] },
      ],
    });
    await queue().share(id);
    const [put] = backend.seen(`/v1/community/posts/${id}`, 'PUT');
    // The deadlift was never logged before: no record, as for a first workout.
    expect(put?.body).toMatchObject({
      records: 1,
      exercises: [
        { id: 'bench_press', record: true },
        { id: 'deadlift', record: false },
      ],
    });
  });

  it('sends an edited shared workout again, and takes a deleted one down', async () => {
    await member();
    const id = await workout();
    await queue().share(id);
    const path = `/v1/community/posts/${id}`;
    expect(backend.seen(path, 'PUT')).toHaveLength(1);

    // The row is changed by SQL, without a call to the notifier: the new change time has to reach
    // it through the workout versions, which makes it forget the upload and send again.
    await t.container
      .read(dbProvider)
      .connection.run('UPDATE workouts SET updated_at = updated_at + 60 WHERE id = ?', [id]);
    // The backend sees the second PUT before its answer marks the post sent again.
    await waitUntil(() => backend.seen(path, 'PUT').length === 2 && ledger().sent.has(id));
    expect(ledger().sent.has(id)).toBe(true);

    // Nothing calls `unshare` here; the ledger notices that the id has vanished from the versions
    // and queues the removal itself.
    await t.container.read(repoProvider).history.deleteWorkout(id);
    await waitUntil(() => backend.seen(path, 'DELETE').length === 1);
    expect(ledger().isShared(id)).toBe(false);
  });
});
