import { describe, expect, it } from 'vitest';
import type { RestAction } from '../domain/rest_actions';
import { fakeNativeButtons } from '../../test/support/native_buttons';
import { FakeRestNoticesPlugin } from '../../test/support/native_notices';
import { AndroidRestActionInbox, KeptPressInbox, NativePortRegistry } from './native_rest_ports';
import { PortRestActionInbox, PressGate } from './rest_actions_background';

const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the interface port of the notification buttons on Android', () => {
  it('takes offers as the background sends them and answers only the ones that want it', async () => {
    const { ports, calls, offer } = fakeNativeButtons();
    const inbox = new PortRestActionInbox(new NativePortRegistry(ports));
    const got: RestAction[] = [];
    inbox.subscribe((a) => void got.push(a));
    await settle();
    expect(calls).toEqual(['listen']);

    offer({ actionId: 'rest_plus', reply: 't1' });
    offer({ actionId: 'rest_skip' });
    offer({ actionId: 'tap', reply: 't2' });
    offer({ actionId: 'rest_minus', reply: 't3', press: 'p3' });
    await settle();
    expect(got).toEqual(['plus15', 'skip', 'minus15']);
    expect(calls).toEqual(['listen', 'answer t1', 'answer t3']);
  });

  it('sends no answer for an action the consumer failed, so the background applies it', async () => {
    const { ports, calls, offer } = fakeNativeButtons();
    const inbox = new PortRestActionInbox(new NativePortRegistry(ports));
    inbox.subscribe(() => Promise.reject(new Error('database closed')));
    await settle();
    offer({ actionId: 'set_done', reply: 't1' });
    await settle();
    expect(calls).toEqual(['listen']);
  });

  it('gives the port back when the interface stops, and ignores later offers', async () => {
    const { ports, calls, offer } = fakeNativeButtons();
    const inbox = new PortRestActionInbox(new NativePortRegistry(ports));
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
    const { ports } = fakeNativeButtons({ listenFails: true });
    const log: string[] = [];
    new PortRestActionInbox(new NativePortRegistry(ports, (l) => log.push(l))).subscribe(
      () => undefined,
    );
    await settle();
    expect(log).toEqual(['rest notifications: not implemented']);
  });
});

/** An inbox over the fake native side whose consumer the test holds until it lets go. */
function androidInbox() {
  const native = fakeNativeButtons();
  const log: string[] = [];
  const inbox = new AndroidRestActionInbox(native.ports, native.notices, (l) => log.push(l));
  const got: RestAction[] = [];
  let hold: Promise<void> | undefined;
  let failNext = false;
  const stop = inbox.subscribe(async (a) => {
    if (failNext) {
      failNext = false;
      throw new Error('workout not restored');
    }
    await hold;
    got.push(a);
  });
  return {
    ...native,
    inbox,
    log,
    got,
    stop,
    /** The consumer waits until the returned function is called. */
    holdConsumer(): () => void {
      let release = () => undefined as void;
      hold = new Promise<void>((ok) => (release = ok));
      return () => {
        hold = undefined;
        release();
      };
    },
    failOnce(): void {
      failNext = true;
    },
  };
}

describe('the buttons on Android, by the port and by the notifications plug-in', () => {
  it('listens both ways while subscribed and lets go of both when stopped', async () => {
    const a = androidInbox();
    await settle();
    expect(a.calls).toEqual(['listen']);
    expect(a.listening()).toEqual({ offers: 1, notices: 1 });
    a.stop();
    await settle();
    expect(a.calls).toEqual(['listen', 'stop']);
    expect(a.listening()).toEqual({ offers: 1, notices: 0 });
    a.report('rest_plus', 'p1');
    a.offer({ actionId: 'rest_plus', reply: 't1', press: 'p1' });
    await settle();
    expect(a.got).toEqual([]);
  });

  it('applies a press taken after the background stopped waiting once, and still answers it', async () => {
    const a = androidInbox();
    await settle();
    const release = a.holdConsumer();
    a.offer({ actionId: 'rest_plus', reply: 't1', press: 'p1' });
    await settle();
    // The 2 s ran out: the activity passed the same press on to the notifications plug-in.
    a.report('rest_plus', 'p1');
    await settle();
    expect(a.got).toEqual([]);
    release();
    await settle();
    expect(a.got).toEqual(['plus15']);
    expect(a.calls).toEqual(['listen', 'answer t1']);
    // A press reported again later is not applied again either.
    a.report('rest_plus', 'p1');
    await settle();
    expect(a.got).toEqual(['plus15']);
  });

  it('applies a press from the plug-in when the port could not take it', async () => {
    const a = androidInbox();
    await settle();
    a.failOnce();
    a.offer({ actionId: 'set_done', reply: 't1', press: 'p1' });
    await settle();
    expect(a.calls).toEqual(['listen']);
    expect(a.log).toEqual([]);
    a.report('set_done', 'p1');
    await settle();
    expect(a.got).toEqual(['completeSet']);
  });

  it('tells presses apart by their ids, and applies every report that carries none', async () => {
    const a = androidInbox();
    await settle();
    a.offer({ actionId: 'rest_minus', reply: 't1', press: 'p1' });
    a.report('rest_minus', 'p2');
    a.report('rest_skip');
    a.report('rest_skip');
    // An id too long to be a press id counts as none.
    a.report('rest_plus', 'x'.repeat(65));
    a.report('rest_plus', 'x'.repeat(65));
    await settle();
    expect(a.got).toEqual(['minus15', 'minus15', 'skip', 'skip', 'plus15', 'plus15']);
  });

  it('logs a consumer that failed on a press from the plug-in', async () => {
    const a = androidInbox();
    await settle();
    a.failOnce();
    a.report('rest_skip', 'p1');
    await settle();
    expect(a.log).toEqual(['rest notifications: workout not restored']);
    // Not taken: the same press reported again is applied.
    a.report('rest_skip', 'p1');
    await settle();
    expect(a.got).toEqual(['skip']);
  });
});

