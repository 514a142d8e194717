/*
 * Runs the rest notices from end to end over a recording platform: a live or saved workout goes
 * in, and the recorded calls, the stored workout and the permission state are checked. Button
 * presses travel the other way, through a web or Android inbox into the live workout, or straight
 * into the saved one when no live workout is involved. In what follows 4101 is the countdown and
 * 4102 the alert at its end. The container's clock and the platform's clock are separate and must
 * move together, and asynchronous work has to be flushed before each assertion.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../domain/date_time';
import { RestTimer } from '../domain/live_workout_parts';
import { RecordingNoticePlatform } from '../integrations/notice_platform';
import {
  type ChannelLike,
  MemoryRestActionStore,
  restActionMessageData,
} from '../integrations/rest_action_queue';
import { AndroidRestActionInbox } from '../integrations/native_rest_ports';
import { ChannelRestActionInbox, type RestActionInbox } from '../integrations/rest_actions_client';
import { PlatformRestNotifications } from '../integrations/rest_notifications';
import { exercise, workout } from '../../test/support/live_workouts';
import { fakeNativeButtons } from '../../test/support/native_buttons';
import { makeTestContainer } from '../../test/support/providers';
import { settle } from '../../test/support/repo';
import { overrideWithValue } from './core/container';
import { liveWorkoutProvider } from './live_workout';
import {
  applyRestActionToSaved,
  noticePlatformProvider,
  restActionInboxProvider,
  restNoticePermissionProvider,
  RestNoticesSync,
  restNotificationsProvider,
  savedWorkoutActions,
} from './rest_notices';
import { repoProvider } from './storage';
import { appPlaysRestCueProvider } from './workout_sounds';

const start = new Date(2024, 4, 1, 18, 0, 0);

/** A channel whose posted messages stay with the test, and on which the test can post. */
class TestChannel implements ChannelLike {
  /**
   * Posting only records and does not reach the listeners, so the code under test never hears its
   * own messages.
   */
  readonly posted: unknown[] = [];
  private readonly _listeners = new Set<(e: MessageEvent) => void>();
  postMessage(data: unknown): void {
    this.posted.push(data);
  }
  addEventListener(_type: 'message', l: (e: MessageEvent) => void): void {
    this._listeners.add(l);
  }
  removeEventListener(_type: 'message', l: (e: MessageEvent) => void): void {
    this._listeners.delete(l);
  }
  close(): void {
    this._listeners.clear();
  }
  /**
   * Listeners run synchronously and get an object that holds nothing but the data, so no other
   * event field can be relied on here.
   */
  deliver(data: unknown): void {
    for (const l of this._listeners) l({ data } as MessageEvent);
  }
}

/** The app over the web's inbox, or over another one such as Android's. */
function setup(other?: RestActionInbox, { keepsPlans = false }: { keepsPlans?: boolean } = {}) {
  const platform = new RecordingNoticePlatform(undefined, { keepsPlans });
  const store = new MemoryRestActionStore();
  const channel = new TestChannel();
  // The web inbox is built even when another one is passed, but then only the other one is given
  // to the container.
  const inbox = new ChannelRestActionInbox(store, channel);
  const t = makeTestContainer(start, [
    overrideWithValue(noticePlatformProvider, platform),
    overrideWithValue(restActionInboxProvider, other ?? inbox),
  ]);
  // The platform keeps its own time, which has to start at the container's time for scheduled
  // moments to be comparable.
  platform.clock.now = start.getTime();
  const sync = new RestNoticesSync(t.container, () => 'en', true);
  const now = () => DateTime.local(t.clock.now());
  const live = t.container.notifier(liveWorkoutProvider);
  // Each call builds a new workout of two sets with 8 reps each, whose rest ends the given seconds
  // after the current test time. Calling it after an advance therefore moves the end as well.
  const withRest = (seconds: number) => {
    const w = workout(exercise('a', 'n n', { exerciseId: 'barbell_bench_press' }));
    for (const s of w.exercises[0]!.sets) s.reps = 8;
    w.restTimer = new RestTimer(now().plusMs(seconds * 1000), seconds);
    return w;
  };
  // The container's clock moves first and the platform's is then copied from it, so the two cannot
  // drift apart. Tests should use this and not the container's clock alone.
  const advance = (ms: number) => {
    t.clock.advance(ms);
    platform.clock.now = t.clock.now().getTime();
  };
  return { t, platform, store, channel, inbox, sync, now, live, withRest, advance };
}

