import type { DateTime } from './date_time';
import type { SetType } from './enums';
import { isJsonMap, type JsonMap } from './json_fields';
import type { LiveWorkout } from './live_workout';
import { type RestAction, nextSet } from './rest_actions';

/** Notification ids: one per notice, so showing again replaces. */
export const restNoticeIds = {
  /** The rest countdown and the ongoing-workout notice that takes its place. */
  countdown: 4101,
  /** The end-of-rest alert. */
  alert: 4102,
  /** The first of the 21 training-day reminders (4200 to 4220). */
  firstReminder: 4200,
  reminders: 21,
} as const;

export type ChannelId =
  | 'rest_countdown'
  | 'workout_ongoing'
  | 'rest_alert_v1'
  | 'rest_alert_quiet_v1'
  | 'training_reminders';

export type Importance = 'low' | 'default' | 'high';

/** How a notification channel behaves; its display name comes with the first notice on it. */
export interface NoticeChannel {
  readonly id: ChannelId;
  readonly importance: Importance;
  /** The raw sound resource; undefined for none, 'default' for the system's. */
  readonly sound: 'rest_cue' | 'default' | undefined;
  readonly vibration: boolean;
  readonly badge: boolean;
}

export const restChannels: Readonly<Record<ChannelId, NoticeChannel>> = {
  rest_countdown: {
    id: 'rest_countdown',
    importance: 'low',
    sound: undefined,
    vibration: false,
    badge: false,
  },
  workout_ongoing: {
    id: 'workout_ongoing',
    importance: 'low',
    sound: undefined,
    vibration: false,
    badge: false,
  },
  rest_alert_v1: {
    id: 'rest_alert_v1',
    importance: 'high',
    sound: 'rest_cue',
    vibration: true,
    badge: true,
  },
  rest_alert_quiet_v1: {
    id: 'rest_alert_quiet_v1',
    importance: 'high',
    sound: undefined,
    vibration: true,
    badge: true,
  },
  training_reminders: {
    id: 'training_reminders',
    importance: 'default',
    sound: 'default',
    vibration: true,
    badge: true,
  },
};

/**
 * The alert's vibration, pause and buzz alternating (ms): short buzzes at 0, 1 and 2 s and a
 * long one from 3 s, when the rest ends.
 */
export const restAlertVibration: readonly number[] = Object.freeze([
  0, 120, 880, 120, 880, 120, 880, 500,
]);

/** The set that the notices name. */
export class SetFocus {
  constructor(
    readonly exerciseId: string,
    readonly type: SetType,
    /** Undefined for a warm-up. */
    readonly number: number | undefined,
    /** The highest set number of the exercise; 0 with warm-ups only. */
    readonly total: number,
    readonly weight: number | undefined,
    readonly reps: number | undefined,
    readonly durationS: number | undefined,
  ) {}

  equals(other: SetFocus | undefined): boolean {
    return (
      other !== undefined &&
      other.exerciseId === this.exerciseId &&
      other.type === this.type &&
      other.number === this.number &&
      other.total === this.total &&
      other.weight === this.weight &&
      other.reps === this.reps &&
      other.durationS === this.durationS
    );
  }
}

export interface RestNoticesFields {
  readonly endsAt?: DateTime | undefined;
  readonly focus?: SetFocus | undefined;
  readonly alertAt?: DateTime | undefined;
  readonly ongoing?: boolean;
  readonly canLogSet?: boolean;
  readonly since?: DateTime | undefined;
  readonly pausedClock?: number | undefined;
}

/** What the notification shade must show for the live workout. */
export class RestNotices {
  /** End of the running rest. */
  readonly endsAt: DateTime | undefined;
  readonly focus: SetFocus | undefined;
  /** When the end-of-rest alert must fire; undefined when none is to be scheduled. */
  readonly alertAt: DateTime | undefined;
  readonly ongoing: boolean;
  readonly canLogSet: boolean;
  /** Base of the running workout clock (start moved by the pauses); undefined while paused. */
  readonly since: DateTime | undefined;
  /** The workout clock frozen at the pause, in milliseconds. */
  readonly pausedClock: number | undefined;

