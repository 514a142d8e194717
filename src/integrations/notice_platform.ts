import { Capacitor } from '@capacitor/core';
import {
  type ActionType,
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { NoticeChannel, Importance } from '../domain/rest_notices';
import { failureText } from './audio_clips';
import { restActionsWorker } from './rest_actions_client';

/** Whether the app may post notifications; "unsupported" where the platform has none. */
export type NoticePermission = 'granted' | 'denied' | 'unsupported';

export interface PlatformAction {
  /** What the platform reports back when the button is pressed. */
  readonly id: string;
  readonly title: string;
  /** The button removes the notice. */
  readonly dismiss: boolean;
}

/** One notice as this app posts it, whatever the platform makes of each detail. */
export interface PlatformNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string | undefined;
  readonly subText: string | undefined;
  readonly channel: NoticeChannel;
  /** The channel's display name, used the first time the channel is made. */
  readonly channelName: string;
  readonly payload: string | undefined;
  /** The user cannot swipe it away. */
  readonly ongoing: boolean;
  /** A tap removes it. */
  readonly autoCancel: boolean;
  readonly silent: boolean;
  readonly category: 'stopwatch' | 'workout' | 'reminder' | undefined;
  /** The time shown (ms since the epoch), and whether a chronometer counts down or up to it. */
  readonly when:
    { readonly ms: number; readonly chronometer: 'down' | 'up' | undefined } | undefined;
  readonly vibration: readonly number[] | undefined;
  /** Removed by the system this long after it is posted. */
  readonly timeoutMs: number | undefined;
  readonly actions: readonly PlatformAction[];
}

/** One state of the notices a "Set done" pressed with no interface leads to. */
export interface PlatformPressStage {
  /** The rest the press starts (ms); 0 for none. */
  readonly restMs: number;
  /** The countdown of a rest; its time is the rest's end. */
  readonly countdown: PlatformNotice;
  /** Scheduled for a rest's end, shown while no rest runs when `ongoingShown`. */
  readonly ongoing: PlatformNotice;
  readonly ongoingShown: boolean;
  /** The end-of-rest alert; its time is 3 s before the rest's end. */
  readonly alert: PlatformNotice;
}

/**
 * What the notices become when a button is pressed while no interface runs: the first stage
 * as posted, each further one after one more "Set done".
 */
export interface PlatformPressPlan {
  /** The running rest's end (ms since the epoch). */
  readonly endsAt: number | undefined;
  readonly stages: readonly PlatformPressStage[];
}

/**
 * The platform's notifications, one call at a time as the services above hand them over.
 * Everything may throw; the services log and swallow.
 */
export interface NoticePlatform {
  /** Whether notices can be posted on this device at all. */
  readonly supported: boolean;
  /** Whether notices fire at their time while the app is closed. */
  readonly schedulesWhileClosed: boolean;
  /** How many buttons one notice shows; the rest would be dropped unseen. */
  readonly maxActions: number;
  /** Whether a notice without sound can still vibrate. */
  readonly quietVibration: boolean;
  /**
   * Whether notices refused for good are allowed again in the browser's settings of the site,
   * which no page can open: the user has to be told where they are.
   */
  readonly siteSettings: boolean;
  permission(): Promise<NoticePermission>;
  requestPermission(): Promise<NoticePermission>;
  /** Whether exact alarms may be scheduled. */
  exactAlarms(): Promise<boolean>;
  show(notice: PlatformNotice): Promise<void>;
  /**
   * Shows the notice at `at`. With `afterReboot` it is scheduled again when the phone restarts
   * before then (a restart drops every alarm); without, it may be lost to a restart.
   */
  schedule(notice: PlatformNotice, at: Date, exact: boolean, afterReboot?: boolean): Promise<void>;
  /** Removes a notice, shown or scheduled. */
  cancel(id: number): Promise<void>;
  /**
   * Drops the notice scheduled under `id`, for one about to be shown in its place. Where the
   * platform tells the two apart (the browser) the one on screen stays, to be shown over.
   */
  unschedule(id: number): Promise<void>;
  /** The ids of the notices scheduled and not yet shown. */
  pendingIds(): Promise<number[]>;
  openSettings(): Promise<void>;
  /**
   * Where buttons are applied with the app closed (Android): keeps the plan they follow;
   * missing elsewhere.
   */
  keepPlan?(plan: PlatformPressPlan | undefined): Promise<void>;
}

