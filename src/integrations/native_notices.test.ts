import { describe, expect, it } from 'vitest';
import { FakeRestNoticesPlugin } from '../../test/support/native_notices';
import { restChannels, restAlertVibration } from '../domain/rest_notices';
import { AndroidNoticePlatform } from './native_notices';
import {
  type PlatformNotice,
  type PlatformPressPlan,
  RecordingNoticePlatform,
} from './notice_platform';

const alert: PlatformNotice = {
  id: 4102,
  title: 'Charged',
  body: 'Bench press',
  subText: undefined,
  channel: restChannels.rest_alert_v1,
  channelName: 'End of rest',
  payload: '{"lg":"en"}',
  ongoing: false,
  autoCancel: true,
  silent: false,
  category: undefined,
  when: { ms: 1_000_000, chronometer: undefined },
  vibration: restAlertVibration,
  timeoutMs: 1_800_000,
  actions: [{ id: 'set_done', title: 'Set done', dismiss: true }],
};
const countdown: PlatformNotice = {
  ...alert,
  id: 4101,
  channel: restChannels.rest_countdown,
  channelName: 'Rest countdown',
  ongoing: true,
  autoCancel: false,
  silent: true,
  category: 'stopwatch',
  when: { ms: 1_003_000, chronometer: 'down' },
  vibration: undefined,
  timeoutMs: undefined,
  actions: [{ id: 'rest_skip', title: 'Skip', dismiss: false }],
};

function setup() {
  const plugin = new FakeRestNoticesPlugin();
  const system = new RecordingNoticePlatform();
  system.requestAnswer = 'denied';
  system.exact = false;
  return { plugin, system, platform: new AndroidNoticePlatform(plugin, system) };
}

describe('the rest notices on Android', () => {
  it('post every detail of a notice, which the notifications plug-in had no field for', async () => {
    const { plugin, platform } = setup();
    await platform.schedule(alert, new Date(1_000_000), true);
    await platform.show(countdown);
    expect(plugin.scheduled[0]).toEqual({
      at: 1_000_000,
      exact: true,
      afterReboot: false,
      notice: {
        id: 4102,
        title: 'Charged',
        body: 'Bench press',
        subText: null,
        channel: {
          id: 'rest_alert_v1',
          name: 'End of rest',
          importance: 'high',
          sound: 'rest_cue',
          vibrate: true,
          badge: true,
        },
        payload: '{"lg":"en"}',
        ongoing: false,
        autoCancel: true,
        silent: false,
        category: null,
        when: { ms: 1_000_000, chronometer: null },
        vibration: [0, 120, 880, 120, 880, 120, 880, 500],
        timeoutMs: 1_800_000,
        actions: [{ id: 'set_done', title: 'Set done', dismiss: true }],
      },
    });
    expect(plugin.shown[0]).toMatchObject({
      channel: { id: 'rest_countdown', importance: 'low', sound: null, vibrate: false },
      category: 'stopwatch',
      when: { ms: 1_003_000, chronometer: 'down' },
      vibration: null,
      timeoutMs: null,
    });
  });

  it('removes, lists and opens the settings through the plug-in; asks the system for the rest', async () => {
    const { plugin, system, platform } = setup();
    plugin.pendingIds = [4101];
    await platform.cancel(4101);
    await platform.unschedule(4102);
    expect(await platform.pendingIds()).toEqual([4101]);
    await platform.openSettings();
    expect(plugin.calls).toEqual(['cancel 4101', 'cancel 4102', 'pending', 'openSettings']);
    expect(await platform.permission()).toBe('granted');
    system.permissionAnswer = 'denied';
    expect(await platform.permission()).toBe('denied');
    expect([await platform.requestPermission(), await platform.exactAlarms()]).toEqual([
      'denied',
      false,
    ]);
  });

  it('hands a plan over only when it changed, and none once no workout runs', async () => {
    const { plugin, platform } = setup();
    const plan: PlatformPressPlan = {
      endsAt: 1_003_000,
      stages: [{ restMs: 0, countdown, ongoing: countdown, ongoingShown: true, alert }],
    };
    await platform.keepPlan(plan);
    await platform.keepPlan({ ...plan, stages: [...plan.stages] });
    await platform.keepPlan({ ...plan, endsAt: 1_018_000 });
    await platform.keepPlan(undefined);
    await platform.keepPlan(undefined);
    expect(plugin.plans.map((p) => p?.endsAt ?? null)).toEqual([1_003_000, 1_018_000, null]);
    expect(plugin.plans[0]).toMatchObject({
      stage: 0,
      stages: [{ restMs: 0, ongoingShown: true }],
    });
  });
});