  constructor(f: RestNoticesFields = {}) {
    this.endsAt = f.endsAt;
    this.focus = f.focus;
    this.alertAt = f.alertAt;
    this.ongoing = f.ongoing ?? false;
    this.canLogSet = f.canLogSet ?? false;
    this.since = f.since;
    this.pausedClock = f.pausedClock;
  }

  /** The app plays the end-of-rest sound itself exactly when no alert is scheduled. */
  get appPlaysCue(): boolean {
    return this.alertAt === undefined;
  }

  equals(other: RestNotices | undefined): boolean {
    return (
      other !== undefined &&
      _sameTime(this.endsAt, other.endsAt) &&
      _sameFocus(this.focus, other.focus) &&
      _sameTime(this.alertAt, other.alertAt) &&
      this.ongoing === other.ongoing &&
      this.canLogSet === other.canLogSet &&
      _sameTime(this.since, other.since) &&
      this.pausedClock === other.pausedClock
    );
  }
}

function _sameTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

function _sameFocus(a: SetFocus | undefined, b: SetFocus | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** Which notices must be posted again. */
export interface RestNoticeChanges {
  /** The countdown or ongoing notice. */
  readonly countdown: boolean;
  /** The end-of-rest alert (scheduled again or cancelled). */
  readonly alert: boolean;
  /** A moment to ask once for the notification permission. */
  readonly ask: boolean;
}

export interface RestNoticesInput {
  /** False only when the permission is known to be refused. */
  readonly allowed: boolean;
  readonly now: DateTime;
  readonly foreground: boolean;
  /** The previous result: keeps an alert already scheduled stable. */
  readonly before?: RestNotices | undefined;
}

/** An alert less than this far ahead is left to the app. */
const _minAlertLeadMs = 5000;
/** The alert fires this long before the rest ends. */
const _alertBeforeEndMs = 3000;

export function restNotices(
  workout: LiveWorkout | undefined,
  { allowed, now, foreground, before }: RestNoticesInput,
): RestNotices {
  if (workout === undefined) return new RestNotices();
  const rest = workout.restTimer;
  const running = rest !== undefined && !rest.isDone(now);
  const endsAt = running ? rest.endsAt : undefined;
  const ongoing = !running && allowed && workout.interval === undefined;
  const shown = ongoing || endsAt !== undefined;
  const paused = shown && workout.pausedAt !== undefined;
  let alertAt: DateTime | undefined;
  if (rest !== undefined && !foreground && allowed) {
    const a = rest.endsAt.plusMs(-_alertBeforeEndMs);
    if (before?.alertAt?.equals(a) === true) alertAt = a;
    else if (running && a.since(now) >= _minAlertLeadMs) alertAt = a;
  }
  return new RestNotices({
    endsAt,
    focus: shown ? setFocus(workout) : undefined,
    alertAt,
    ongoing,
    canLogSet: shown && hasSetToLog(workout),
    since: shown && !paused ? workout.startedAt.plusMs(workout.pausedMs) : undefined,
    pausedClock: paused ? workout.elapsed(now) : undefined,
  });
}

export function restNoticeChanges(
  before: RestNotices | undefined,
  after: RestNotices,
): RestNoticeChanges {
  if (before === undefined) {
    return { countdown: true, alert: true, ask: after.endsAt !== undefined || after.ongoing };
  }
  const countdown =
    !_sameTime(before.endsAt, after.endsAt) ||
    before.ongoing !== after.ongoing ||
    !_sameFocus(before.focus, after.focus) ||
    before.canLogSet !== after.canLogSet ||
    !_sameTime(before.since, after.since) ||
    before.pausedClock !== after.pausedClock;
  const alert = !_sameTime(before.alertAt, after.alertAt)
    ? true
    : after.alertAt !== undefined &&
      (!_sameFocus(before.focus, after.focus) || before.canLogSet !== after.canLogSet);
  const ask =
    (after.endsAt !== undefined && before.endsAt === undefined) ||
    (after.ongoing && !before.ongoing);
  return { countdown, alert, ask };
}

/** The next set to do, as the notices name it. */
export function setFocus(workout: LiveWorkout): SetFocus | undefined {
  const exercise = workout.upNext;
  if (exercise === undefined) return undefined;
  const index = exercise.sets.findIndex((s) => !s.isTicked);
  const set = exercise.sets[index];
  if (set === undefined) return undefined;
  const labels = exercise.setLabels;
  const numbers = labels.map(_wholeNumber);
  const total = numbers.findLast((n) => n !== undefined) ?? 0;
  return new SetFocus(
    exercise.exerciseId,
    set.type,
    numbers[index],
    total,
    set.weight,
    set.reps,
    set.durationS,
  );
}

function _wholeNumber(label: string | undefined): number | undefined {
  return label !== undefined && /^\d+$/.test(label) ? Number(label) : undefined;
}

/** Whether the notices may offer "Set done". */
export function hasSetToLog(workout: LiveWorkout): boolean {
  return nextSet(workout) !== undefined;
}

/** The words of one notice. */
export interface RestNoticeText {
  readonly title: string;
  readonly body: string | undefined;
  /** A short third line; only the ongoing notice has one. */
  readonly subText: string | undefined;
  readonly channelName: string;
  /** The buttons in order, each with its label; undefined for none. */
  readonly actions: ReadonlyMap<RestAction, string> | undefined;
  /** No sound: the alert goes to the silent channel. */
  readonly quiet: boolean;
}

/** Reading back the payload of a notice, leniently. */
export const RestNoticeWords = {
  langOf: (payload: string | null | undefined): NoticeLang => _langOf(payload),
  quietOf: (payload: string | null | undefined): boolean => _quietOf(payload),
};

export interface RestNoticeWords {
  readonly countdown: RestNoticeText;
  readonly alert: RestNoticeText;
  readonly ongoing: RestNoticeText;
  /** The JSON object attached to every notice posted with these words. */
  readonly payload: string;
}

/** One state the notices take after a number of "Set done" presses with no interface. */
export interface RestPressStage {
  /** The rest the press leading here starts, in ms; 0 for none. */
  readonly restMs: number;
  readonly notices: RestNotices;
  readonly words: RestNoticeWords;
  /** Whether the ongoing notice shows while no rest runs. */
  readonly ongoingShown: boolean;
}

/**
 * What the buttons do to the notices while no interface runs to apply them: the first stage
 * as the notices are now (ending at `endsAt`), then one per set a "Set done" would tick.
 */
export interface RestPressPlan {
  readonly endsAt: DateTime | undefined;
  readonly stages: readonly RestPressStage[];
}

/** The ongoing notice that replaces the countdown when the rest ends. */
export interface OngoingNotice {
  readonly since: DateTime | undefined;
  readonly text: RestNoticeText;
}

export type NoticeLang = 'en' | 'pl';

/** {"lg": lang} with "q": true only when silent. */
export function restNoticePayload(lang: NoticeLang, quiet: boolean): string {
  return JSON.stringify(quiet ? { lg: lang, q: true } : { lg: lang });
}

/** No payload, text that is not JSON and JSON that is not an object all read as {}. */
function _payloadMap(payload: string | null | undefined): JsonMap {
  if (payload === null || payload === undefined) return {};
  try {
    const value: unknown = JSON.parse(payload);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** The language a notice was posted in: "en" unless "lg" is exactly "en" or "pl". */
function _langOf(payload: string | null | undefined): NoticeLang {
  return _payloadMap(payload).lg === 'pl' ? 'pl' : 'en';
}

/** Whether a notice was posted silent: "q" is the boolean true. */
function _quietOf(payload: string | null | undefined): boolean {
  return _payloadMap(payload).q === true;
}
