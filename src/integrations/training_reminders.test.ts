import { describe, expect, it } from 'vitest';
import { DateTime } from '../domain/date_time';
import type { ReminderNotice } from '../domain/reminders';
import { FakeRestNoticesPlugin } from '../../test/support/native_notices';
import { AndroidNoticePlatform } from './native_notices';
import { RecordingNoticePlatform } from './notice_platform';
import { PlatformReminderNotifications } from './training_reminders';

const day = 86_400_000;
const t0 = Date.UTC(2024, 5, 3, 15, 0);

function notices(count: number): ReminderNotice[] {
  return Array.from({ length: count }, (_, i) => ({
    when: DateTime.local(t0 + i * day),
    title: `Today: day ${i}`,
    body: 'Your saga is waiting. Time to charge your power.',
    channelName: 'Training reminders',
  }));
}

function setup() {
  const platform = new RecordingNoticePlatform();
  const log: string[] = [];
  return { platform, log, r: new PlatformReminderNotifications(platform, (l) => log.push(l)) };
}

const cancels = Array.from({ length: 21 }, (_, i) => `cancel ${4200 + i}`);

describe('training reminders over the platform', () => {
  it('cancels all 21 ids, then schedules the first 21 of 30 days in order', async () => {
    const { platform, r } = setup();
    expect(await r.replace(notices(30))).toBe(true);
    const schedules = Array.from({ length: 21 }, (_, i) => `schedule ${4200 + i}`);
    expect(platform.trace).toEqual([...cancels, ...schedules]);
    const first = platform.calls[21]!;
    expect(first.op === 'schedule' && first).toMatchObject({
      at: new Date(t0),
      exact: false,
      notice: {
        title: 'Today: day 0',
        channel: { id: 'training_reminders', importance: 'default' },
        channelName: 'Training reminders',
        payload: undefined,
        category: 'reminder',
        autoCancel: true,
        ongoing: false,
        actions: [],
      },
    });
  });

  it('clears every reminder for an empty list', async () => {
    const { platform, r } = setup();
    await r.replace(notices(3));
    expect(await r.replace([])).toBe(true);
    expect(platform.trace.slice(24)).toEqual(cancels);
    expect(platform.pending.size).toBe(0);
  });

  it('reports a failed step, keeping the reminders scheduled before it, and runs the next', async () => {
    const { platform, r, log } = setup();
    platform.failScheduleNumber = 5;
    const [failed, next] = await Promise.all([r.replace(notices(30)), r.replace(notices(2))]);
    expect(failed).toBe(false);
    expect(log).toEqual(['training reminders: schedule refused']);
    expect(platform.trace.slice(0, 26)).toEqual([
      ...cancels,
      'schedule 4200',
      'schedule 4201',
      'schedule 4202',
      'schedule 4203',
      'schedule 4204',
    ]);
    expect(next).toBe(true);
    expect([...platform.pending.keys()]).toEqual([4200, 4201]);
  });

  it('is offered only where reminders fire with the app closed', () => {
    const { platform, r } = setup();
    expect(r.supported).toBe(true);
    platform.schedulesWhileClosed = false;
    expect(r.supported).toBe(false);
  });
});

describe('training reminders on Android', () => {
  /** The reminders through the app's plug-in; earlier versions posted them through `earlier`. */
  function android() {
    const plugin = new FakeRestNoticesPlugin();
    const earlier = new RecordingNoticePlatform();
    const log: string[] = [];
    const r = new PlatformReminderNotifications(
      new AndroidNoticePlatform(plugin, earlier),
      (l) => log.push(l),
      earlier,
    );
    return { plugin, earlier, log, r };
  }

  it('reach the plug-in with the category and every other detail of the notice', async () => {
    const { plugin, r } = android();
    expect(await r.replace(notices(2))).toBe(true);
    expect(plugin.calls).toEqual([...cancels, 'schedule 4200', 'schedule 4201']);
    expect(plugin.scheduled[1]).toEqual({
      at: t0 + day,
      exact: false,
      // Days ahead: scheduled again should the phone restart before then.
      afterReboot: true,
      notice: {
        id: 4201,
        title: 'Today: day 1',
        body: 'Your saga is waiting. Time to charge your power.',
        subText: null,
        channel: {
          id: 'training_reminders',
          name: 'Training reminders',
          importance: 'default',
          sound: 'default',
          vibrate: true,
          badge: true,
        },
        payload: null,
        ongoing: false,
        autoCancel: true,
        silent: false,
        category: 'reminder',
        when: { ms: t0 + day, chronometer: null },
        vibration: null,
        timeoutMs: null,
        actions: [],
      },
    });
  });

  it('cancel the ones an earlier version posted through the notifications plug-in, once', async () => {
    const { earlier, r } = android();
    await r.replace(notices(3));
    await r.replace(notices(1));
    expect(earlier.trace).toEqual(cancels);
  });

  it('go out when the earlier ones cannot be cancelled, which is tried again next time', async () => {
    const { plugin, earlier, log, r } = android();
    earlier.failures.set('cancel', new Error('no such alarm'));
    expect(await r.replace(notices(1))).toBe(true);
    expect(plugin.calls.at(-1)).toBe('schedule 4200');
    expect(log).toEqual(['training reminders: no such alarm']);
    earlier.failures.clear();
    await r.replace(notices(1));
    expect(earlier.trace).toEqual(['cancel 4200', ...cancels]);
    await r.replace(notices(1));
    expect(earlier.trace).toHaveLength(22);
  });
});
