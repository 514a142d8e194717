import { describe, expect, it } from 'vitest';
import type { SetType } from '../domain/enums';
import { at, exercise, workout } from '../../test/support/live_workouts';
import { RestNotices, SetFocus } from '../domain/rest_notices';
import { restNoticeWords, setLine } from './rest_notice_texts';

function focus(
  type: SetType,
  number: number | undefined,
  total: number,
  weight?: number,
  reps?: number,
  durationS?: number,
  exerciseId = 'bench_press',
): SetFocus {
  return new SetFocus(exerciseId, type, number, total, weight, reps, durationS);
}

describe('set line', () => {
  it.each([
    ['en', focus('warmup', undefined, 4, 20, 10), 'kg', 'Warm-up · 20 kg × 10'],
    ['pl', focus('warmup', undefined, 4, 20, 10), 'kg', 'Rozgrzewkowa · 20 kg × 10'],
    ['en', focus('right', 3, 3, undefined, 12), 'kg', 'Set 3 of 3 · Right side · 12 reps'],
    ['pl', focus('right', 3, 3, undefined, 12), 'kg', 'Seria 3 z 3 · Prawa strona · 12 powt.'],
    ['en', focus('left', 1, 2, undefined, 1), 'kg', 'Set 1 of 2 · Left side · 1 rep'],
    ['pl', focus('normal', 1, 2, undefined, 1), 'kg', 'Seria 1 z 2 · 1 powt.'],
    ['en', focus('normal', 2, 4, 0, 8), 'kg', 'Set 2 of 4 · 8 reps'],
    ['pl', focus('normal', 2, 4, 102.5, 5), 'kg', 'Seria 2 z 4 · 102,5 kg × 5'],
    ['en', focus('normal', 2, 4, 1000, 5), 'lb', 'Set 2 of 4 · 1,000 lb × 5'],
    ['en', focus('normal', 1, 1, undefined, undefined, 45), 'kg', 'Set 1 of 1 · 45 s'],
    ['en', focus('normal', 1, 1, 10, undefined, 45), 'kg', 'Set 1 of 1 · 10 kg · 45 s'],
    ['en', focus('normal', 1, 1, 60), 'kg', 'Set 1 of 1 · 60 kg'],
    ['en', focus('normal', 1, 1), 'kg', 'Set 1 of 1'],
  ] as const)('%s %o in %s: %s', (lang, f, unit, want) => {
    expect(setLine(lang, f, unit)).toBe(want);
  });
});

describe('restNoticeWords', () => {
  const w = workout(exercise('e1', 'n* n', { exerciseId: 'bench_press' }));

  it('words a rest with a set to log, with sound, in English', () => {
    const n = new RestNotices({
      endsAt: at(30),
      focus: focus('normal', 2, 4, 80, 8),
      canLogSet: true,
    });
    const words = restNoticeWords('en', w, n, false);
    expect(words.countdown).toEqual({
      title: 'Charging power',
      body: 'Next: Barbell bench press · Set 2 of 4 · 80 kg × 8',
      subText: undefined,
      channelName: 'Rest countdown',
      actions: new Map([
        ['minus15', '\u221215 s'],
        ['plus15', '+15 s'],
        ['skip', 'Skip'],
      ]),
      quiet: false,
    });
    expect(words.alert).toMatchObject({
      title: 'Power charged. Next set!',
      body: 'Barbell bench press · Set 2 of 4 · 80 kg × 8',
      channelName: 'End of rest',
      actions: new Map([['completeSet', 'Set done']]),
      quiet: false,
    });
    expect(words.ongoing).toMatchObject({
      title: 'Barbell bench press',
      body: 'Set 2 of 4 · 80 kg × 8',
      subText: undefined,
      channelName: 'Workout in progress',
    });
    expect(words.payload).toBe('{"lg":"en"}');
  });

  it('words a silent paused workout with nothing in focus, in Polish', () => {
    const n = new RestNotices({ ongoing: true, pausedClock: 3_725_400 });
    const words = restNoticeWords('pl', w, n, true);
    expect(words.countdown.body).toBeUndefined();
    expect(words.countdown.actions?.get('skip')).toBe('Pomiń');
    expect(words.alert).toMatchObject({
      body: undefined,
      channelName: 'Koniec przerwy (bez dźwięku)',
      actions: undefined,
      quiet: true,
    });
    expect(words.ongoing).toMatchObject({
      title: 'Push',
      body: 'Wszystkie serie zrobione. Zakończ trening w aplikacji.',
      subText: 'pauza · 1:02:05',
    });
    expect(words.payload).toBe('{"lg":"pl","q":true}');
  });

  it('falls back to the set line and the workout name for an exercise not in the catalog', () => {
    const n = new RestNotices({
      ongoing: true,
      focus: focus('normal', 1, 3, undefined, 5, undefined, 'gone'),
    });
    const words = restNoticeWords('en', w, n, false);
    expect(words.countdown.body).toBe('Next: Set 1 of 3 · 5 reps');
    expect(words.ongoing.title).toBe('Push');
    const unnamed = restNoticeWords('en', undefined, new RestNotices(), false);
    expect(unnamed.ongoing.title).toBe('Workout in progress');
  });
});
