import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { Repo } from '../data/repo';
import { DateTime } from '../domain/date_time';
import type { LiveWorkout } from '../domain/live_workout';
import { applyRestAction, completeNextSet, type RestAction } from '../domain/rest_actions';
import {
  type NoticeLang,
  restNoticeChanges,
  type RestNotices,
  restNotices,
  type RestPressPlan,
  type RestPressStage,
} from '../domain/rest_notices';
import { restNoticeWords } from '../l10n/rest_notice_texts';
import type { SavedWorkoutActions } from '../integrations/rest_actions_background';
import { devicePlatform, type NoticePlatform } from '../integrations/notice_platform';
import { nativeRestActionInbox } from '../integrations/native_rest_ports';
import {
  AndroidNoticePlatform,
  type RestNoticesPlugin,
  restNoticesPluginName,
} from '../integrations/native_notices';
import { type RestActionInbox, windowRestActionInbox } from '../integrations/rest_actions_client';
import {
  type PermissionAnswer,
  PlatformRestNotifications,
  postRestNotices,
  type RestNotifications,
} from '../integrations/rest_notifications';
import { nowProvider } from './clock';
import { provider, type ProviderContainer } from './core/container';
import { liveWorkoutProvider } from './live_workout';
import { Notifier, notifierProvider } from './core/notifier';
import { storageEnvironmentProvider } from './storage';
import { appPlaysRestCueProvider } from './workout_sounds';
import { workoutPrefsProvider } from './workout_prefs';

/** The notifications of this device: the plug-in on Android, the service worker on the web. */
export const noticePlatformProvider = provider<NoticePlatform>(() => devicePlatform(), {
  name: 'noticePlatformProvider',
});

/** The app's plug-in of the rest notices; Android only. */
export const restNoticesPluginProvider = provider<RestNoticesPlugin>(
  () => registerPlugin<RestNoticesPlugin>(restNoticesPluginName),
  { name: 'restNoticesPluginProvider' },
);

/**
 * Where the rest notices and the training reminders go: on Android the app's own plug-in,
 * which carries every detail of them and takes the buttons with the app closed; elsewhere the
 * notices platform.
 */
export const restNoticePlatformProvider = provider<NoticePlatform>(
  (ref) =>
    Capacitor.getPlatform() === 'android'
      ? new AndroidNoticePlatform(
          ref.watch(restNoticesPluginProvider),
          ref.watch(noticePlatformProvider),
        )
      : ref.watch(noticePlatformProvider),
  { name: 'restNoticePlatformProvider' },
);

/** Whether the end-of-rest alert still vibrates here with the workout sounds off. */
export const quietAlertVibratesProvider = provider<boolean>(
  (ref) => ref.watch(restNoticePlatformProvider).quietVibration,
  { name: 'quietAlertVibratesProvider' },
);

/** The one rest-notice service of the app. */
export const restNotificationsProvider = provider<RestNotifications>(
  (ref) => {
    const env = ref.watch(storageEnvironmentProvider);
    return new PlatformRestNotifications(
      ref.watch(restNoticePlatformProvider),
      (line) => env.log(line),
      () => env.clock.now().getTime(),
    );
  },
  { name: 'restNotificationsProvider' },
);

/**
 * Where the notification buttons arrive: handed over live by the service worker, or queued
 * while no window took them; on Android offered on the interface's named port, or reported by
 * the notifications plug-in. Undefined where notices cannot be shown at all.
 */
export const restActionInboxProvider = provider<RestActionInbox | undefined>(
  (ref) => {
    if (!ref.watch(restNotificationsProvider).supported) return undefined;
    const inbox = Capacitor.isNativePlatform()
      ? nativeRestActionInbox(LocalNotifications, ref.watch(restNoticesPluginProvider))
      : windowRestActionInbox();
    ref.onDispose(() => inbox.close());
    return inbox;
  },
  { name: 'restActionInboxProvider' },
);

/** Whether notifications are allowed: undefined until known. Asks the user once per run. */
export class RestNoticePermission extends Notifier<boolean | undefined> {
  private _asked = false;

  build(): boolean | undefined {
    return undefined;
  }

