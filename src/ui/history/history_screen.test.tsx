// @vitest-environment jsdom
process.env.TZ = 'Europe/Warsaw';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestContainer } from '../../../test/support/providers';
import { overflowingSquats, storeWorkout } from '../../../test/support/repo';
import { renderScreen } from '../../../test/support/screen';
import { stream } from '../../domain/stream';
import { LPl } from '../../l10n/l10n';
import { dbProvider } from '../../state/storage';
import { HistoryScreen } from './history_screen';

/**
 * The clock stands at noon on 20 May 2024, so the screen opens on May and day 20 is today.
 */
const t = useTestContainer(new Date(2024, 4, 20, 12, 0));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
// jsdom lays nothing out: give the scroll element a phone's size so the list mounts cards.
beforeEach(() => {
  // Set again before each test, because the teardown restores the real getters. With a height of 0
  // the virtual list would have no room for cards.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

/**
 * Stores `count` workouts on consecutive days from 1 May at 18:00, so w0 is the oldest and w5
 * falls on 6 May. Each has one working set of 60 kg × 5 and one warm-up of 20 kg × 5, which lets
 * the tests see whether warm-ups are counted.
 */
async function seed(count: number): Promise<string[]> {
  t.repo();
  const db = t.container.read(dbProvider);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // Awaited one at a time, so the workouts are written in the order of their ids.
    ids.push(
      await storeWorkout(db, {
        id: `w${i}`,
        startedAt: new Date(2024, 4, 1 + i, 18, 0),
        exercises: [
          {
            exerciseId: 'bench_press',
            sets: [
              { weight: 60, reps: 5 },
              { type: 'warmup', weight: 20, reps: 5 },
            ],
          },
        ],
      }),
    );
  }
  return ids;
}

describe('HistoryScreen', () => {
  it('shows the month, the five newest in the calendar view and every workout in the list', async () => {
    await seed(6);
    const r = renderScreen(<HistoryScreen />, t.container);
    // Six are stored and five shown. The missing one must be w0, the oldest, which the next check
    // confirms.
    await waitFor(() => expect(screen.getAllByTestId(/^history-w/)).toHaveLength(5));
    expect(screen.queryByTestId('history-w0')).toBeNull();
    expect(screen.getByTestId('history-month-summary').textContent).toBe(
      '6 workouts · none skipped',
    );
    // Day 3 holds w2 and is marked completed. Day 20 is today but has no workout, so it carries no
    // state.
    expect(screen.getByTestId('day-3').dataset.state).toBe('completed');
    expect(screen.getByTestId('day-20').dataset.state).toBeUndefined();
    expect(screen.getByText('Recent workouts')).toBeTruthy();
    const card = screen.getByTestId('history-w5');
    expect(card.textContent).toContain('off plan');
    // 60 × 5 gives 300 kg and one set. Had the warm-up counted, the card would say 400 kg and 2
    // sets.
    expect(card.textContent).toContain('Mon May 6 · 60 min · 300 kg · 1 set');

    fireEvent.click(screen.getByText('List'));
    // The list has no cap of five, so w0 appears and can be tapped to check the route.
    await waitFor(() => expect(screen.getAllByTestId(/^history-w/)).toHaveLength(6));
    expect(screen.queryByTestId('history-month')).toBeNull();
    fireEvent.click(screen.getByTestId('history-w0'));
    expect(r.nav.calls).toEqual(['push /history/w0']);
  });

  it('lists a workout stored with a set past what a set holds, weighing the rest', async () => {
    await storeWorkout(
      t.container.read(dbProvider),
      overflowingSquats('w0', new Date(2024, 4, 6, 18, 0)),
    );
    renderScreen(<HistoryScreen />, t.container);
    // The workout must still be listed, with a total and a set count that the oversized set has
    // not spoiled.
    await waitFor(() =>
      expect(screen.getByTestId('history-w0').textContent).toContain(
        'Mon May 6 · 60 min · 500 kg · 3 sets',
      ),
    );
  });

  it('shows the loading state, not the empty line or a month count, until the history is read', async () => {
    await seed(2);
    // Starts as a function that does nothing; the promise below swaps in its resolver at once, as
    // a promise runs its executor synchronously.
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    // Every read waits behind this one, as behind a long read of another screen.
    const held = t.container.read(dbProvider).connection.transaction(() => gate);
    renderScreen(<HistoryScreen />, t.container);
    // Lets the effects and pending microtasks run, so the loading state is checked after the
    // screen has tried to read.
    await act(async () => {});
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(screen.queryByTestId('history-empty')).toBeNull();
    // Blank rather than "0 workouts", which would be a false statement while the count is unknown.
    expect(screen.getByTestId('history-month-summary').textContent).toBe('');
    // Ends the held transaction, and the reads queued behind it can go on.
    release();
    await held;
    await waitFor(() => expect(screen.getAllByTestId(/^history-w/)).toHaveLength(2));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByTestId('history-month-summary').textContent).toBe(
      '2 workouts · none skipped',
    );
  });

  it('shows an unreadable history as empty rather than loading for good', async () => {
    // The stream fails as soon as it is listened to. The comma expression reports the error first,
    // then returns a cancel function that does nothing.
    vi.spyOn(t.repo(), 'watchHistoryCount').mockReturnValue(
      stream((o) => (o.error(new Error('disk I/O error')), () => {})),
    );
    // Keeps the expected error out of the test output and records it for the last check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(<HistoryScreen />, t.container);
    await waitFor(() => expect(screen.getByTestId('history-empty')).toBeTruthy());
    expect(screen.queryByTestId('history-loading')).toBeNull();
    // If nothing was logged, this becomes the text "undefined", which does not match, so a silent
    // failure fails the test too.
    expect(String(logged.mock.calls[0]?.[0])).toMatch(/^history: /);
  });

  it('says the history is empty, in Polish too', async () => {
    // Nothing is seeded, so the read succeeds with no workouts. Unlike the loading case, the
    // summary now states a count of zero.
    renderScreen(<HistoryScreen />, t.container, { l: new LPl() });
    await act(async () => {});
    expect(screen.getByTestId('history-empty').textContent).toBe(
      'Brak treningów. Pierwszy pojawi się tutaj.',
    );
    expect(screen.getByTestId('history-month-summary').textContent).toBe(
      '0 treningów · bez pominięć',
    );
    // The calendar's weekday heading follows the language as well: "Pn" is the Polish short form
    // of Monday.
    expect(screen.getByText('Pn')).toBeTruthy();
  });
});
