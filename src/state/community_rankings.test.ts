/*
 * Drives the rankings provider against the test backend and judges it by its state and by the
 * requests that arrived there. A new member joins before each test. Listening to the provider
 * makes it read the opening period by itself, while the later tests call `load` directly and
 * inject a fault before the call that is to fail.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  joinFresh,
  openCommunity,
  startCommunityBackend,
  unique,
  type CommunityTest,
} from '../../test/support/community';
import { settle, waitUntil } from '../../test/support/repo';
import { openingPeriod, rankingsProvider } from './community_rankings';

const START = new Date('2026-03-11T10:00:00Z');
const { backend, api } = await startCommunityBackend(START);
let t: CommunityTest;

beforeEach(async () => {
  t = openCommunity(backend, START);
  await joinFresh(t, api, unique('ranked'));
});
afterEach(() => t.close());

const state = () => t.container.read(rankingsProvider);
const rankings = () => t.container.notifier(rankingsProvider);

it('reads the opening period each time the rankings are shown again', async () => {
  const seen = () => backend.seen('/v1/community/rankings');
  expect(state().boards.size).toBe(0);
  const off = t.container.listen(rankingsProvider, () => {});
  await waitUntil(() => state().boards.has(openingPeriod));
  expect(seen()).toHaveLength(1);
  off();
  await settle();
  expect(seen()).toHaveLength(1);
  t.container.listen(rankingsProvider, () => {});
  // The request is seen before its reply is stored, so the wait also asks for an empty `loading`;
  // the `settle` after it leaves time for a surplus third request to show.
  await waitUntil(() => seen().length === 2 && state().loading.size === 0);
  await settle();
  expect(seen()).toHaveLength(2);
});

it('loads a period once at a time, and keeps the last board with a mark when a reload fails', async () => {
  // The first call marks the week as loading before its first await, so the second finds the mark
  // and returns without a request.
  await Promise.all([rankings().load('week'), rankings().load('week')]);
  expect(backend.seen('/v1/community/rankings')).toHaveLength(1);
  expect(state().boards.get('week')?.alone).toBe(true);

  backend.inject({ kind: 'reply', status: 503 }, { path: '/v1/community/rankings' });
  await rankings().load('week');
  expect(state().boards.has('week')).toBe(true);
  expect(state().failed.has('week')).toBe(true);
  expect(state().loading.size).toBe(0);

  await rankings().load('week');
  expect(state().failed.has('week')).toBe(false);
});

it('marks a period whose reply cannot be read as failed, and loads it again later', async () => {
  backend.inject(
    {
      kind: 'reply',
      status: 200,
      body: '{"entries":[{"workouts":1}]}',
      contentType: 'application/json',
    },
    { path: '/v1/community/rankings' },
  );
  // `load` rethrows what is not an `ApiException`, so this await also proves that the unreadable
  // reply arrives as one.
  await rankings().load('month');
  expect(state().loading.has('month')).toBe(false);
  expect(state().failed.has('month')).toBe(true);
  await rankings().load('month');
  expect(state().boards.has('month')).toBe(true);
});
