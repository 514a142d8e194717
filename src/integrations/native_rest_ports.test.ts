import { describe, expect, it } from 'vitest';
import type { RestAction } from '../domain/rest_actions';
import {
  NativePortRegistry,
  type RestActionOffer,
  type RestActionsPlugin,
} from './native_rest_ports';
import { PortRestActionInbox } from './rest_actions_background';

/** The plug-in as the native side plays it: records calls, lets the test make offers. */
function fakePlugin(options: { listenFails?: boolean } = {}) {
  const calls: string[] = [];
  const listeners = new Set<(offer: RestActionOffer) => void>();
  const plugin: RestActionsPlugin = {
    listen: () => {
      calls.push('listen');
      return options.listenFails ? Promise.reject(new Error('not implemented')) : Promise.resolve();
    },
    answer: ({ reply }) => {
      calls.push(`answer ${reply}`);
      return Promise.resolve();
    },
    stop: () => {
      calls.push('stop');
      return Promise.resolve();
    },
    addListener: (_event, listener) => {
      listeners.add(listener);
      return Promise.resolve({
        remove: () => {
          listeners.delete(listener);
          return Promise.resolve();
        },
      });
    },
  };
  const offer = (o: RestActionOffer) => {
    for (const l of listeners) l(o);
  };
  return { plugin, calls, offer };
}

const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the interface port of the notification buttons on Android', () => {
  it('takes offers as the background sends them and answers only the ones that want it', async () => {
    const { plugin, calls, offer } = fakePlugin();
    const inbox = new PortRestActionInbox(new NativePortRegistry(plugin));
    const got: RestAction[] = [];
    inbox.subscribe((a) => void got.push(a));
    await settle();
    expect(calls).toEqual(['listen']);

    offer({ actionId: 'rest_plus', reply: 't1' });
    offer({ actionId: 'rest_skip' });
    offer({ actionId: 'tap', reply: 't2' });
    await settle();
    expect(got).toEqual(['plus15', 'skip']);
    expect(calls).toEqual(['listen', 'answer t1']);
  });

  it('sends no answer for an action the consumer failed, so the background applies it', async () => {
    const { plugin, calls, offer } = fakePlugin();
    const inbox = new PortRestActionInbox(new NativePortRegistry(plugin));
    inbox.subscribe(() => Promise.reject(new Error('database closed')));
    await settle();
    offer({ actionId: 'set_done', reply: 't1' });
    await settle();
    expect(calls).toEqual(['listen']);
  });

  it('gives the port back when the interface stops, and ignores later offers', async () => {
    const { plugin, calls, offer } = fakePlugin();
    const inbox = new PortRestActionInbox(new NativePortRegistry(plugin));
    const got: RestAction[] = [];
    const stop = inbox.subscribe((a) => void got.push(a));
    await settle();
    stop();
    offer({ actionId: 'rest_minus', reply: 't1' });
    await settle();
    expect(got).toEqual([]);
    expect(calls).toEqual(['listen', 'stop']);
  });

  it('logs a plug-in that is missing and leaves the buttons to the background', async () => {
    const { plugin } = fakePlugin({ listenFails: true });
    const log: string[] = [];
    new PortRestActionInbox(new NativePortRegistry(plugin, (l) => log.push(l))).subscribe(
      () => undefined,
    );
    await settle();
    expect(log).toEqual(['rest notifications: not implemented']);
  });
});
