/*
 * Checks the background side of the notification buttons in memory: how a message is decoded, how
 * an action is offered over a named port, and what happens when no answer comes.
 * `restActionInBackground` calls `handOver`, which looks up the port a subscribed inbox has
 * registered, and only a false result leads on to the saved workout. The last tests drive the gate
 * and its memory of taken presses directly. Each test builds its own registry, inbox or gate, so
 * no press or port name carries over.
 */
import { describe, expect, it } from 'vitest';
import type { RestAction } from '../domain/rest_actions';
import {
  handOver,
  MemoryPortRegistry,
  PortRestActionInbox,
  PressGate,
  rememberedPresses,
  restActionInBackground,
  restActionMessage,
  type SavedWorkoutActions,
  TakenPresses,
} from './rest_actions_background';

/**
 * Enough to count as an answer port: the decoder asks only for an object whose `send` is a
 * function.
 */
const port = { send: () => undefined };

/**
 * Keeps both calls in one log so that their order shows. A failing `apply` is logged before it
 * rejects, so the attempt is visible too.
 */
function savedRecorder(fail = false) {
  const log: string[] = [];
  const saved: SavedWorkoutActions = {
    apply: (action, lang, _now, quiet) => {
      log.push(`apply ${action} ${lang} ${quiet}`);
      return fail ? Promise.reject(new Error('disk')) : Promise.resolve();
    },
    close: () => {
      log.push('close');
      return Promise.resolve();
    },
  };
  return { log, openSaved: () => Promise.resolve(saved) };
}

describe('the background hand-over of notification actions', () => {
  it('decodes only [id, port], [id, port, press id] and a bare id', () => {
    // Columns: the message, the id expected, whether an answer port is expected, and the press id.
    // One bad part voids the whole message, so a wrong press id also loses the action id.
    const cases: [unknown, string | undefined, boolean, string | undefined][] = [
      [['rest_plus', port], 'rest_plus', true, undefined],
      [['rest_plus', port, 'p1'], 'rest_plus', true, 'p1'],
      ['rest_skip', 'rest_skip', false, undefined],
      [[123, port], undefined, false, undefined],
      [['rest_plus', port, 1], undefined, false, undefined],
      [['rest_plus', port, ''], undefined, false, undefined],
      [['rest_plus', port, 'x'.repeat(65)], undefined, false, undefined],
      [['rest_plus', port, 'p1', 'more'], undefined, false, undefined],
      [['rest_plus', 'not a port'], undefined, false, undefined],
      [{ id: 'rest_plus' }, undefined, false, undefined],
    ];
    for (const [message, id, reply, press] of cases) {
      const m = restActionMessage(message);
      expect([m.id, m.reply !== undefined, m.press]).toEqual([id, reply, press]);
    }
  });

  it('hands the action to a living interface, which answers; the saved workout is left alone', async () => {
    const registry = new MemoryPortRegistry();
    const inbox = new PortRestActionInbox(registry);
    const got: RestAction[] = [];
    // Subscribing registers the port, so it has to come before the tap; otherwise the lookup finds
    // nothing and the saved workout is used.
    inbox.subscribe((a) => void got.push(a));
    const saved = savedRecorder();
    await restActionInBackground(
      { actionId: 'rest_plus', payload: '{"lg":"pl"}' },
      { registry, openSaved: saved.openSaved, now: () => new Date() },
    );
    expect(got).toEqual(['plus15']);
    expect(saved.log).toEqual([]);
    // A tap on the notice itself, or an unknown id, does nothing.
    await restActionInBackground(
      { actionId: undefined, payload: undefined },
      { registry, openSaved: saved.openSaved, now: () => new Date() },
    );
    expect(got).toEqual(['plus15']);
    inbox.close();
  });

  it('applies to the saved workout without an interface, closing it also after a failure', async () => {
    const registry = new MemoryPortRegistry();
    const saved = savedRecorder();
    // No port is registered, so `handOver` gives false at once instead of waiting 2 s.
    await restActionInBackground(
      { actionId: 'rest_skip', payload: '{"lg":"pl","q":true}' },
      { registry, openSaved: saved.openSaved, now: () => new Date() },
    );
    expect(saved.log).toEqual(['apply skip pl true', 'close']);
    const failing = savedRecorder(true);
    await expect(
      restActionInBackground(
        { actionId: 'set_done', payload: 'not json' },
        { registry, openSaved: failing.openSaved, now: () => new Date() },
      ),
    ).rejects.toThrow('disk');
    // An unreadable payload falls back to English and not quiet. `close` still follows the
    // rejected `apply`, because it runs in a `finally`.
    expect(failing.log).toEqual(['apply completeSet en false', 'close']);
  });

  it('takes no answer but true in time, and a second interface replaces the first', async () => {
    const registry = new MemoryPortRegistry();
    // A port that is registered but has no listener: the lookup succeeds, so the full 20 ms pass
    // before the result is false.
    const silent = registry.open();
    registry.register(silent.sendPort, 'brevalto_rest_actions');
    expect(await handOver(registry, 'skip', 20)).toBe(false);
    registry.remove('brevalto_rest_actions');

    const first = new PortRestActionInbox(registry);
    const second = new PortRestActionInbox(registry);
    const got: string[] = [];
    first.subscribe((a) => void got.push(`first ${a}`));
    // The second subscription takes over the name. The first port stays open, but no lookup leads
    // to it any more.
    second.subscribe((a) => void got.push(`second ${a}`));
    expect(await handOver(registry, 'minus15')).toBe(true);
    expect(got).toEqual(['second minus15']);
    // A failing consumer sends no answer: the background then applies it itself.
    second.subscribe(() => Promise.reject(new Error('no workout yet')));
    expect(await handOver(registry, 'skip', 50)).toBe(false);
    second.close();
    // Closing removes the name only while it still points to the inbox's own port.
    expect(registry.lookup('brevalto_rest_actions')).toBeUndefined();
    first.close();
  });
});

