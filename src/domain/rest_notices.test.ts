/*
 * Covers how a live workout is turned into the state of its notices and how two such states are
 * compared. restNotices derives a RestNotices value from the workout, the time, the permission and
 * whether the app is in front; restNoticeChanges then tells which parts differ from the earlier
 * value. Passing that earlier value as `before` matters, because an alert already scheduled is
 * kept for an unchanged rest. The remaining groups check the numbering of the set in focus and the
 * tolerant reading of the payload.
 */
import { describe, expect, it } from 'vitest';
import { IntervalPlan, IntervalRun } from './interval';
import { LiveSet, RestTimer } from './live_workout';
import { at, exercise, t0, workout } from '../../test/support/live_workouts';
import {
  RestNoticeWords,
  RestNotices,
  restNoticeChanges,
  restNoticePayload,
  restNotices,
  SetFocus,
  setFocus,
} from './rest_notices';

/** A workout on a rest that ends `leftS` seconds after `at(0)`, the next set holding reps. */
function resting(leftS: number | undefined) {
  // Without `leftS` no timer is set, which gives a workout between rests.
  const w = workout(exercise('e1', 'n* n n'));
  for (const s of w.exercises[0]!.sets) s.reps = 8;
  if (leftS !== undefined) w.restTimer = new RestTimer(at(leftS), 90);
  return w;
}

const now = at(0);
/**
 * The usual options: notices allowed and the app in the background. Cases spread this first and
 * put their own values after it, so that theirs win.
 */
const bg = { allowed: true, now, foreground: false };

describe('restNotices', () => {
  it('gives empty notices without a workout, and those differ from earlier ones', () => {
    const empty = restNotices(undefined, bg);
    expect(empty.equals(new RestNotices())).toBe(true);
    expect(empty.appPlaysCue).toBe(true);
    const before = restNotices(resting(20), bg);
    expect(restNoticeChanges(before, empty)).toMatchObject({ countdown: true, alert: true });
  });

  // The alert comes 3 s before the end and needs at least 5 s of lead: 8 s left gives 5, while 7 s
  // left would give 4 and so none. In the foreground or without permission there is none either.
  it.each([
    // left s, foreground, allowed, alert s before end (undefined: none)
    [20, false, true, 17],
    [8, false, true, 5],
    [7, false, true, undefined],
    [20, true, true, undefined],
    [20, false, false, undefined],
  ])('a rest with %i s left (foreground %s, allowed %s) alerts at %s', (left, fg, allowed, a) => {
    const n = restNotices(resting(left), { now, foreground: fg, allowed });
    expect(n.endsAt?.equals(at(left))).toBe(true);
    expect(n.alertAt === undefined ? undefined : n.alertAt.since(now) / 1000).toBe(a);
    // The app plays the cue itself exactly when no alert is scheduled, so the two never double up
    // or both stay silent in these cases.
    expect(n.appPlaysCue).toBe(a === undefined);
  });

  it('keeps an alert already scheduled even once it is near or past', () => {
    const w = resting(20);
    const first = restNotices(w, bg);
    // The alert stands at 17 s. At 14 s it is only 3 s ahead, at 18 s it is past and at 25 s the
    // rest itself is over; a fresh calculation at 14 s would refuse it for lack of lead.
    for (const later of [at(14), at(18), at(25)]) {
      const again = restNotices(w, { ...bg, now: later, before: first });
      expect(again.alertAt?.equals(at(17))).toBe(true);
      expect(restNoticeChanges(first, again).alert).toBe(false);
    }
  });

  it('moves the alert with +15 s, and cancels it when less than 5 s would remain', () => {
    const w = resting(20);
    const first = restNotices(w, bg);
    w.restTimer = w.restTimer!.adjust(15);
    const longer = restNotices(w, { ...bg, before: first });
    expect(longer.alertAt?.equals(at(32))).toBe(true);
    expect(restNoticeChanges(first, longer)).toMatchObject({ countdown: true, alert: true });
    // The end goes from 35 to 5 s, which would put the alert at 2 s, under the 5 s of lead. The
    // earlier alert at 32 s is not kept, since it belonged to another end.
    w.restTimer = w.restTimer.adjust(-30);
    const shorter = restNotices(w, { ...bg, before: longer });
    expect(shorter.alertAt).toBeUndefined();
    expect(shorter.appPlaysCue).toBe(true);
    expect(restNoticeChanges(longer, shorter).alert).toBe(true);
  });

  it('shows no ongoing notice nor alert when refused, but still the rest end', () => {
    const between = restNotices(resting(undefined), { ...bg, allowed: false });
    expect(between.ongoing).toBe(false);
    expect(between.focus).toBeUndefined();
    const during = restNotices(resting(30), { ...bg, allowed: false });
    expect(during.endsAt?.equals(at(30))).toBe(true);
    expect(during.alertAt).toBeUndefined();
  });

  it('shows nothing for an interval workout between rests', () => {
    const w = resting(undefined);
    // The open sets still hold reps, so it is the interval run that empties the notice here.
    w.interval = new IntervalRun(
      new IntervalPlan({ workS: 30, restS: 10, rounds: 1, roundRestS: undefined, prepareS: 0 }),
      1,
    );
    const n = restNotices(w, bg);
    expect([n.ongoing, n.focus, n.canLogSet, n.since]).toEqual([
      false,
      undefined,
      false,
      undefined,
    ]);
  });

  it('runs the clock from the start moved by the pauses, and freezes it while paused', () => {
    const w = resting(undefined);
    // Time spent in earlier pauses moves the clock's start later by the same amount, so that it
    // does not count as elapsed.
    w.pausedMs = 60_000;
    const running = restNotices(w, bg);
    expect(running.since?.equals(t0.plusMs(60_000))).toBe(true);
    expect(running.pausedClock).toBeUndefined();
    w.pausedAt = at(-100);
    w.startedAt = at(-3600);
    const paused = restNotices(w, bg);
    expect(paused.ongoing).toBe(true);
    expect(paused.since).toBeUndefined();
    // From the start at -3600 s to the pause at -100 s are 3500 s; less the 60 s of earlier
    // pauses, the clock stands at 3440 s. Time after `pausedAt` does not count.
    expect(paused.pausedClock).toBe(3500_000 - 60_000);
    // Differing only in the frozen clock is a change.
    const other = new RestNotices({ ...paused, pausedClock: 1 });
    expect(other.equals(paused)).toBe(false);
    expect(restNoticeChanges(paused, other).countdown).toBe(true);
  });

  it('names a set holding only a weight but offers no "Set done"', () => {
    const w = workout(exercise('e1', 'n* n'));
    w.exercises[0]!.sets[1]!.weight = 80;
    const n = restNotices(w, bg);
    expect(n.focus?.weight).toBe(80);
    expect(n.canLogSet).toBe(false);
  });

  it('still shows the ongoing notice once every set is done', () => {
    const n = restNotices(workout(exercise('e1', 'n* n*')), bg);
    expect([n.ongoing, n.focus, n.canLogSet]).toEqual([true, undefined, false]);
  });
});

