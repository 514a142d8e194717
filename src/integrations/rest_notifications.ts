import type { DateTime } from '../domain/date_time';
import { fittedActions, RestAction } from '../domain/rest_actions';
import {
  type ChannelId,
  type OngoingNotice,
  restAlertVibration,
  restChannels,
  restNoticeIds,
  type RestNoticeText,
  type RestNoticeWords,
  type RestNotices,
  type RestPressPlan,
} from '../domain/rest_notices';
import { failureText } from './audio_clips';
import {
  logOnce,
  type NoticePlatform,
  type PlatformNotice,
  type PlatformPressPlan,
  restFailuresLogged,
} from './notice_platform';
import { isMissingPlugin } from './plugin_errors';

/** The outcome of asking for the notification permission. */
export type PermissionAnswer = 'granted' | 'refused' | 'notAsked';

/** The notices of the live workout. No operation throws. */
export interface RestNotifications {
  /** Whether notices can be posted here at all; the host does nothing while false. */
  readonly supported: boolean;
  /** Whether notices refused for good are allowed again in the browser's site settings. */
  readonly siteSettings: boolean;
  /** Whether the app may post notices; true when the platform gives no answer. */
  allowed(): Promise<boolean>;
  request(): Promise<PermissionAnswer>;
  openSettings(): Promise<void>;
  /** Shows the countdown and schedules the ongoing notice for the rest's end. */
  showCountdown(
    endsAt: DateTime,
    text: RestNoticeText,
    payload: string,
    ongoing: OngoingNotice,
  ): Promise<void>;
  showOngoing(since: DateTime | undefined, text: RestNoticeText, payload: string): Promise<void>;
  hideCountdown(): Promise<void>;
  scheduleAlert(alertAt: DateTime, text: RestNoticeText, payload: string): Promise<void>;
  cancelAlert(): Promise<void>;
  /** Whether buttons pressed with the app closed follow a plan (Android). */
  readonly keepsPressPlan: boolean;
  /** Hands over the plan those buttons follow; none when no workout runs. */
  keepPressPlan(plan: RestPressPlan | undefined): Promise<void>;
}

const _prefix = 'rest notifications: ';
/** A refusal sooner than this means the system showed no dialog. */
const _dialogMs = 400;
/** The system removes a shown alert after 30 minutes. */
const _alertTimeoutMs = 1_800_000;

/**
 * Logs a failure (none at all for a missing plug-in), with `logged` only once per distinct
 * line; the caller then gives its fallback.
 */
export class FailureLog {
  constructor(
    private readonly _prefix: string,
    private readonly _log: (line: string) => void,
    private readonly _logged?: Set<string>,
  ) {}

  report(e: unknown): void {
    if (isMissingPlugin(e)) return;
    const line = this._prefix + failureText(e);
    if (this._logged === undefined) this._log(line);
    else logOnce(this._logged, this._log, line);
  }
}

/** The buttons of `text` that the platform has room for. */
function _buttons(text: RestNoticeText, dismiss: boolean, max: number) {
  const actions = text.actions === undefined ? [] : fittedActions(text.actions, max);
  return [...actions].map(([action, title]) => ({
    id: RestAction.id(action),
    title,
    dismiss,
  }));
}

function _notice(
  id: number,
  channel: ChannelId,
  text: RestNoticeText,
  payload: string,
  maxActions: number,
  rest: Partial<PlatformNotice>,
): PlatformNotice {
  return {
    id,
    title: text.title,
    body: text.body,
    subText: text.subText,
    channel: restChannels[channel],
    channelName: text.channelName,
    payload,
    ongoing: true,
    autoCancel: false,
    silent: true,
    category: undefined,
    when: undefined,
    vibration: undefined,
    timeoutMs: undefined,
    actions: _buttons(text, false, maxActions),
    ...rest,
  };
}

function _ongoing(
  since: DateTime | undefined,
  text: RestNoticeText,
  payload: string,
  maxActions: number,
) {
  return _notice(restNoticeIds.countdown, 'workout_ongoing', text, payload, maxActions, {
    category: 'workout',
    when: since === undefined ? undefined : { ms: since.ms, chronometer: 'up' },
  });
}

function _countdown(
  text: RestNoticeText,
  payload: string,
  maxActions: number,
  endsAtMs: number | undefined,
) {
  return _notice(restNoticeIds.countdown, 'rest_countdown', text, payload, maxActions, {
    category: 'stopwatch',
    when: endsAtMs === undefined ? undefined : { ms: endsAtMs, chronometer: 'down' },
  });
}

function _alert(text: RestNoticeText, payload: string, maxActions: number, atMs?: number) {
  return _notice(
    restNoticeIds.alert,
    text.quiet ? 'rest_alert_quiet_v1' : 'rest_alert_v1',
    text,
    payload,
    maxActions,
    {
      ongoing: false,
      autoCancel: true,
      silent: false,
      when: atMs === undefined ? undefined : { ms: atMs, chronometer: undefined },
      vibration: restAlertVibration,
      timeoutMs: _alertTimeoutMs,
      actions: _buttons(text, true, maxActions),
    },
  );
}

