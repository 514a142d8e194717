import { reminderId, reminderIds, type ReminderNotice, maxReminders } from '../domain/reminders';
import { restChannels } from '../domain/rest_notices';
import type { NoticePlatform, PlatformNotice } from './notice_platform';
import { FailureLog } from './rest_notifications';

/** The scheduled training-day reminders. */
export interface ReminderNotifications {
  /** Whether reminders fire on this device while the app is closed. */
  readonly supported: boolean;
  /**
   * Cancels every reminder, then schedules the first 21 notices. Never throws; false when a
   * step failed, so the caller keeps the list for another try.
   */
  replace(notices: readonly ReminderNotice[]): Promise<boolean>;
}

function _notice(index: number, n: ReminderNotice): PlatformNotice {
  return {
    id: reminderId(index),
    title: n.title,
    body: n.body,
    subText: undefined,
    channel: restChannels.training_reminders,
    channelName: n.channelName,
    payload: undefined,
    ongoing: false,
    autoCancel: true,
    silent: false,
    category: 'reminder',
    when: { ms: n.when.ms, chronometer: undefined },
    vibration: undefined,
    timeoutMs: undefined,
    actions: [],
  };
}

/**
 * The reminders over a platform; replacements run one after another, in call order. Where
 * earlier versions posted them elsewhere (Android's notifications plug-in), the first
 * replacement of a run also cancels them there, so none of those fires besides the new ones.
 */
export class PlatformReminderNotifications implements ReminderNotifications {
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _failures: FailureLog;
  private _earlierCleared = false;

  constructor(
    private readonly _platform: NoticePlatform,
    log: (line: string) => void = (line) => console.warn(line),
    private readonly _earlier?: Pick<NoticePlatform, 'cancel'>,
  ) {
    this._failures = new FailureLog('training reminders: ', log);
  }

  /** A browser cannot fire a reminder while the page is closed, so it offers none. */
  get supported(): boolean {
    return this._platform.supported && this._platform.schedulesWhileClosed;
  }

  replace(notices: readonly ReminderNotice[]): Promise<boolean> {
    const step = this._queue.then(async () => {
      await this._clearEarlier();
      try {
        for (const id of reminderIds) await this._platform.cancel(id);
        for (const [i, n] of notices.slice(0, maxReminders).entries()) {
          // A reminder is days ahead: a restart of the phone meanwhile must not lose it.
          await this._platform.schedule(_notice(i, n), n.when.date, false, true);
        }
        return true;
      } catch (e) {
        this._failures.report(e);
        return false;
      }
    });
    this._queue = step;
    return step;
  }

  /** A failure is logged and tried again at the next replacement; the new ones go out anyway. */
  private async _clearEarlier(): Promise<void> {
    if (this._earlier === undefined || this._earlierCleared) return;
    try {
      for (const id of reminderIds) await this._earlier.cancel(id);
      this._earlierCleared = true;
    } catch (e) {
      this._failures.report(e);
    }
  }
}