  private get _notifications(): RestNotifications {
    return this.ref.read(restNotificationsProvider);
  }

  /** Refreshes the state from the platform. */
  async check(): Promise<void> {
    const n = this._notifications;
    if (!n.supported) return;
    const allowed = await n.allowed();
    if (this.ref.alive) this.state = allowed;
  }

  /** Asks only when not asked yet in this run and the permission is refused. */
  async askOnce(): Promise<void> {
    if (this._asked || !this._notifications.supported) return;
    this._asked = true;
    await this.check();
    if (this.ref.alive && this.state === false) await this._ask();
  }

  private async _ask(): Promise<PermissionAnswer> {
    const answer = await this._notifications.request();
    if (this.ref.alive) this.state = answer === 'granted';
    return answer;
  }

  /**
   * Asks now; when the system did not even ask the user, opens the notification settings.
   * In a browser no page can open them: then the answer is "siteSettings", and the user is
   * to be told where to allow notices.
   */
  async turnOn(): Promise<PermissionAnswer | 'siteSettings'> {
    const answer = await this._ask();
    if (answer !== 'notAsked') return answer;
    if (this._notifications.siteSettings) return 'siteSettings';
    await this._notifications.openSettings();
    return answer;
  }
}

export const restNoticePermissionProvider = notifierProvider(() => new RestNoticePermission(), {
  name: 'restNoticePermissionProvider',
});

/**
 * Keeps the rest notices in step with the live workout while the host lives: on every change
 * of the workout, of the permission and of the foreground, and when the running rest ends.
 * Notification actions are applied through the live workout notifier, so it stays the one
 * writer of the workout.
 */
export class RestNoticesSync {
  private _foreground: boolean;
  private _last: RestNotices | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _offs: (() => void)[] = [];
  private _started = false;

  constructor(
    private readonly _container: ProviderContainer,
    private readonly _lang: () => NoticeLang,
    foreground: boolean,
  ) {
    this._foreground = foreground;
  }

  private get _notifications(): RestNotifications {
    return this._container.read(restNotificationsProvider);
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    const c = this._container;
    this._offs.push(c.listen(liveWorkoutProvider, () => this.sync()));
    let previous = c.read(restNoticePermissionProvider);
    this._offs.push(
      c.listen(restNoticePermissionProvider, (next) => {
        const repost = previous === false && next === true;
        previous = next;
        this.sync({ repost });
      }),
    );
    const inbox = c.read(restActionInboxProvider);
    if (inbox !== undefined) this._offs.push(inbox.subscribe((a, at) => this.take(a, at)));
  }

  stop(): void {
    for (const off of this._offs.splice(0)) off();
    clearTimeout(this._timer);
    this._timer = undefined;
    this._started = false;
  }

  /** The app came to the front (true) or left it. */
  setForeground(foreground: boolean): void {
    this._foreground = foreground;
    this.sync();
    if (foreground) void this._container.notifier(restNoticePermissionProvider).check();
  }

  /**
   * Applies a notification action to the live workout, once the saved one is restored, so an
   * action that arrives at start-up is not dropped. It takes effect as of its press, which for
   * one queued while the app was closed lies back before the restore. A failure goes back to
   * the queue.
   */
  async take(action: RestAction, pressedAt?: number): Promise<void> {
    const live = this._container.notifier(liveWorkoutProvider);
    await live.restore();
    const now = this._container.read(nowProvider)().getTime();
    // A press is never later than now, whatever the worker's clock said.
    const at = DateTime.local(new Date(Math.min(pressedAt ?? now, now)));
    live.offer((w) => {
      applyRestAction(w, action, at);
      // Published and saved also when nothing changed.
      return true;
    });
  }

  /**
   * Brings the notices left by an earlier run in line once the saved workout is known, so the
   * countdown of a rest still running stays on screen rather than being hidden and shown
   * again (a browser's late removal can take the new one with it). Synced also when the
   * saved workout cannot be read.
   */
  async syncWhenRestored(): Promise<void> {
    try {
      await this._container.notifier(liveWorkoutProvider).restore();
    } catch {
      // Whoever restores reports the failure; the notices follow what is known.
    }
    if (this._started) this.sync();
  }