/**
 * The rest-notice failure lines written in this process: each distinct one is written once,
 * whichever instance (the service, a page timer, a second container) meets it.
 */
export const restFailuresLogged = new Set<string>();

/** Writes `line` unless it is in `logged` already; then it is. */
export function logOnce(logged: Set<string>, log: (line: string) => void, line: string): void {
  if (logged.has(line)) return;
  logged.add(line);
  log(line);
}

/** The small icon of every notice: a drawable of the Android package. */
export const noticeIcon = 'ic_stat_rest';

/** How often a cancel looks again for a notice it closed. */
const _closeChecks = 100;

const _importance: Readonly<Record<Importance, 2 | 3 | 4>> = { low: 2, default: 3, high: 4 };

/** The part of `@capacitor/local-notifications` used here. */
export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'getPending'
  | 'createChannel'
  | 'registerActionTypes'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
>;

/**
 * Android's notifications through `@capacitor/local-notifications`, which asks for the
 * notification permission and the exact alarms, and posted the training reminders of earlier
 * versions. What the plug-in has no field for (chronometer, category, vibration pattern,
 * time-out) stays with the notice record; the rest notices and the reminders, which need them,
 * go through the app's own plug-in (`native_notices.ts`).
 */
export class CapacitorNoticePlatform implements NoticePlatform {
  readonly supported = true;
  readonly schedulesWhileClosed = true;
  /** Android lays out at most three buttons. */
  readonly maxActions = 3;
  /** The silent alert channel vibrates. */
  readonly quietVibration = true;
  readonly siteSettings = false;
  private readonly _channels = new Set<string>();
  private readonly _actionTypes = new Map<string, ActionType>();

  constructor(private readonly _plugin: LocalNotificationsPort) {}

  async permission(): Promise<NoticePermission> {
    return (await this._plugin.checkPermissions()).display === 'granted' ? 'granted' : 'denied';
  }

  async requestPermission(): Promise<NoticePermission> {
    return (await this._plugin.requestPermissions()).display === 'granted' ? 'granted' : 'denied';
  }