/** The plan in the platform's notices; the times of the countdown and the alert are left out. */
function _platformPlan(plan: RestPressPlan, maxActions: number): PlatformPressPlan {
  return {
    endsAt: plan.endsAt?.ms,
    stages: plan.stages.map((s) => ({
      restMs: s.restMs,
      countdown: _countdown(s.words.countdown, s.words.payload, maxActions, undefined),
      ongoing: _ongoing(s.notices.since, s.words.ongoing, s.words.payload, maxActions),
      ongoingShown: s.ongoingShown,
      alert: _alert(s.words.alert, s.words.payload, maxActions),
    })),
  };
}

/** The rest notices over a platform: calls run strictly one after another, in call order. */
export class PlatformRestNotifications implements RestNotifications {
  private _queue: Promise<void> = Promise.resolve();
  private readonly _failures: FailureLog;

  constructor(
    private readonly _platform: NoticePlatform,
    log: (line: string) => void = (line) => console.warn(line),
    private readonly _now: () => number = Date.now,
    /** The failure lines already written; the process's own by default. */
    logged: Set<string> = restFailuresLogged,
  ) {
    this._failures = new FailureLog(_prefix, log, logged);
  }

  get supported(): boolean {
    return this._platform.supported;
  }

  get siteSettings(): boolean {
    return this._platform.siteSettings;
  }

  /** Resolves when every call handed over so far has finished. */
  settled(): Promise<void> {
    return this._queue;
  }

  private async _guard<T>(fallback: T, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (e) {
      this._failures.report(e);
      return fallback;
    }
  }

  private _inTurn(body: () => Promise<void>): Promise<void> {
    this._queue = this._queue.then(() => this._guard(undefined, body));
    return this._queue;
  }

  allowed(): Promise<boolean> {
    return this._guard(true, async () => (await this._platform.permission()) !== 'denied');
  }

  request(): Promise<PermissionAnswer> {
    return this._guard<PermissionAnswer>('refused', async () => {
      const started = this._now();
      if ((await this._platform.requestPermission()) === 'granted') return 'granted';
      return this._now() - started >= _dialogMs ? 'refused' : 'notAsked';
    });
  }

  openSettings(): Promise<void> {
    return this._guard(undefined, () => this._platform.openSettings());
  }

  showCountdown(
    endsAt: DateTime,
    text: RestNoticeText,
    payload: string,
    ongoing: OngoingNotice,
  ): Promise<void> {
    return this._inTurn(async () => {
      const p = this._platform;
      if (endsAt.ms <= this._now()) {
        await p.cancel(restNoticeIds.countdown);
        return;
      }
      const exact = await p.exactAlarms();
      const max = p.maxActions;
      await p.schedule(_ongoing(ongoing.since, ongoing.text, payload, max), endsAt.date, exact);
      await p.show(_countdown(text, payload, max, endsAt.ms));
    });
  }

  showOngoing(since: DateTime | undefined, text: RestNoticeText, payload: string): Promise<void> {
    return this._inTurn(async () => {
      const p = this._platform;
      // An ongoing notice scheduled by a countdown would show up again at the rest's end. The
      // countdown on screen is shown over, not closed: a browser's close can land after the
      // show and take the new notice with it.
      if ((await p.pendingIds()).includes(restNoticeIds.countdown)) {
        await p.unschedule(restNoticeIds.countdown);
      }
      await p.show(_ongoing(since, text, payload, p.maxActions));
    });
  }

  hideCountdown(): Promise<void> {
    return this._inTurn(() => this._platform.cancel(restNoticeIds.countdown));
  }

  scheduleAlert(alertAt: DateTime, text: RestNoticeText, payload: string): Promise<void> {
    return this._inTurn(async () => {
      const p = this._platform;
      const at = new Date(Math.trunc((alertAt.ms + 500) / 1000) * 1000);
      const notice = _alert(text, payload, p.maxActions, at.getTime());
      await p.schedule(notice, at, await p.exactAlarms());
    });
  }

  cancelAlert(): Promise<void> {
    return this._inTurn(() => this._platform.cancel(restNoticeIds.alert));
  }

  get keepsPressPlan(): boolean {
    return this._platform.keepPlan !== undefined;
  }

  keepPressPlan(plan: RestPressPlan | undefined): Promise<void> {
    const p = this._platform;
    if (p.keepPlan === undefined) return Promise.resolve();
    return this._inTurn(async () => {
      await p.keepPlan?.(plan === undefined ? undefined : _platformPlan(plan, p.maxActions));
    });
  }
}

/** Posts what the changes call for, each call awaited before the next. */
export async function postRestNotices(
  notifications: RestNotifications,
  notices: RestNotices,
  words: RestNoticeWords,
  { countdown = true, alert = true }: { countdown?: boolean; alert?: boolean } = {},
): Promise<void> {
  if (countdown) {
    if (notices.endsAt === undefined) {
      if (notices.ongoing) {
        await notifications.showOngoing(notices.since, words.ongoing, words.payload);
      } else {
        await notifications.hideCountdown();
      }
    } else {
      await notifications.showCountdown(notices.endsAt, words.countdown, words.payload, {
        since: notices.since,
        text: words.ongoing,
      });
    }
  }
  if (alert) {
    if (notices.alertAt === undefined) await notifications.cancelAlert();
    else await notifications.scheduleAlert(notices.alertAt, words.alert, words.payload);
  }
}