describe('restNoticeChanges', () => {
  const rest = restNotices(resting(30), bg);
  const between = restNotices(resting(undefined), bg);

  it('posts everything against no earlier notices and asks when a notice starts', () => {
    expect(restNoticeChanges(undefined, rest)).toEqual({ countdown: true, alert: true, ask: true });
    // With nothing to compare against, even empty notices set both flags, but they do not ask, as
    // there is no notice to show.
    expect(restNoticeChanges(undefined, new RestNotices())).toEqual({
      countdown: true,
      alert: true,
      ask: false,
    });
  });

  // `ask` is set when a rest begins or ends, not when just the focus changes. A new focus does set
  // `alert` while one is scheduled, although its time is the same; without an alert it touches the
  // countdown alone.
  it.each([
    ['the same rest', () => rest, () => rest, { countdown: false, alert: false, ask: false }],
    ['a rest begins', () => between, () => rest, { countdown: true, alert: true, ask: true }],
    ['the rest ends', () => rest, () => between, { countdown: true, alert: true, ask: true }],
    [
      'another set in focus under the same alert',
      () => rest,
      () => new RestNotices({ ...rest, focus: new SetFocus('x', 'normal', 1, 1, 5, 5, undefined) }),
      { countdown: true, alert: true, ask: false },
    ],
    [
      'another focus without an alert',
      () => between,
      () =>
        new RestNotices({ ...between, focus: new SetFocus('x', 'normal', 1, 1, 5, 5, undefined) }),
      { countdown: true, alert: false, ask: false },
    ],
  ])('%s', (_name, before, after, want) => {
    expect(restNoticeChanges(before(), after())).toEqual(want);
  });
});

describe('setFocus', () => {
  function focusOf(pattern: string) {
    return setFocus(workout(exercise('e1', pattern)));
  }

  // The focus is the first open set. A `w` set has no number and is left out of the total, so a
  // lone `w` gives a total of 0. An `l` and `r` pair counts as one: with the first pair ticked,
  // the next `l` is 2 of 2.
  it.each([
    // pattern, number, total
    ['w* w n n n', undefined, 3],
    ['w* w* n n n', 1, 3],
    ['l r l r', 1, 2],
    ['l* r* l r', 2, 2],
    ['w', undefined, 0],
  ])('%s: number %s of %i', (pattern, number, total) => {
    const f = focusOf(pattern)!;
    expect([f.number, f.total]).toEqual([number, total]);
  });

  it('carries the values as they stand and is empty when all sets are done', () => {
    const w = workout(exercise('e1', 'n', { exerciseId: 'bench_press' }));
    // A value marked as a hint is carried like any other, and a right set without a left one
    // before it takes a number of its own.
    w.exercises[0]!.sets.push(new LiveSet({ id: 's', type: 'right', weight: 20, isHint: true }));
    w.exercises[0]!.sets[0]!.completedAt = now;
    expect(setFocus(w)).toEqual(
      new SetFocus('bench_press', 'right', 2, 2, 20, undefined, undefined),
    );
    expect(focusOf('n* n*')).toBeUndefined();
  });
});

describe('payload', () => {
  it('writes the language and "q" only when silent', () => {
    expect(restNoticePayload('en', true)).toBe('{"lg":"en","q":true}');
    expect(restNoticePayload('pl', false)).toBe('{"lg":"pl"}');
  });

  // Anything unreadable falls back to English and not quiet instead of throwing. An unknown
  // language or one of the wrong type does the same, and `q` must be the boolean true: the text
  // "true" and the number 1 do not count.
  it.each([
    ['{"lg":"pl"}', 'pl', false],
    ['{"lg":"pl","q":true}', 'pl', true],
    ['{"lg":"de"}', 'en', false],
    ['{"lg":7}', 'en', false],
    ['{"q":"true"}', 'en', false],
    ['{"q":1}', 'en', false],
    ['{}', 'en', false],
    ['["pl"]', 'en', false],
    ['not json', 'en', false],
    [undefined, 'en', false],
    [null, 'en', false],
  ])('%j reads as %s, quiet %s', (payload, lang, quiet) => {
    expect(RestNoticeWords.langOf(payload)).toBe(lang);
    expect(RestNoticeWords.quietOf(payload)).toBe(quiet);
  });
});