describe('taking each press once', () => {
  it('takes an id the first time only, forgets the oldest past 64, and never refuses a press without an id', () => {
    const taken = new TakenPresses();
    expect([taken.take('p0'), taken.take('p0'), taken.has('p0')]).toEqual([true, false, true]);
    // Ids that are missing, empty or 65 long are never stored, so `take` stays true and `has`
    // stays false.
    for (const id of [undefined, '', 'x'.repeat(65)]) {
      expect([taken.take(id), taken.take(id), taken.has(id)]).toEqual([true, true, false]);
    }
    // Adds p1 to p63, which with p0 makes exactly 64, so nothing is dropped yet.
    for (let i = 1; i < rememberedPresses; i++) taken.take(`p${i}`);
    expect(taken.take('p0')).toBe(false);
    taken.take('one more');
    // "one more" was the 65th id and pushed out p0; the refused `take` before it had not made p0
    // any newer. Taking p0 again pushes out p1 in turn, which is why the next check uses p2.
    expect(taken.take('p0')).toBe(true);
    expect(taken.take('p2')).toBe(false);
  });

  it('runs a second arrival of a press after the first, and applies it only when the first failed', async () => {
    const gate = new PressGate();
    const log: string[] = [];
    let release = () => undefined as void;
    const held = new Promise<void>((ok) => (release = ok));
    const first = gate.run('p1', async () => {
      await held;
      log.push('first');
    });
    const again = gate.run('p1', () => void log.push('again'));
    const other = gate.run('p2', () => void log.push('other'));
    // Gives the first press a chance to start; it then hangs on `held`, and the other two wait
    // behind it.
    await Promise.resolve();
    expect(log).toEqual([]);
    release();
    expect(await Promise.all([first, again, other])).toEqual([true, true, true]);
    // "again" resolves true without running, since p1 was taken by then. p2 is a different press
    // but still had to wait its turn.
    expect(log).toEqual(['first', 'other']);

    await expect(gate.run('p3', () => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    // The failure reached its own caller only: the queue goes on, and p3 was not remembered, so it
    // runs now.
    expect(await gate.run('p3', () => void log.push('retaken'))).toBe(true);
    expect(log).toEqual(['first', 'other', 'retaken']);
  });
});
