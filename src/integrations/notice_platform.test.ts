import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restChannels } from '../domain/rest_notices';
import {
  CapacitorNoticePlatform,
  type LocalNotificationsPort,
  type PlatformNotice,
  WebNoticePlatform,
} from './notice_platform';

const notice = (over: Partial<PlatformNotice> = {}): PlatformNotice => ({
  id: 4102,
  title: 'Power charged. Next set!',
  body: 'Set 2 of 4',
  subText: undefined,
  channel: restChannels.rest_alert_v1,
  channelName: 'End of rest',
  payload: '{"lg":"en"}',
  ongoing: false,
  autoCancel: true,
  silent: false,
  category: undefined,
  when: { ms: 1000, chronometer: undefined },
  vibration: [0, 120, 880],
  timeoutMs: undefined,
  actions: [{ id: 'set_done', title: 'Set done', dismiss: true }],
  ...over,
});

function web(permission: NotificationPermission = 'default') {
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const closed: string[] = [];
  const listed = new Set<string>();
  const registration = {
    showNotification: (title: string, options: Record<string, unknown>) => {
      shown.push({ title, options });
      listed.add(String(options['tag']));
      return Promise.resolve();
    },
    getNotifications: ({ tag }: { tag: string }) =>
      Promise.resolve(
        listed.has(tag)
          ? [
              {
                close: () => {
                  listed.delete(tag);
                  closed.push(tag);
                },
              },
            ]
          : [],
      ),
  } as unknown as ServiceWorkerRegistration;
  const listeners: (() => void)[] = [];
  const page = {
    visibilityState: 'hidden' as DocumentVisibilityState,
    addEventListener: (_: 'visibilitychange', l: () => void) => listeners.push(l),
  };
  const clock = { now: 0 };
  const api = {
    permission,
    requestPermission: () => Promise.resolve<NotificationPermission>('granted'),
  };
  const platform = new WebNoticePlatform({
    registration: () => Promise.resolve(registration),
    permissionApi: api,
    page,
    now: () => clock.now,
  });
  const showPage = () => {
    page.visibilityState = 'visible';
    for (const l of listeners) l();
  };
  return { platform, shown, closed, clock, showPage };
}