describe('the presses kept while no interface took them', () => {
  it('applies them oldest first as of their press, and gives each back once applied', async () => {
    const kept = new FakeRestNoticesPlugin();
    kept.kept = [
      { press: 'p2', actionId: 'rest_plus', at: 2_000 },
      { press: 'p1', actionId: 'rest_skip', at: 1_000 },
      { press: 'p3', actionId: 'tap', at: 3_000 },
    ];
    const inbox = new KeptPressInbox(kept, new PressGate());
    const got: [RestAction, number | undefined][] = [];
    inbox.subscribe((a, at) => void got.push([a, at]));
    await inbox.settled();
    expect(got).toEqual([
      ['skip', 1_000],
      ['plus15', 2_000],
    ]);
    // Not an action: dropped, so it does not come again.
    expect(kept.kept).toEqual([]);

    // One kept while the interface runs comes at once.
    kept.keep({ press: 'p4', actionId: 'set_done', at: 4_000 });
    await inbox.settled();
    expect(got.at(-1)).toEqual(['completeSet', 4_000]);
  });

  it('keeps a press the consumer failed for the next time, and takes the later ones', async () => {
    const kept = new FakeRestNoticesPlugin();
    kept.kept = [
      { press: 'p1', actionId: 'rest_plus', at: 1_000 },
      { press: 'p2', actionId: 'rest_minus', at: 2_000 },
    ];
    const log: string[] = [];
    const inbox = new KeptPressInbox(kept, new PressGate(), (l) => log.push(l));
    const got: RestAction[] = [];
    inbox.subscribe((a) => {
      if (a === 'plus15' && got.length === 0) {
        got.push(a);
        throw new Error('database closed');
      }
      got.push(a);
    });
    await inbox.settled();
    expect(log).toEqual(['rest notifications: database closed']);
    expect(kept.kept.map((p) => p.press)).toEqual(['p1']);
    kept.keep({ press: 'p3', actionId: 'rest_skip', at: 3_000 });
    await inbox.settled();
    expect(got).toEqual(['plus15', 'minus15', 'plus15', 'skip']);
    expect(kept.kept).toEqual([]);
  });

  it('applies a press that also came through the port once, and stops with its consumer', async () => {
    const { ports, notices, offer } = fakeNativeButtons();
    const kept = new FakeRestNoticesPlugin();
    const inbox = new AndroidRestActionInbox(ports, notices, undefined, kept);
    const got: RestAction[] = [];
    const stop = inbox.subscribe((a) => void got.push(a));
    await settle();
    // Taken by the interface just after the 2 s ran out: the receiver kept it too.
    offer({ actionId: 'rest_plus', reply: 't1', press: 'p1' });
    await settle();
    kept.keep({ press: 'p1', actionId: 'rest_plus', at: 1_000 });
    await settle();
    expect(got).toEqual(['plus15']);
    expect(kept.kept).toEqual([]);
    stop();
    kept.keep({ press: 'p2', actionId: 'rest_skip', at: 2_000 });
    await settle();
    expect(got).toEqual(['plus15']);
    expect(kept.kept.map((p) => p.press)).toEqual(['p2']);
  });
});
