/*
 * Checks how saved interval plans and the saved demo switch come back through the storage
 * environment's preferences, and how `planFor` chooses between a stored and a built-in plan. Each
 * case fills a memory store, builds a container over it, waits for `ready` and only then reads the
 * state.
 */
import { describe, expect, it } from 'vitest';
import { readyWorkouts } from '../content/ready_workouts';
import { MemoryPreferencesStore } from '../integrations/preferences';
import { makeTestContainer } from '../../test/support/providers';
import { overrideWith } from './core/container';
import { intervalDemoProvider, intervalPlansProvider, planFor } from './interval_plans';
import { storageEnvironmentProvider } from './storage';

const circuit = readyWorkouts.find((w) => w.interval !== undefined)!;
const plain = readyWorkouts.find((w) => w.interval === undefined)!;

async function withStored(plans: string, demo?: boolean) {
  const prefs = new MemoryPreferencesStore();
  await prefs.setString('interval_plans', plans);
  if (demo !== undefined) await prefs.setBool('interval_demo', demo);
  const t = makeTestContainer(new Date(2024, 4, 6));
  const env = t.container.read(storageEnvironmentProvider);
  // This container only lends its environment, whose members the second one copies with
  // `preferences` replaced.
  t.container.dispose();
  return makeTestContainer(new Date(2024, 4, 6), [
    overrideWith(storageEnvironmentProvider, () => ({ ...env, preferences: () => prefs })),
  ]);
}

describe('stored interval plans and the demo switch', () => {
  it('reads the stored plans once, ignores them as a whole when unreadable', async () => {
    const stored = JSON.stringify({
      [circuit.id]: { workS: 30, restS: 10, rounds: 3, roundRestS: null, prepareS: 5 },
      [plain.id]: { workS: 30, restS: 10 },
    });
    const t = await withStored(stored, false);
    // Before `ready` settles the state is still the default, an empty map here and true for the
    // switch.
    await t.container.notifier(intervalPlansProvider).ready;
    await t.container.notifier(intervalDemoProvider).ready;
    const plans = t.container.read(intervalPlansProvider);
    expect(planFor(plans, circuit)?.workS).toBe(30);
    // A workout without a built-in plan has none, whatever is stored.
    expect(planFor(plans, plain)).toBeUndefined();
    expect(t.container.read(intervalDemoProvider)).toBe(false);
    await t.close();

    // Text that does not parse, JSON that is no map, and a plan without `workS`: each must leave
    // the map empty, not partly filled.
    for (const bad of ['{not json', '[1]', JSON.stringify({ [circuit.id]: { restS: 1 } })]) {
      const u = await withStored(bad);
      await u.container.notifier(intervalPlansProvider).ready;
      expect(u.container.read(intervalPlansProvider).size).toBe(0);
      expect(planFor(u.container.read(intervalPlansProvider), circuit)).toBe(circuit.interval);
      await u.close();
    }
  });
});
