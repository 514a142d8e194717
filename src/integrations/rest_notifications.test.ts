import { describe, expect, it } from 'vitest';
import { DateTime } from '../domain/date_time';
import { RestNotices } from '../domain/rest_notices';
import { restNoticeWords } from '../l10n/rest_notice_texts';
import {
  type NoticePermission,
  type PlatformCall,
  type PlatformNotice,
  RecordingNoticePlatform,
} from './notice_platform';
import { PlatformRestNotifications, postRestNotices } from './rest_notifications';

const t0 = 1_717_430_400_000; // 2024-06-03T16:00:00Z

function setup(logged = new Set<string>()) {
  const clock = { now: t0 };
  const platform = new RecordingNoticePlatform(clock);
  const log: string[] = [];
  const n = new PlatformRestNotifications(
    platform,
    (l) => log.push(l),
    () => clock.now,
    logged,
  );
  return { clock, platform, log, n };
}

function noticeOf(call: PlatformCall | undefined): PlatformNotice {
  if (call === undefined || !('notice' in call)) throw new Error(`no notice in ${call?.op}`);
  return call.notice;
}

const at = (s: number) => DateTime.utc(t0 + s * 1000);
const words = restNoticeWords(
  'en',
  undefined,
  new RestNotices({ ongoing: true, canLogSet: true }),
  false,
);
const quietWords = restNoticeWords('pl', undefined, new RestNotices(), true);

