import { describe, expect, it } from 'vitest';
import type { RestAction } from '../domain/rest_actions';
import {
  handOver,
  MemoryPortRegistry,
  PortRestActionInbox,
  restActionInBackground,
  restActionMessage,
  type SavedWorkoutActions,
} from './rest_actions_background';

const port = { send: () => undefined };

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
  it('decodes only [id, port] and a bare id', () => {
    const cases: [unknown, string | undefined, boolean][] = [
      [['rest_plus', port], 'rest_plus', true],
      ['rest_skip', 'rest_skip', false],
      [[123, port], undefined, false],
      [['rest_plus', port, 1], undefined, false],
      [['rest_plus', 'not a port'], undefined, false],
      [{ id: 'rest_plus' }, undefined, false],
    ];
    for (const [message, id, reply] of cases) {
      const m = restActionMessage(message);
      expect([m.id, m.reply !== undefined]).toEqual([id, reply]);
    }
  });

  it('hands the action to a living interface, which answers; the saved workout is left alone', async () => {
    const registry = new MemoryPortRegistry();
    const inbox = new PortRestActionInbox(registry);
    const got: RestAction[] = [];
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
    expect(failing.log).toEqual(['apply completeSet en false', 'close']);
  });

  it('takes no answer but true in time, and a second interface replaces the first', async () => {
    const registry = new MemoryPortRegistry();
    const silent = registry.open();
    registry.register(silent.sendPort, 'brevalto_rest_actions');
    expect(await handOver(registry, 'skip', 20)).toBe(false);
    registry.remove('brevalto_rest_actions');

    const first = new PortRestActionInbox(registry);
    const second = new PortRestActionInbox(registry);
    const got: string[] = [];
    first.subscribe((a) => void got.push(`first ${a}`));
    second.subscribe((a) => void got.push(`second ${a}`));
    expect(await handOver(registry, 'minus15')).toBe(true);
    expect(got).toEqual(['second minus15']);
    // A failing consumer sends no answer: the background then applies it itself.
    second.subscribe(() => Promise.reject(new Error('no workout yet')));
    expect(await handOver(registry, 'skip', 50)).toBe(false);
    second.close();
    expect(registry.lookup('brevalto_rest_actions')).toBeUndefined();
    first.close();
  });
});