async function flush(): Promise<void> {
  // Work started by one round may queue more for the next, so a single settle could assert before
  // the notices are posted.
  for (let i = 0; i < 5; i++) await settle();
}

describe('RestNoticesSync', () => {
  it('posts the countdown of a rest in front, asks once, and moves the cue to an alert in the background', async () => {
    const s = setup();
    s.platform.permissionAnswer = 'denied';
    s.platform.requestAnswer = 'denied';
    s.sync.start();
    s.live.start(s.withRest(90));
    await flush();
    // Only the presence of these calls is required; their order and further calls are left open.
    expect(s.platform.trace).toEqual(
      expect.arrayContaining(['exactAlarms', 'schedule 4101', 'show 4101', 'cancel 4102']),
    );
    // In front the app plays the cue itself, so the alert is cancelled; in the background the two
    // swap roles. Both together would signal the same rest twice.
    expect(s.t.container.read(appPlaysRestCueProvider)).toBe(true);
    // Asked once: read, refused, requested.
    expect(s.platform.trace.filter((c) => c === 'requestPermission')).toHaveLength(1);
    expect(s.t.container.read(restNoticePermissionProvider)).toBe(false);

    // Refused: no alert in the background; allowed again, the countdown is posted again.
    s.platform.calls.length = 0;
    s.platform.permissionAnswer = 'granted';
    await s.t.container.notifier(restNoticePermissionProvider).check();
    await flush();
    expect(s.platform.trace).toContain('show 4101');

    s.platform.calls.length = 0;
    // The rest still ends 90 s after the start, so the alert is due at 87 s, three seconds before
    // the end. The 30 s that have passed must not shift it.
    s.advance(30_000);
    s.sync.setForeground(false);
    await flush();
    const alert = s.platform.calls.find((c) => c.op === 'schedule' && c.notice.id === 4102);
    // A missing alert makes the expression false or undefined, which differs from the expected
    // number, so the check cannot pass by accident.
    expect(alert?.op === 'schedule' && alert.at.getTime()).toBe(start.getTime() + 87_000);
    expect(s.t.container.read(appPlaysRestCueProvider)).toBe(false);

    s.platform.calls.length = 0;
    s.sync.setForeground(true);
    await flush();
    // Sorted because the order of the two calls does not matter. The exact list also shows that
    // returning to the front does not post the countdown again.
    expect([...s.platform.trace].sort()).toEqual(['cancel 4102', 'permission']);
    expect(s.t.container.read(appPlaysRestCueProvider)).toBe(true);

    // A second rest in the same run does not ask again.
    s.platform.permissionAnswer = 'denied';
    await s.t.container.notifier(restNoticePermissionProvider).check();
    s.live.mutate((w) => (w.restTimer = undefined));
    s.live.mutate((w) => (w.restTimer = new RestTimer(s.now().plusMs(60_000), 60)));
    await flush();
    // The call log was emptied before the return to the front, so zero means that the second rest
    // made no request, although permission reads as denied again.
    expect(s.platform.trace.filter((c) => c === 'requestPermission')).toHaveLength(0);

    // The workout ends while in the background: countdown hidden, alert cancelled.
    s.platform.permissionAnswer = 'granted';
    await s.t.container.notifier(restNoticePermissionProvider).check();
    s.sync.setForeground(false);
    await flush();
    // The alert must really be pending before the discard, or the cancel expected below would
    // prove nothing.
    expect(s.platform.pending.has(4102)).toBe(true);
    s.platform.calls.length = 0;
    await s.live.discard();
    await flush();
    expect(s.platform.trace).toEqual(['cancel 4101', 'cancel 4102']);
    s.sync.stop();
    await s.t.close();
  });

  it('applies a queued action once, after the saved workout is restored', async () => {
    const s = setup();
    const repo = s.t.container.read(repoProvider);
    // The workout and the press are both stored before the sync starts, as after a run that was
    // closed. The press can only be applied once the restore has put the workout in place.
    await repo.saveInProgress(s.withRest(60));
    await s.store.put({ id: 'tap-1', action: 'plus15', at: start.getTime() });
    s.sync.start();
    await flush();
    await s.inbox.settled();
    await flush();
    const ends = s.live.state?.restTimer?.endsAt;
    // 60 s plus one press of 15 gives 75 s; applying it twice would give 90.
    expect(ends?.ms).toBe(start.getTime() + 75_000);
    expect(s.store.entries.size).toBe(0);

    // Live from the worker: taken once, answered, a repeat of the same tap is not applied again.
    s.channel.deliver(restActionMessageData({ kind: 'rest-action', id: 'tap-2', action: 'skip' }));
    await s.store.put({ id: 'tap-2', action: 'skip', at: start.getTime() });
    s.channel.deliver(restActionMessageData({ kind: 'rest-action', id: 'tap-2', action: 'skip' }));
    await s.inbox.settled();
    await flush();
    expect(s.live.state?.restTimer).toBeUndefined();
    expect(s.channel.posted).toContainEqual({ kind: 'rest-action-taken', id: 'tap-2' });
    // Saving runs on its own, so the write is awaited before the stored workout is read back.
    await s.live.saved();
    expect((await repo.loadInProgress())?.restTimer).toBeUndefined();
    s.sync.stop();
    await s.t.close();
  });

  it('on Android takes a button from its port through the live workout, once also when the background gave up waiting', async () => {
    const native = fakeNativeButtons();
    const s = setup(new AndroidRestActionInbox(native.ports, native.notices, () => undefined));
    const repo = s.t.container.read(repoProvider);
    await repo.saveInProgress(s.withRest(60));
    s.sync.start();
    await flush();
    expect(native.calls).toEqual(['listen']);
    // Pressed while the saved workout is still being restored: the background stops waiting
    // and the activity passes the same press on to the notifications plug-in.
    native.offer({ actionId: 'rest_plus', reply: 't1', press: 'p1' });
    native.report('rest_plus', 'p1');
    await flush();
    expect(s.live.state?.restTimer?.endsAt.ms).toBe(start.getTime() + 75_000);
    expect(native.calls).toEqual(['listen', 'answer t1']);
    await s.live.saved();
    expect((await repo.loadInProgress())?.restTimer?.endsAt.ms).toBe(start.getTime() + 75_000);
    // The notices follow the changed workout.
    expect(s.platform.trace).toContain('show 4101');
    s.sync.stop();
    await flush();
    // Stopping the sync must also release the Android listener, and the press must not have been
    // answered a second time.
    expect(native.calls).toEqual(['listen', 'answer t1', 'stop']);
    await s.t.close();
  });

  // Each row names a call that must appear and one that must not. The second matters for a running
  // rest: cancelling and then showing would give the same final state with a visible gap.
  it.each([
    ['a rest still running is shown over, never hidden first', 60, ['show 4101'], 'cancel 4101'],
    ['none saved: what an earlier run left is hidden', undefined, ['cancel 4101'], 'show 4101'],
  ] as const)(
    'brings the notices in line once the saved workout is read: %s',
    async (_, restS, posted, never) => {
      const s = setup();
      // Without a rest nothing is saved at all, so the second row restores no workout, not a
      // workout without a timer.
      if (restS !== undefined) {
        await s.t.container.read(repoProvider).saveInProgress(s.withRest(restS));
      }
      s.sync.start();
      await s.sync.syncWhenRestored();
      await flush();
      expect(s.platform.trace).toEqual(expect.arrayContaining([...posted]));
      expect(s.platform.trace).not.toContain(never);
      s.sync.stop();
      await s.t.close();
    },
  );

  // The press time decides, not the opening time. With a rest of 60 s, plus15 at 50 s gives an end
  // at 75 s, although the old end had passed when the app opened at 70 s. A minus15 gives 45 s, an
  // end already behind the press.
  it.each([
    // action, pressed at s, app opened at s, rest end after (s from start), set ticked at s
    ['plus15', 50, 70, 75, undefined],
    ['minus15', 50, 70, 45, undefined],
    ['skip', 30, 40, undefined, undefined],
    ['completeSet', 10, 40, 'rest', 10],
    // A press stamped ahead of the page's clock counts as now.
    ['completeSet', 45, 40, 'rest', 40],
  ] as const)(
    'applies %s pressed at %i s with the app closed as of the press, opened at %i s',
    async (action, pressedS, openedS, endS, tickedS) => {
      const s = setup();
      const repo = s.t.container.read(repoProvider);
      await repo.saveInProgress(s.withRest(60));
      await s.store.put({ id: 'tap', action, at: start.getTime() + pressedS * 1000 });
      // Time moves before the sync starts, so the stored press is already old when it is first
      // seen; in the last row it lies 5 s ahead instead.
      s.advance(openedS * 1000);
      s.sync.start();
      await flush();
      await s.inbox.settled();
      await flush();
      const w = s.live.state!;
      // Only completeSet ticks a set, so for the other actions no ticked set is found and the
      // expected time is undefined.
      const ticked = w.exercises[0]!.sets.find((x) => x.isTicked)?.completedAt;
      expect(ticked?.ms).toBe(tickedS === undefined ? undefined : start.getTime() + tickedS * 1000);
      const end = w.restTimer?.endsAt.ms;
      // A completed set starts a new rest at its tick. The length is read from the timer itself,
      // so this checks the starting point and not a particular duration.
      if (endS === 'rest') expect(end).toBe(ticked!.ms + w.restTimer!.totalS * 1000);
      else expect(end).toBe(endS === undefined ? undefined : start.getTime() + endS * 1000);
      s.sync.stop();
      await s.t.close();
    },
  );

  it('turns notifications on: settings only when the system did not ask', async () => {
    // How long the request takes tells a person's refusal from a system that never asked: a denial
    // after 1000 ms is an answer, one after 10 ms is not. Only the quick denial leads to settings,
    // and the site flag then decides between opening them and returning siteSettings.
    const cases = [
      {
        answer: 'granted',
        takes: 1000,
        site: false,
        settings: false,
        state: true,
        gives: 'granted',
      },
      {
        answer: 'denied',
        takes: 1000,
        site: false,
        settings: false,
        state: false,
        gives: 'refused',
      },
      { answer: 'denied', takes: 10, site: false, settings: true, state: false, gives: 'notAsked' },
      // A browser that blocked them at once: no page opens its site settings.
      {
        answer: 'denied',
        takes: 10,
        site: true,
        settings: false,
        state: false,
        gives: 'siteSettings',
      },
      {
        answer: 'denied',
        takes: 1000,
        site: true,
        settings: false,
        state: false,
        gives: 'refused',
      },
    ] as const;
    for (const c of cases) {
      const platform = new RecordingNoticePlatform();
      platform.requestAnswer = c.answer;
      platform.requestTakesMs = c.takes;
      platform.siteSettings = c.site;
      // The service measures the dialog on the platform's clock.
      const n = new PlatformRestNotifications(
        platform,
        () => undefined,
        () => platform.clock.now,
      );
      // The service is overridden along with the platform so that it measures the request on the
      // clock of this case's platform.
      const t = makeTestContainer(start, [
        overrideWithValue(noticePlatformProvider, platform),
        overrideWithValue(restNotificationsProvider, n),
      ]);
      expect(await t.container.notifier(restNoticePermissionProvider).turnOn()).toBe(c.gives);
      expect(platform.trace.includes('openSettings')).toBe(c.settings);
      expect(t.container.read(restNoticePermissionProvider)).toBe(c.state);
      await t.close();
    }
  });
});