  /** Recomputes the notices and posts what changed; never waits. */
  sync({ repost = false }: { repost?: boolean } = {}): void {
    const c = this._container;
    const notifications = this._notifications;
    if (!notifications.supported) return;
    const workout = c.read(liveWorkoutProvider);
    const now = DateTime.local(c.read(nowProvider)());
    const before = this._last;
    const result = restNotices(workout, {
      allowed: c.read(restNoticePermissionProvider) !== false,
      now,
      foreground: this._foreground,
      before,
    });
    this._last = result;
    c.notifier(appPlaysRestCueProvider).set(result.appPlaysCue);
    clearTimeout(this._timer);
    this._timer = undefined;
    if (result.endsAt !== undefined) {
      this._timer = setTimeout(() => this.sync(), Math.max(0, result.endsAt.since(now)));
    }
    const changes = restNoticeChanges(before, result);
    const quiet = !c.read(workoutPrefsProvider).sounds;
    const words = restNoticeWords(this._lang(), workout, result, quiet);
    const countdown =
      changes.countdown || (repost && (result.endsAt !== undefined || result.ongoing));
    void postRestNotices(notifications, result, words, { countdown, alert: changes.alert });
    if (notifications.keepsPressPlan) {
      void notifications.keepPressPlan(restPressPlan(workout, now, this._lang(), quiet));
    }
    if (changes.ask) void c.notifier(restNoticePermissionProvider).askOnce();
  }
}

/** The most "Set done" presses a plan looks ahead; a workout rarely has as many sets left. */
const _maxPlanStages = 100;

/**
 * What the notices become when their buttons are pressed while no interface runs: as they are
 * now, then after each further "Set done", as the background would post them.
 */
export function restPressPlan(
  workout: LiveWorkout | undefined,
  now: DateTime,
  lang: NoticeLang,
  quiet: boolean,
): RestPressPlan | undefined {
  if (workout === undefined) return undefined;
  const stage = (w: LiveWorkout, restMs: number): RestPressStage => {
    const notices = restNotices(w, { allowed: true, now, foreground: false });
    const words = restNoticeWords(lang, w, notices, quiet);
    return { restMs, notices, words, ongoingShown: w.interval === undefined };
  };
  const stages = [stage(workout, 0)];
  const next = workout.clone();
  // Each set ticked a moment after the one before, so they keep their order.
  for (let k = 1; k < _maxPlanStages; k++) {
    const tick = now.plusMs(k);
    if (!completeNextSet(next, tick)) break;
    stages.push(stage(next, next.restTimer === undefined ? 0 : next.restTimer.endsAt.since(tick)));
  }
  return { endsAt: stages[0]!.notices.endsAt, stages };
}

/**
 * A notification action applied with no window to take it: to the saved workout, then the
 * notices are posted again from it in the language and sound mode they were posted with.
 */
export async function applyRestActionToSaved(
  repo: Pick<Repo, 'loadInProgress' | 'saveInProgress'>,
  notifications: RestNotifications,
  action: RestAction,
  lang: NoticeLang,
  now: DateTime,
  quiet: boolean,
): Promise<void> {
  const workout = await repo.loadInProgress();
  if (workout === undefined) {
    await notifications.hideCountdown();
    await notifications.cancelAlert();
    return;
  }
  if (applyRestAction(workout, action, now)) await repo.saveInProgress(workout);
  const notices = restNotices(workout, { allowed: true, now, foreground: false });
  await postRestNotices(notifications, notices, restNoticeWords(lang, workout, notices, quiet));
}

/** The background's fallback over a repository it opened for one action; `close` shuts it. */
export function savedWorkoutActions(
  repo: Pick<Repo, 'loadInProgress' | 'saveInProgress'>,
  notifications: RestNotifications,
  close: () => Promise<void>,
): SavedWorkoutActions {
  return {
    apply: (action, lang, now, quiet) =>
      applyRestActionToSaved(repo, notifications, action, lang, DateTime.local(now), quiet),
    close,
  };
}