describe('web notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows through the service worker with the buttons, payload and tag of the notice', async () => {
    const { platform, shown } = web();
    await platform.show(notice());
    await platform.show(notice({ id: 4101, silent: true, channel: restChannels.rest_countdown }));
    expect(shown[0]).toEqual({
      title: 'Power charged. Next set!',
      options: {
        body: 'Set 2 of 4',
        tag: '4102',
        data: { id: 4102, payload: '{"lg":"en"}', dismiss: true },
        silent: false,
        requireInteraction: false,
        actions: [{ action: 'set_done', title: 'Set done' }],
        vibrate: [0, 120, 880],
        timestamp: 1000,
      },
    });
    // A browser rejects a vibration pattern on a silent notice.
    expect(shown[1]!.options).toMatchObject({ silent: true, tag: '4101' });
    expect(shown[1]!.options).not.toHaveProperty('vibrate');
  });

  it('holds a scheduled notice on a page timer, and fires an overdue one when the page shows', async () => {
    const { platform, shown, clock, showPage } = web();
    await platform.schedule(notice(), new Date(60_000), true);
    await platform.schedule(notice({ id: 4101 }), new Date(90_000), true);
    expect(await platform.pendingIds()).toEqual([4102, 4101]);
    // The hidden tab's timers fell behind the clock.
    clock.now = 70_000;
    showPage();
    await vi.waitFor(() => expect(shown.map((s) => s.options.tag)).toEqual(['4102']));
    expect(await platform.pendingIds()).toEqual([4101]);
    await platform.cancel(4101);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(shown).toHaveLength(1);
    expect(await platform.pendingIds()).toEqual([]);
  });

  it("lets a timer's notice finish showing before a cancel removes it, and logs its failure", async () => {
    const events: string[] = [];
    let open: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (open = ok));
    const log: string[] = [];
    let fail = false;
    const registration = {
      showNotification: async (title: string) => {
        await gate;
        if (fail) throw new Error('no permission');
        events.push(`show ${title}`);
      },
      getNotifications: () =>
        Promise.resolve(events.includes('close') ? [] : [{ close: () => events.push('close') }]),
    } as unknown as ServiceWorkerRegistration;
    const platform = new WebNoticePlatform({
      registration: () => Promise.resolve(registration),
      permissionApi: { permission: 'granted', requestPermission: () => Promise.resolve('granted') },
      now: () => 0,
      log: (l) => log.push(l),
      logged: new Set(),
    });
    await platform.schedule(notice(), new Date(10), true);
    await vi.advanceTimersByTimeAsync(20);
    const cancelled = platform.cancel(4102);
    open();
    await cancelled;
    expect(events).toEqual(['show Power charged. Next set!', 'close']);
    fail = true;
    await platform.schedule(notice(), new Date(10), true);
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(log).toEqual(['rest notifications: no permission']));
    // The same failure again is not written again.
    await platform.schedule(notice(), new Date(10), true);
    await vi.advanceTimersByTimeAsync(20);
    await platform.cancel(4102);
    expect(log).toEqual(['rest notifications: no permission']);
  });

  it('removes a notice with a time-out once it is over, unless shown again meanwhile', async () => {
    const { platform, closed } = web();
    await platform.show(notice({ timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(600);
    await platform.show(notice({ timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(600);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(closed).toEqual(['4102']);
  });

  it('drops a scheduled notice for one shown in its place, leaving the one on screen', async () => {
    const { platform, shown, closed } = web();
    await platform.show(notice({ id: 4101, title: 'Charging power' }));
    await platform.schedule(notice({ id: 4101, title: 'Bench press' }), new Date(90_000), true);
    await platform.unschedule(4101);
    expect(await platform.pendingIds()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(shown.map((s) => s.title)).toEqual(['Charging power']);
    expect(closed).toEqual([]);
  });

  it('removes a shown notice by its tag', async () => {
    const { platform, closed } = web();
    await platform.show(notice({ id: 4101 }));
    await platform.cancel(4101);
    expect(closed).toEqual(['4101']);
  });

  it('waits until a closed notice is gone, so a show of its id right after stays', async () => {
    // As in Chromium: the removal lands two calls later and takes whatever holds the tag.
    const listed = new Set<string>();
    let landing: { tag: string; calls: number } | undefined;
    const step = () => {
      if (landing !== undefined && --landing.calls <= 0) {
        listed.delete(landing.tag);
        landing = undefined;
      }
    };
    const registration = {
      showNotification: (_title: string, options: { tag: string }) => {
        step();
        listed.add(options.tag);
        return Promise.resolve();
      },
      getNotifications: ({ tag }: { tag: string }) => {
        step();
        return Promise.resolve(
          listed.has(tag) ? [{ close: () => (landing ??= { tag, calls: 2 }) }] : [],
        );
      },
    } as unknown as ServiceWorkerRegistration;
    const platform = new WebNoticePlatform({
      registration: () => Promise.resolve(registration),
      permissionApi: { permission: 'granted', requestPermission: () => Promise.resolve('granted') },
      now: () => 0,
    });
    await platform.show(notice({ id: 4101, title: 'Charging power' }));
    void platform.cancel(4101);
    await platform.show(notice({ id: 4101, title: 'Bench press' }));
    expect((await registration.getNotifications({ tag: '4101' })).length).toBe(1);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
  ] as const)('reads the permission %s as %s', async (p, want) => {
    expect(await web(p).platform.permission()).toBe(want);
  });

  it('answers unsupported without the Notifications API', async () => {
    const p = new WebNoticePlatform({
      registration: () => Promise.reject(new Error('none')),
      permissionApi: undefined,
    });
    expect(p.supported).toBe(false);
    expect(await p.permission()).toBe('unsupported');
    expect(await p.requestPermission()).toBe('unsupported');
  });

  it.each([
    [1, 1],
    [undefined, 2],
  ])('makes room for the buttons the browser says it shows (%s): %i', (told, want) => {
    const p = new WebNoticePlatform({
      registration: () => Promise.reject(new Error('none')),
      permissionApi: {
        permission: 'granted',
        requestPermission: () => Promise.resolve('granted'),
        ...(told === undefined ? {} : { maxActions: told }),
      },
    });
    expect(p.maxActions).toBe(want);
  });
});

describe('Android notices through the plug-in', () => {
  it('makes each channel once and registers one action type per set of buttons', async () => {
    const calls: string[] = [];
    const scheduled: unknown[] = [];
    const plugin = {
      createChannel: (c: { id: string }) => {
        calls.push(`channel ${c.id}`);
        return Promise.resolve();
      },
      registerActionTypes: (o: { types: { id: string }[] }) => {
        calls.push(`types ${o.types.map((t) => t.id).join(',')}`);
        return Promise.resolve();
      },
      schedule: (o: { notifications: unknown[] }) => {
        scheduled.push(...o.notifications);
        return Promise.resolve({ notifications: [] });
      },
    } as unknown as LocalNotificationsPort;
    const p = new CapacitorNoticePlatform(plugin);
    await p.show(notice());
    await p.schedule(notice(), new Date(5000), false);
    await p.show(notice({ actions: [{ id: 'set_done', title: 'Seria zrobiona', dismiss: true }] }));
    const [, first, both] = calls;
    const [one, two] = both!.slice('types '.length).split(',');
    expect(calls).toEqual(['channel rest_alert_v1', `types ${one}`, `types ${one},${two}`]);
    expect(one).toMatch(/^brevalto_[0-9a-f]{8}$/);
    expect(two).not.toBe(one);
    expect(first).toBe(`types ${one}`);
    expect(scheduled[1]).toMatchObject({
      id: 4102,
      channelId: 'rest_alert_v1',
      smallIcon: 'ic_stat_rest',
      actionTypeId: one,
      extra: { payload: '{"lg":"en"}' },
      schedule: { at: new Date(5000), allowWhileIdle: true },
      isExactNotification: false,
    });
    expect(scheduled[2]).toMatchObject({ actionTypeId: two });
    // Another instance names the same buttons alike.
    const again = new CapacitorNoticePlatform(plugin);
    await again.show(notice());
    expect(scheduled[3]).toMatchObject({ actionTypeId: one });
  });
});