describe('rest notifications over the platform', () => {
  it('shows the countdown and schedules the ongoing notice for the rest end', async () => {
    const { platform, n } = setup();
    platform.exact = false;
    await n.showCountdown(at(90), words.countdown, words.payload, {
      since: at(-600),
      text: words.ongoing,
    });
    expect(platform.trace).toEqual(['exactAlarms', 'schedule 4101', 'show 4101']);
    const [, scheduled, shown] = platform.calls;
    expect(scheduled).toMatchObject({ at: at(90).date, exact: false });
    expect(noticeOf(scheduled)).toMatchObject({
      channel: { id: 'workout_ongoing', importance: 'low' },
      channelName: 'Workout in progress',
      category: 'workout',
      when: { ms: at(-600).ms, chronometer: 'up' },
      actions: [{ id: 'set_done', title: 'Set done', dismiss: false }],
      payload: '{"lg":"en"}',
    });
    expect(noticeOf(shown)).toMatchObject({
      id: 4101,
      title: 'Charging power',
      channel: { id: 'rest_countdown' },
      channelName: 'Rest countdown',
      ongoing: true,
      autoCancel: false,
      silent: true,
      category: 'stopwatch',
      when: { ms: at(90).ms, chronometer: 'down' },
      actions: [
        { id: 'rest_minus', title: '\u221215 s' },
        { id: 'rest_plus', title: '+15 s' },
        { id: 'rest_skip', title: 'Skip' },
      ],
    });
  });

  it('keeps "+15 s" and "Skip" on a platform that shows two buttons', async () => {
    const { platform, n } = setup();
    platform.maxActions = 2;
    await n.showCountdown(at(90), words.countdown, words.payload, {
      since: undefined,
      text: words.ongoing,
    });
    await n.scheduleAlert(at(87), words.alert, words.payload);
    const ids = (op: PlatformCall['op'], id: number) =>
      platform.calls
        .filter((c) => c.op === op && noticeOf(c).id === id)
        .map((c) => noticeOf(c).actions.map((a) => a.id));
    expect(ids('show', 4101)).toEqual([['rest_plus', 'rest_skip']]);
    // The ongoing notice and the alert carry one button, which fits.
    expect(ids('schedule', 4101)).toEqual([['set_done']]);
    expect(ids('schedule', 4102)).toEqual([['set_done']]);
  });

  it.each([0, -5])('only removes the countdown for a rest ending at %i s', async (s) => {
    const { platform, n } = setup();
    await n.showCountdown(at(s), words.countdown, words.payload, {
      since: undefined,
      text: words.ongoing,
    });
    expect(platform.trace).toEqual(['cancel 4101']);
  });

  it('drops an ongoing notice scheduled by a countdown before showing one now', async () => {
    const { platform, n } = setup();
    await n.showCountdown(at(60), words.countdown, words.payload, {
      since: at(0),
      text: words.ongoing,
    });
    await n.showOngoing(undefined, words.ongoing, words.payload);
    // The countdown on screen is shown over, not cancelled first.
    expect(platform.trace.slice(3)).toEqual(['pendingIds', 'unschedule 4101', 'show 4101']);
    expect(platform.pending.has(4101)).toBe(false);
    const last = platform.calls.at(-1)!;
    // Paused: no time shown.
    expect(last.op === 'show' && last.notice.when).toBeUndefined();
    await n.showOngoing(at(0), words.ongoing, words.payload);
    expect(platform.trace.slice(6)).toEqual(['pendingIds', 'show 4101']);
  });

  it.each([
    [499, 0],
    [500, 1000],
  ])('schedules an alert at +%i ms for +%i ms', async (ms, want) => {
    const { platform, n } = setup();
    await n.scheduleAlert(DateTime.utc(t0 + 60_000 + ms), words.alert, words.payload);
    const call = platform.calls.find((c) => c.op === 'schedule');
    expect(call?.op === 'schedule' && call.at.getTime()).toBe(t0 + 60_000 + want);
  });

  it('sends a quiet alert to the silent channel, still vibrating, dismissed by its button', async () => {
    const { platform, n } = setup();
    await n.scheduleAlert(at(30), quietWords.alert, quietWords.payload);
    await n.scheduleAlert(at(30), words.alert, words.payload);
    const [quiet, loud] = platform.calls.filter((c) => c.op === 'schedule');
    expect(noticeOf(quiet)).toMatchObject({
      id: 4102,
      channel: { id: 'rest_alert_quiet_v1', sound: undefined, vibration: true },
      channelName: 'Koniec przerwy (bez dźwięku)',
      vibration: [0, 120, 880, 120, 880, 120, 880, 500],
      timeoutMs: 1_800_000,
      autoCancel: true,
      ongoing: false,
      payload: '{"lg":"pl","q":true}',
    });
    expect(noticeOf(loud)).toMatchObject({
      channel: { id: 'rest_alert_v1', sound: 'rest_cue' },
      actions: [{ id: 'set_done', dismiss: true }],
    });
  });

  it.each([
    // answer, ms taken, result
    ['granted', 0, 'granted'],
    ['denied', 399, 'notAsked'],
    ['denied', 400, 'refused'],
    ['unsupported', 0, 'notAsked'],
  ] as const)('a request answered %s after %i ms gives %s', async (answer, ms, want) => {
    const { platform, n } = setup();
    platform.requestAnswer = answer;
    platform.requestTakesMs = ms;
    expect(await n.request()).toBe(want);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['unsupported', true],
  ] as [NoticePermission, boolean][])('permission %s is allowed: %s', async (p, want) => {
    const { platform, n } = setup();
    platform.permissionAnswer = p;
    expect(await n.allowed()).toBe(want);
  });

  it('answers the fallbacks on failures and logs each distinct text once', async () => {
    const { platform, n, log } = setup();
    platform.failures.set('permission', new Error('dead object'));
    platform.failures.set('requestPermission', new Error('dead object'));
    platform.failures.set('cancel', new Error('no service'));
    expect(await n.allowed()).toBe(true);
    expect(await n.request()).toBe('refused');
    await n.hideCountdown();
    await n.cancelAlert();
    expect(log).toEqual(['rest notifications: dead object', 'rest notifications: no service']);
  });

  it('logs a failure once per process, whichever instance meets it', async () => {
    const logged = new Set<string>();
    const first = setup(logged);
    const second = setup(logged);
    for (const { platform } of [first, second]) {
      platform.failures.set('cancel', new Error('No notification permission has been granted'));
    }
    await first.n.hideCountdown();
    await second.n.hideCountdown();
    await first.n.cancelAlert();
    expect([...first.log, ...second.log]).toEqual([
      'rest notifications: No notification permission has been granted',
    ]);
  });

  it('keeps a missing plug-in silent', async () => {
    const { platform, n, log } = setup();
    platform.failures.set('cancel', { code: 'UNIMPLEMENTED', message: 'not implemented' });
    await n.hideCountdown();
    expect(log).toEqual([]);
  });

  it('runs the notice calls strictly in call order, a failing one not stopping the next', async () => {
    const { platform, n } = setup();
    platform.failures.set('exactAlarms', new Error('boom'));
    const calls = [
      n.showCountdown(at(60), words.countdown, words.payload, {
        since: at(0),
        text: words.ongoing,
      }),
      n.hideCountdown(),
      n.cancelAlert(),
    ];
    await Promise.all(calls);
    expect(platform.trace).toEqual(['exactAlarms', 'cancel 4101', 'cancel 4102']);
  });
});