describe('the plan of the buttons with the app closed', () => {
  it('follows the live workout where the platform keeps one, and goes with the workout', async () => {
    const s = setup(undefined, { keepsPlans: true });
    s.sync.start();
    s.live.start(s.withRest(90));
    await flush();
    const plan = s.platform.plans.at(-1);
    // The end is kept as an absolute time, and the last recorded plan is used because the plan may
    // be made more than once while the workout starts.
    expect(plan?.endsAt).toBe(s.now().plusMs(90_000).ms);
    // As posted now, then after each of the two sets a "Set done" would tick.
    expect(plan?.stages.map((st) => [st.restMs, st.ongoingShown])).toEqual([
      [0, true],
      [120_000, true],
      [120_000, true],
    ]);
    // With the app closed the texts cannot be worked out from the live workout, so each stage
    // carries its own body.
    expect(plan?.stages.map((st) => st.countdown.body)).toEqual([
      'Next: Set 1 of 2 · 8 reps',
      'Next: Set 2 of 2 · 8 reps',
      // All done: no set named.
      undefined,
    ]);
    await s.live.discard();
    await flush();
    // The same expression gave a plan before the discard, so undefined now means it was withdrawn.
    // A plan left behind could bring back notices of a workout that no longer exists.
    expect(s.platform.plans.at(-1)).toBeUndefined();
    s.sync.stop();
    await s.t.close();
  });

  it('is not made where the platform has no use for it', async () => {
    const s = setup();
    s.sync.start();
    s.live.start(s.withRest(90));
    await flush();
    // The list must be entirely empty: not even a withdrawal is recorded on such a platform.
    expect(s.platform.plans).toEqual([]);
    s.sync.stop();
    await s.t.close();
  });
});