  async exactAlarms(): Promise<boolean> {
    return (await this._plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
  }

  async show(notice: PlatformNotice): Promise<void> {
    await this._plugin.schedule({ notifications: [await this._schema(notice)] });
  }

  /** The plug-in schedules every notice again after a restart of the phone. */
  async schedule(notice: PlatformNotice, at: Date, exact: boolean): Promise<void> {
    const schema = await this._schema(notice);
    await this._plugin.schedule({
      notifications: [
        { ...schema, schedule: { at, allowWhileIdle: true }, isExactNotification: exact },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this._plugin.cancel({ notifications: [{ id }] });
  }

  unschedule(id: number): Promise<void> {
    // The plug-in removes a scheduled and a shown notice together; the show that follows puts
    // it back.
    return this.cancel(id);
  }

  async pendingIds(): Promise<number[]> {
    return (await this._plugin.getPending()).notifications.map((n) => n.id);
  }

  openSettings(): Promise<void> {
    // The plug-in cannot open the notification settings; a native method of ours will.
    return Promise.resolve();
  }

  private async _schema(n: PlatformNotice): Promise<LocalNotificationSchema> {
    const c = n.channel;
    if (!this._channels.has(c.id)) {
      await this._plugin.createChannel({
        id: c.id,
        name: n.channelName,
        importance: _importance[c.importance],
        ...(c.sound === 'rest_cue' ? { sound: 'rest_cue.wav' } : {}),
        vibration: c.vibration,
        visibility: 1,
        lights: false,
      });
      this._channels.add(c.id);
    }
    return {
      id: n.id,
      title: n.title,
      body: n.body ?? '',
      ...(n.subText === undefined ? {} : { summaryText: n.subText }),
      channelId: c.id,
      smallIcon: noticeIcon,
      ongoing: n.ongoing,
      autoCancel: n.autoCancel,
      silent: n.silent,
      ...(n.payload === undefined ? {} : { extra: { payload: n.payload } }),
      ...(n.actions.length === 0 ? {} : { actionTypeId: await this._actionType(n.actions) }),
    };
  }

  /** One registered action type per distinct set of buttons (the labels differ by language). */
  private async _actionType(actions: readonly PlatformAction[]): Promise<string> {
    const key = JSON.stringify(actions.map((a) => [a.id, a.title]));
    const known = this._actionTypes.get(key);
    if (known !== undefined) return known.id;
    const type: ActionType = {
      // Named by its content, so every instance (the background handler's too) agrees.
      id: `brevalto_${_fnv1a(key)}`,
      actions: actions.map((a) => ({ id: a.id, title: a.title, foreground: false })),
    };
    await this._plugin.registerActionTypes({ types: [...this._actionTypes.values(), type] });
    this._actionTypes.set(key, type);
    return type.id;
  }
}

/** A short hash of a text, in hex (FNV-1a, 32 bits). */
function _fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/** The page's side of the Notifications API: the permission only, never the constructor. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  /** How many buttons the browser shows; missing where it does not say. */
  readonly maxActions?: number;
  requestPermission(): Promise<NotificationPermission>;
}

export interface WebNoticeOptions {
  /** The registration of the service worker that shows the notices and takes their buttons. */
  readonly registration: () => Promise<ServiceWorkerRegistration>;
  readonly permissionApi: NotificationPermissionApi | undefined;
  /** Overdue page timers fire at once when the page is shown again. */
  readonly page?: {
    readonly visibilityState: DocumentVisibilityState;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
  };
  readonly now?: () => number;
  readonly log?: (line: string) => void;
  /** The failure lines already written; the process's own by default. */
  readonly logged?: Set<string>;
}

/** What Chromium shows where a browser does not tell. */
const _webMaxActions = 2;

function _webPermission(p: NotificationPermission): NoticePermission {
  // "default": not asked yet, so not allowed yet.
  return p === 'granted' ? 'granted' : 'denied';
}

/**
 * The browser's notifications, shown through the service worker (the `Notification`
 * constructor throws on Android's browser). A browser cannot schedule: a notice for later
 * waits on a timer of the page, which lives only as long as the page, and fires late in a
 * hidden tab; overdue timers fire as soon as the page is shown again.
 */
export class WebNoticePlatform implements NoticePlatform {
  readonly supported: boolean;
  readonly schedulesWhileClosed = false;
  readonly maxActions: number;
  /** A silent web notice cannot vibrate, and one that vibrates also sounds. */
  readonly quietVibration = false;
  readonly siteSettings = true;
  private readonly _expiries = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _timers = new Map<
    number,
    { at: number; handle: ReturnType<typeof setTimeout>; notice: PlatformNotice }
  >();
  private readonly _now: () => number;
  private readonly _log: (line: string) => void;
  private _chain: Promise<void> = Promise.resolve();

  constructor(private readonly _o: WebNoticeOptions) {
    this.supported = _o.permissionApi !== undefined;
    this.maxActions = _o.permissionApi?.maxActions ?? _webMaxActions;
    this._now = _o.now ?? Date.now;
    this._log = _o.log ?? ((line) => console.warn(line));
    _o.page?.addEventListener('visibilitychange', () => {
      if (_o.page?.visibilityState === 'visible') this._catchUp();
    });
  }

  permission(): Promise<NoticePermission> {
    const api = this._o.permissionApi;
    return Promise.resolve(api === undefined ? 'unsupported' : _webPermission(api.permission));
  }

  async requestPermission(): Promise<NoticePermission> {
    const api = this._o.permissionApi;
    return api === undefined ? 'unsupported' : _webPermission(await api.requestPermission());
  }

  exactAlarms(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Shows a notice now; one scheduled under the same id still comes at its time. */
  show(n: PlatformNotice): Promise<void> {
    return this._serial(() => this._show(n));
  }

  /** A timer's notice and the calls of the service go one after another. */
  private _serial(work: () => Promise<void>): Promise<void> {
    const step = this._chain.then(work);
    this._chain = step.catch(() => undefined);
    return step;
  }

  private async _show(n: PlatformNotice): Promise<void> {
    const registration = await this._o.registration();
    const quiet = n.silent || n.channel.sound === undefined;
    const options: NotificationOptions & Record<string, unknown> = {
      body:
        n.subText === undefined ? (n.body ?? '') : [n.body, n.subText].filter(Boolean).join('\n'),
      tag: String(n.id),
      // The worker closes a notice whose buttons dismiss it; the browser leaves it open.
      data: { id: n.id, payload: n.payload ?? null, dismiss: n.actions.some((a) => a.dismiss) },
      silent: quiet,
      requireInteraction: n.ongoing,
      actions: n.actions.map((a) => ({ action: a.id, title: a.title })),
      // A browser rejects a vibration pattern on a silent notice.
      ...(quiet || n.vibration === undefined ? {} : { vibrate: [...n.vibration] }),
      ...(n.when === undefined ? {} : { timestamp: n.when.ms }),
    };
    await registration.showNotification(n.title, options);
    this._clearExpiry(n.id);
    if (n.timeoutMs !== undefined) {
      // Android removes such a notice by itself; here the page does while it lives.
      const handle = setTimeout(() => void this.cancel(n.id).catch(() => undefined), n.timeoutMs);
      this._expiries.set(n.id, handle);
    }
  }

  schedule(notice: PlatformNotice, at: Date, _exact: boolean): Promise<void> {
    this._clearTimer(notice.id);
    const due = at.getTime();
    const handle = setTimeout(() => this._fire(notice.id), Math.max(0, due - this._now()));
    this._timers.set(notice.id, { at: due, handle, notice });
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this._clearTimer(id);
    this._clearExpiry(id);
    return this._serial(async () => {
      const registration = await this._o.registration();
      const tag = String(id);
      // `close` returns before the browser removes the notice: wait until it is no longer
      // listed. Its removal from the screen can land later still, and then takes a notice
      // shown under the same tag meanwhile with it; a notice to be replaced is shown over
      // (see `unschedule`), never closed first.
      let shown = await registration.getNotifications({ tag });
      for (let i = 0; shown.length > 0 && i < _closeChecks; i++) {
        for (const n of shown) n.close();
        shown = await registration.getNotifications({ tag });
      }
    });
  }

  unschedule(id: number): Promise<void> {
    this._clearTimer(id);
    return Promise.resolve();
  }

  pendingIds(): Promise<number[]> {
    return Promise.resolve([...this._timers.keys()]);
  }

  openSettings(): Promise<void> {
    // A page cannot open the browser's site settings.
    return Promise.resolve();
  }

  private _clearExpiry(id: number): void {
    clearTimeout(this._expiries.get(id));
    this._expiries.delete(id);
  }

  private _clearTimer(id: number): void {
    const t = this._timers.get(id);
    if (t !== undefined) clearTimeout(t.handle);
    this._timers.delete(id);
  }

  private _fire(id: number): void {
    const t = this._timers.get(id);
    if (t === undefined) return;
    this._timers.delete(id);
    this.show(t.notice).catch((e: unknown) =>
      logOnce(
        this._o.logged ?? restFailuresLogged,
        this._log,
        `rest notifications: ${failureText(e)}`,
      ),
    );
  }

  private _catchUp(): void {
    const now = this._now();
    for (const [id, t] of [...this._timers]) if (t.at <= now) this._fire(id);
  }
}

/**
 * The notices platform of this device: the notifications plug-in on Android (the permission;
 * the notices themselves have a plug-in of their own), the service worker on the web.
 */
export function devicePlatform(): NoticePlatform {
  if (Capacitor.isNativePlatform()) return new CapacitorNoticePlatform(LocalNotifications);
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  const worker = restActionsWorker();
  return new WebNoticePlatform({
    registration: worker.registration,
    permissionApi: worker.available ? api : undefined,
    page: typeof document === 'undefined' ? undefined : document,
  });
}

export type PlatformCall =
  | { readonly op: 'show'; readonly notice: PlatformNotice }
  | {
      readonly op: 'schedule';
      readonly notice: PlatformNotice;
      readonly at: Date;
      readonly exact: boolean;
      readonly afterReboot: boolean;
    }
  | { readonly op: 'cancel'; readonly id: number }
  | { readonly op: 'unschedule'; readonly id: number }
  | { readonly op: 'pendingIds' }
  | { readonly op: 'permission' }
  | { readonly op: 'requestPermission' }
  | { readonly op: 'exactAlarms' }
  | { readonly op: 'openSettings' };

/** Records every call and answers as told, for tests; scheduled notices stay pending. */
export class RecordingNoticePlatform implements NoticePlatform {
  readonly calls: PlatformCall[] = [];
  supported = true;
  schedulesWhileClosed = true;
  maxActions = 3;
  quietVibration = true;
  siteSettings = false;
  permissionAnswer: NoticePermission = 'granted';
  /** What a request gives, and how long it takes (ms) on `clock`. */
  requestAnswer: NoticePermission = 'granted';
  requestTakesMs = 0;
  exact = true;
  /** Ops that throw, with the error each throws. */
  readonly failures = new Map<PlatformCall['op'], unknown>();
  /** Fails the n-th schedule call (from 1) only. */
  failScheduleNumber: number | undefined;
  readonly pending = new Map<number, PlatformNotice>();
  readonly shown = new Map<number, PlatformNotice>();
  /** The plans kept, in order; only with `keepsPlans`. */
  readonly plans: (PlatformPressPlan | undefined)[] = [];
  keepPlan?: (plan: PlatformPressPlan | undefined) => Promise<void>;
  private _schedules = 0;

  constructor(
    readonly clock: { now: number } = { now: 0 },
    { keepsPlans = false }: { keepsPlans?: boolean } = {},
  ) {
    if (keepsPlans) {
      this.keepPlan = (plan) => {
        this.plans.push(plan);
        return Promise.resolve();
      };
    }
  }

  private _record(call: PlatformCall): void {
    this.calls.push(call);
    if (this.failures.has(call.op)) throw this.failures.get(call.op);
  }

  permission(): Promise<NoticePermission> {
    return this._run({ op: 'permission' }, () => this.permissionAnswer);
  }

  requestPermission(): Promise<NoticePermission> {
    return this._run({ op: 'requestPermission' }, () => {
      this.clock.now += this.requestTakesMs;
      return this.requestAnswer;
    });
  }

  exactAlarms(): Promise<boolean> {
    return this._run({ op: 'exactAlarms' }, () => this.exact);
  }

  show(notice: PlatformNotice): Promise<void> {
    return this._run({ op: 'show', notice }, () => {
      this.shown.set(notice.id, notice);
    });
  }

  schedule(notice: PlatformNotice, at: Date, exact: boolean, afterReboot = false): Promise<void> {
    return this._run({ op: 'schedule', notice, at, exact, afterReboot }, () => {
      this._schedules++;
      if (this._schedules === this.failScheduleNumber) throw new Error('schedule refused');
      this.pending.set(notice.id, notice);
    });
  }

  cancel(id: number): Promise<void> {
    return this._run({ op: 'cancel', id }, () => {
      this.pending.delete(id);
      this.shown.delete(id);
    });
  }

  unschedule(id: number): Promise<void> {
    return this._run({ op: 'unschedule', id }, () => {
      this.pending.delete(id);
    });
  }

  pendingIds(): Promise<number[]> {
    return this._run({ op: 'pendingIds' }, () => [...this.pending.keys()]);
  }

  openSettings(): Promise<void> {
    return this._run({ op: 'openSettings' }, () => undefined);
  }

  /** The recorded calls' ops, ids where they have one: ["cancel 4101", "show 4101"]. */
  get trace(): string[] {
    return this.calls.map((c) =>
      'id' in c ? `${c.op} ${c.id}` : 'notice' in c ? `${c.op} ${c.notice.id}` : c.op,
    );
  }

  private _run<T>(call: PlatformCall, body: () => T): Promise<T> {
    try {
      this._record(call);
      return Promise.resolve(body());
    } catch (e) {
      // Thrown as given, so a test can hand over the plug-in's own error shapes.
      return Promise.reject(e as Error);
    }
  }
}
