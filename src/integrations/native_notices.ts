import type { Importance } from '../domain/rest_notices';
import type {
  NoticePermission,
  NoticePlatform,
  PlatformNotice,
  PlatformPressPlan,
} from './notice_platform';

/**
 * The app's Android plug-in that posts the rest notices and the training reminders with every
 * detail the notifications plug-in has no field for (the chronometer, the category, the
 * vibration pattern, the time-out), gives their buttons to a receiver that changes the notice
 * without opening the app, and opens the app's notification settings.
 */
export const restNoticesPluginName = 'BrevaltoRestNotices';

/** A notice as the plug-in reads it. */
export interface NoticeWire {
  readonly id: number;
  readonly title: string;
  readonly body: string | null;
  readonly subText: string | null;
  readonly channel: {
    readonly id: string;
    readonly name: string;
    readonly importance: Importance;
    /** A raw sound of the package, "default" for the system's, none for silence. */
    readonly sound: string | null;
    readonly vibrate: boolean;
    readonly badge: boolean;
  };
  readonly payload: string | null;
  readonly ongoing: boolean;
  readonly autoCancel: boolean;
  readonly silent: boolean;
  readonly category: string | null;
  readonly when: { readonly ms: number; readonly chronometer: 'down' | 'up' | null } | null;
  /** Pause and buzz alternating (ms); also the channel's pattern when it is first made. */
  readonly vibration: readonly number[] | null;
  readonly timeoutMs: number | null;
  readonly actions: readonly {
    readonly id: string;
    readonly title: string;
    readonly dismiss: boolean;
  }[];
}

/** What the receiver turns the notices into when a button is pressed with no interface. */
export interface PressPlanWire {
  /** The end of the running rest (ms since the epoch); 0 when none runs. */
  readonly endsAt: number;
  /** The stage on screen: 0 as posted, one more for each "Set done" taken natively. */
  readonly stage: number;
  readonly stages: readonly {
    /** The rest the "Set done" that leads here starts (ms); 0 for none. */
    readonly restMs: number;
    readonly countdown: NoticeWire;
    readonly ongoing: NoticeWire;
    /** Whether the ongoing notice shows while no rest runs (else there is no notice). */
    readonly ongoingShown: boolean;
    readonly alert: NoticeWire;
  }[];
}

/** A button pressed while no interface took it, kept until the interface applies it. */
export interface KeptPress {
  readonly press: string;
  readonly actionId: string;
  /** When it was pressed, ms since the epoch. */
  readonly at: number;
}

/** The plug-in's calls, as `registerPlugin(restNoticesPluginName)` gives them. */
export interface RestNoticesPlugin {
  show(options: { notice: NoticeWire }): Promise<void>;
  /** `afterReboot`: scheduled again when the phone restarts before `at`. */
  schedule(options: {
    notice: NoticeWire;
    at: number;
    exact: boolean;
    afterReboot: boolean;
  }): Promise<void>;
  cancel(options: { id: number }): Promise<void>;
  pending(): Promise<{ ids: number[] }>;
  openSettings(): Promise<void>;
  /** Keeps the plan the receiver follows; none clears it. */
  keepPlan(options: { plan: PressPlanWire | null }): Promise<void>;
  /** The presses kept so far, oldest first. */
  presses(): Promise<{ presses: KeptPress[] }>;
  /** The interface applied this press: it is no longer kept. */
  settlePress(options: { press: string }): Promise<void>;
  addListener(
    eventName: typeof pressKeptEvent,
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The plug-in's calls by name. */
export const restNoticesPluginMethods = [
  'show',
  'schedule',
  'cancel',
  'pending',
  'openSettings',
  'keepPlan',
  'presses',
  'settlePress',
] as const satisfies readonly Exclude<keyof RestNoticesPlugin, 'addListener'>[];

/** The plug-in's event: a press was kept while the interface runs. */
export const pressKeptEvent = 'pressKept';

export function noticeWire(n: PlatformNotice): NoticeWire {
  return {
    id: n.id,
    title: n.title,
    body: n.body ?? null,
    subText: n.subText ?? null,
    channel: {
      id: n.channel.id,
      name: n.channelName,
      importance: n.channel.importance,
      sound: n.channel.sound ?? null,
      vibrate: n.channel.vibration,
      badge: n.channel.badge,
    },
    payload: n.payload ?? null,
    ongoing: n.ongoing,
    autoCancel: n.autoCancel,
    silent: n.silent,
    category: n.category ?? null,
    when: n.when === undefined ? null : { ms: n.when.ms, chronometer: n.when.chronometer ?? null },
    vibration: n.vibration === undefined ? null : [...n.vibration],
    timeoutMs: n.timeoutMs ?? null,
    actions: n.actions.map((a) => ({ id: a.id, title: a.title, dismiss: a.dismiss })),
  };
}

export function pressPlanWire(plan: PlatformPressPlan): PressPlanWire {
  return {
    endsAt: plan.endsAt ?? 0,
    stage: 0,
    stages: plan.stages.map((s) => ({
      restMs: s.restMs,
      countdown: noticeWire(s.countdown),
      ongoing: noticeWire(s.ongoing),
      ongoingShown: s.ongoingShown,
      alert: noticeWire(s.alert),
    })),
  };
}

/**
 * The rest notices and the training reminders on Android: posted, scheduled and removed by the
 * app's plug-in; the permission and the exact alarms asked of the notifications plug-in.
 */
export class AndroidNoticePlatform implements NoticePlatform {
  readonly supported = true;
  readonly schedulesWhileClosed = true;
  /** Android lays out at most three buttons. */
  readonly maxActions = 3;
  /** The silent alert channel vibrates. */
  readonly quietVibration = true;
  /** The app's notification settings open from the app. */
  readonly siteSettings = false;
  private _lastPlan: string | undefined;

  constructor(
    private readonly _notices: RestNoticesPlugin,
    /** The notifications plug-in's platform, which asks the system. */
    private readonly _system: Pick<
      NoticePlatform,
      'permission' | 'requestPermission' | 'exactAlarms'
    >,
  ) {}

  permission(): Promise<NoticePermission> {
    return this._system.permission();
  }

  requestPermission(): Promise<NoticePermission> {
    return this._system.requestPermission();
  }

  exactAlarms(): Promise<boolean> {
    return this._system.exactAlarms();
  }

  show(notice: PlatformNotice): Promise<void> {
    return this._notices.show({ notice: noticeWire(notice) });
  }

  schedule(notice: PlatformNotice, at: Date, exact: boolean, afterReboot = false): Promise<void> {
    return this._notices.schedule({
      notice: noticeWire(notice),
      at: at.getTime(),
      exact,
      afterReboot,
    });
  }

  cancel(id: number): Promise<void> {
    return this._notices.cancel({ id });
  }

  unschedule(id: number): Promise<void> {
    // A scheduled and a shown notice go together; the show that follows puts it back.
    return this.cancel(id);
  }

  async pendingIds(): Promise<number[]> {
    return (await this._notices.pending()).ids;
  }

  openSettings(): Promise<void> {
    return this._notices.openSettings();
  }

  async keepPlan(plan: PlatformPressPlan | undefined): Promise<void> {
    const wire = plan === undefined ? null : pressPlanWire(plan);
    const text = JSON.stringify(wire);
    // The interface syncs on every change of the workout; most leave the plan as it was.
    if (text === this._lastPlan) return;
    await this._notices.keepPlan({ plan: wire });
    this._lastPlan = text;
  }
}