describe('applyRestActionToSaved', () => {
  it('skips the saved rest and shows the ongoing notice; without a workout it clears the notices', async () => {
    const s = setup();
    const repo = s.t.container.read(repoProvider);
    const n = new PlatformRestNotifications(
      s.platform,
      () => undefined,
      () => s.platform.clock.now,
    );
    // No sync is started in this test, so each recorded call comes from the direct path over the
    // repository and the service. With nothing saved, both notices are cancelled.
    await applyRestActionToSaved(repo, n, 'skip', 'pl', s.now(), true);
    expect(s.platform.trace).toEqual(['cancel 4101', 'cancel 4102']);

    s.platform.calls.length = 0;
    await repo.saveInProgress(s.withRest(60));
    await applyRestActionToSaved(repo, n, 'skip', 'pl', s.now(), true);
    // The change has to reach storage, since the app reads the saved workout when it next opens.
    expect((await repo.loadInProgress())?.restTimer).toBeUndefined();
    expect(s.platform.trace).toEqual(['pendingIds', 'show 4101', 'cancel 4102']);
    const shown = s.platform.shown.get(4101);
    // The language passed in is written into the payload as lg, and the button title below is in
    // that language too.
    expect(shown?.payload).toBe('{"lg":"pl","q":true}');
    // With the rest skipped there is no time left to add to, cut or skip, so the set button stands
    // alone.
    expect(shown?.actions.map((a) => a.title)).toEqual(['Seria zrobiona']);
    // The background's fallback goes the same way and closes what it opened.
    let closed = 0;
    const saved = savedWorkoutActions(repo, n, () => Promise.resolve(void closed++));
    await saved.apply('plus15', 'en', new Date(), false);
    await saved.close();
    // Exactly one close after both calls: applying an action must leave the resources open, and
    // closing must run the given callback.
    expect(closed).toBe(1);
    await s.t.close();
  });
});
