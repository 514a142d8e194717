/*
 * Checks the interface's side of the notification buttons, first over real BroadcastChannels with
 * an in-memory store, then over a hand-made plug-in. In the channel tests a tap is put in the
 * store and offered on the channel; an inbox with a consumer claims it, applies it and posts an
 * answer that ends the worker's wait. The store is shared by the worker and the inboxes of a test,
 * and `settled` waits for an inbox's pending work before results are read. A tap that nobody takes
 * costs the real 2 s wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RestAction } from '../domain/rest_actions';
import { ChannelRestActionInbox, PluginRestActionInbox } from './rest_actions_client';
import {
  handOverRestAction,
  MemoryRestActionStore,
  readRestActionMessage,
  restActionsChannel,
} from './rest_action_queue';

/**
 * Everything opened by a test. `splice(0)` empties the list while closing, so no channel hears the
 * messages of a later test on the same name.
 */
const open: { close(): void }[] = [];
function channel(): BroadcastChannel {
  const c = new BroadcastChannel(restActionsChannel);
  open.push(c);
  return c;
}
afterEach(() => {
  for (const c of open.splice(0)) c.close();
});

/**
 * Serves as both id and clock: `newId` raises it and `now` is read right after, so tap-1 is
 * pressed at 1 and tap-2 at 2. It is not reset, so ids stay unique across tests.
 */
let ids = 0;
function worker(store: MemoryRestActionStore) {
  // The worker needs a channel object of its own, since a BroadcastChannel does not deliver a
  // message to the object that posted it.
  const c = channel();
  return (actionId: string) =>
    handOverRestAction(actionId, {
      store,
      channel: c,
      newId: () => `tap-${++ids}`,
      now: () => ids,
    });
}

function inbox(store: MemoryRestActionStore, log: string[] = []) {
  const i = new ChannelRestActionInbox(store, channel(), (l) => log.push(l));
  open.push(i);
  return i;
}

describe('rest action messages', () => {
  // Each row is the raw data and what it must read as. Actions travel by button id, so "rest_plus"
  // becomes "plus15", while "plus15" itself is refused.
  it.each([
    [
      { kind: 'rest-action', id: 'a', action: 'rest_plus' },
      { kind: 'rest-action', id: 'a', action: 'plus15' },
    ],
    [
      { kind: 'rest-action-taken', id: 'a' },
      { kind: 'rest-action-taken', id: 'a' },
    ],
    [{ kind: 'rest-action', id: 'a', action: 'plus15' }, undefined],
    [{ kind: 'rest-action', id: 7, action: 'rest_plus' }, undefined],
    [{ kind: 'rest-action', id: '', action: 'rest_plus' }, undefined],
    [{ kind: 'rest-action', id: 'x'.repeat(65), action: 'rest_plus' }, undefined],
    [{ kind: 'other', id: 'a' }, undefined],
    [['rest_plus', 'port'], undefined],
    ['rest_skip', undefined],
    [null, undefined],
  ])('%j reads as %j', (data, want) => {
    expect(readRestActionMessage(data)).toEqual(want);
  });
});

