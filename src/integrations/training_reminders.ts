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

/** The reminders over a platform; replacements run one after another, in call order. */
export class PlatformReminderNotifications implements ReminderNotifications {
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _failures: FailureLog;

  constructor(
    private readonly _platform: NoticePlatform,
    log: (line: string) => void = (line) => console.warn(line),
  ) {
    this._failures = new FailureLog('training reminders: ', log);
  }

  /** A browser cannot fire a reminder while the page is closed, so it offers none. */
  get supported(): boolean {
    return this._platform.supported && this._platform.schedulesWhileClosed;
  }

  replace(notices: readonly ReminderNotice[]): Promise<boolean> {
    const step = this._queue.then(async () => {
      try {
        for (const id of reminderIds) await this._platform.cancel(id);
        for (const [i, n] of notices.slice(0, maxReminders).entries()) {
          await this._platform.schedule(_notice(i, n), n.when.date, false);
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
}