describe('postRestNotices', () => {
  const cases = [
    [
      'a rest with an alert',
      new RestNotices({ endsAt: at(60), alertAt: at(57) }),
      {},
      ['exactAlarms', 'schedule 4101', 'show 4101', 'exactAlarms', 'schedule 4102'],
    ],
    [
      'the ongoing notice',
      new RestNotices({ ongoing: true, since: at(0) }),
      {},
      ['pendingIds', 'show 4101', 'cancel 4102'],
    ],
    ['nothing', new RestNotices(), {}, ['cancel 4101', 'cancel 4102']],
    ['only the alert', new RestNotices({ ongoing: true }), { countdown: false }, ['cancel 4102']],
    ['only the countdown', new RestNotices(), { alert: false }, ['cancel 4101']],
  ] as const;

  it.each(cases)('posts %s', async (_name, notices, flags, want) => {
    const { platform, n } = setup();
    await postRestNotices(n, notices, words, flags);
    expect(platform.trace).toEqual(want);
  });
});

describe('the plan of the buttons with the app closed', () => {
  it('carries each stage as the notices it posts, their times left to the press', async () => {
    const clock = { now: t0 };
    const platform = new RecordingNoticePlatform(clock, { keepsPlans: true });
    const n = new PlatformRestNotifications(
      platform,
      () => undefined,
      () => clock.now,
    );
    expect(n.keepsPressPlan).toBe(true);
    const notices = new RestNotices({
      endsAt: at(60),
      ongoing: false,
      canLogSet: true,
      since: at(-600),
    });
    await n.keepPressPlan({
      endsAt: at(60),
      stages: [
        { restMs: 0, notices, words, ongoingShown: true },
        { restMs: 90_000, notices, words: quietWords, ongoingShown: false },
      ],
    });
    await n.keepPressPlan(undefined);
    const [plan, none] = platform.plans;
    expect(none).toBeUndefined();
    expect(plan?.endsAt).toBe(at(60).ms);
    const [first, second] = plan!.stages;
    expect(first?.countdown).toMatchObject({
      id: 4101,
      channel: { id: 'rest_countdown' },
      category: 'stopwatch',
      when: undefined,
      actions: [
        { id: 'rest_minus', dismiss: false },
        { id: 'rest_plus', dismiss: false },
        { id: 'rest_skip', dismiss: false },
      ],
    });
    expect(first?.ongoing).toMatchObject({
      category: 'workout',
      when: { ms: at(-600).ms, chronometer: 'up' },
    });
    expect(first?.alert).toMatchObject({
      id: 4102,
      channel: { id: 'rest_alert_v1' },
      when: undefined,
      vibration: [0, 120, 880, 120, 880, 120, 880, 500],
      timeoutMs: 1_800_000,
      actions: [{ id: 'set_done', dismiss: true }],
    });
    expect([second?.restMs, second?.ongoingShown, second?.alert.channel.id]).toEqual([
      90_000,
      false,
      'rest_alert_quiet_v1',
    ]);
  });

  it('is not kept where the platform has no use for it', async () => {
    const { platform, n } = setup();
    expect(n.keepsPressPlan).toBe(false);
    await n.keepPressPlan(undefined);
    expect(platform.calls).toEqual([]);
  });
});