describe('hand-over between the worker and the windows', () => {
  it('gives a live action to the one consumer once, acknowledged at once', async () => {
    const store = new MemoryRestActionStore();
    const got: RestAction[] = [];
    const a = inbox(store);
    const b = inbox(store);
    a.subscribe((x) => void got.push(x));
    b.subscribe((x) => void got.push(x));
    // Lets both subscriptions finish their first look at the empty queue, so the tap arrives as a
    // live action.
    await Promise.all([a.settled(), b.settled()]);
    const tap = worker(store);
    const started = Date.now();
    expect(await tap('rest_plus')).toBe(true);
    // Well under the 2 s limit, so the answer ended the wait and not the timer.
    expect(Date.now() - started).toBeLessThan(1000);
    await Promise.all([a.settled(), b.settled()]);
    // Both windows get the offer, but the first claim deletes the entry and the other finds
    // nothing to apply.
    expect(got).toEqual(['plus15']);
    expect(store.entries.size).toBe(0);
  });

  it('queues what no window takes, and hands it over in order when a consumer comes', async () => {
    const store = new MemoryRestActionStore();
    const i = inbox(store);
    const tap = worker(store);
    // Both taps run out their 2 s side by side, so the test waits for about 2 s and not 4.
    expect(await Promise.all([tap('rest_skip'), tap('set_done')])).toEqual([false, false]);
    expect(store.entries.size).toBe(2);
    const pressed = [...store.entries.values()].map((e) => e.at);
    const got: [RestAction, number | undefined][] = [];
    i.subscribe((x, at) => void got.push([x, at]));
    await i.settled();
    // Each with the time it was pressed, not the time it is taken.
    expect(got).toEqual([
      ['skip', pressed[0]],
      ['completeSet', pressed[1]],
    ]);
    expect(await i.take()).toEqual([]);
  });

  it('applies once, and acknowledges, an action tapped while the consumer subscribes', async () => {
    const store = new MemoryRestActionStore();
    const i = inbox(store);
    const got: RestAction[] = [];
    i.subscribe((x) => void got.push(x));
    // The tap is stored before the subscription's queued work runs, so it is claimed from the
    // queue. It is still answered, and the live offer that follows finds no entry left.
    expect(await worker(store)('rest_plus')).toBe(true);
    await i.settled();
    expect(got).toEqual(['plus15']);
  });

  it('ignores a tap that is no action', async () => {
    const store = new MemoryRestActionStore();
    expect(await worker(store)('')).toBe(false);
    expect(await worker(store)('rest_later')).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  it('puts an action back when the consumer fails, so the next one gets it', async () => {
    const store = new MemoryRestActionStore();
    const log: string[] = [];
    const i = inbox(store, log);
    const stop = i.subscribe(() => {
      throw new Error('no workout yet');
    });
    await i.settled();
    // The consumer throws, so no answer is posted and the worker waits out its 2 s.
    expect(await worker(store)('rest_minus')).toBe(false);
    await i.settled();
    expect(log).toEqual(['rest notifications: no workout yet']);
    stop();
    // The entry went back under its old id and time, and is not retried until someone claims the
    // queue again.
    expect(await i.take()).toEqual(['minus15']);
  });
});

describe('PluginRestActionInbox', () => {
  it('hands each pressed button to the consumer once, in order, and ignores other ids', async () => {
    let emit: (e: { actionId: string }) => void = () => undefined;
    let removed = 0;
    const plugin = {
      addListener: (
        _name: 'localNotificationActionPerformed',
        l: (e: { actionId: string }) => void,
      ) => {
        // Runs during `subscribe`, so `emit` reaches the inbox's listener as soon as that call
        // returns.
        emit = l;
        return Promise.resolve({ remove: () => Promise.resolve(void removed++) });
      },
    };
    const inbox = new PluginRestActionInbox(plugin, () => undefined);
    const got: string[] = [];
    const stop = inbox.subscribe(async (a) => {
      // Makes the consumer slow enough that the next button comes in before the first is done; the
      // order must still hold.
      await Promise.resolve();
      got.push(a);
    });
    emit({ actionId: 'rest_plus' });
    emit({ actionId: 'tap' });
    emit({ actionId: 'set_done' });
    // The inbox's work is promise steps only, so one timer turn is enough for all of it to finish.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(got).toEqual(['plus15', 'completeSet']);
    stop();
    // `emit` still calls the old listener, so it is the inbox's own stopped flag that drops this
    // press.
    emit({ actionId: 'rest_skip' });
    await new Promise((ok) => setTimeout(ok, 0));
    expect(got).toEqual(['plus15', 'completeSet']);
    expect(removed).toBe(1);
  });
});
