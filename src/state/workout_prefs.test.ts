/*
 * Checks that the workout preferences and the record burst publish a change, write it to the store
 * and keep it when the write fails. Each container gets its store through an override, and a
 * restart is played by passing the restored value to a second container as its start value.
 */
import { describe, expect, it } from 'vitest';
import { WorkoutPrefs } from '../domain/workout_prefs';
import { MemoryPreferencesStore, type PreferencesStore } from '../integrations/preferences';
import { overrideWithValue, ProviderContainer, type Override } from './core/container';
import { preferencesProvider } from './preferences';
import { recordBurstProvider, RecordBurstNotifier, recordBurstStartProvider } from './record_burst';
import {
  workoutPrefsProvider,
  WorkoutPrefsNotifier,
  workoutPrefsStartProvider,
} from './workout_prefs';

/**
 * A container does not read the store for its first value, so a test that needs a stored one must
 * pass it in start.
 */
const over = (prefs: PreferencesStore, start: readonly Override[] = []) =>
  new ProviderContainer({ overrides: [overrideWithValue(preferencesProvider, prefs), ...start] });

/**
 * Inherits the reads from a memory store through the prototype and shadows only the two setters
 * with rejecting ones.
 */
function failingPrefs(): PreferencesStore {
  const inner = new MemoryPreferencesStore();
  const fail = () => Promise.reject(new Error('disk full'));
  return Object.assign(Object.create(inner) as PreferencesStore, {
    setString: fail,
    setBool: fail,
  });
}

describe('workout preferences', () => {
  it('publishes each change, stores it, and the next start begins from the last one', async () => {
    const prefs = new MemoryPreferencesStore();
    const c = over(prefs);
    const n = c.notifier(workoutPrefsProvider);
    await n.setDefaultRest(90);
    await n.setSounds(false);
    await n.setRecordBanner(false);
    const now = c.read(workoutPrefsProvider);
    expect([now.rest, now.sounds, now.recordBanner, [...now.past]]).toEqual([
      90,
      false,
      false,
      [120, 90],
    ]);
    // Reads the literal key, so renaming it, which would lose saved preferences, fails here.
    expect(WorkoutPrefs.fromJson(await prefs.getString('workout_prefs')).equals(now)).toBe(true);
    c.dispose();

    // The next process reads it back at start-up, and its container starts from it.
    const restored = await WorkoutPrefsNotifier.restore(prefs);
    // Restoring parses a new object, so the two are compared with equals and not by identity.
    expect(restored.equals(now)).toBe(true);
    const next = over(prefs, [overrideWithValue(workoutPrefsStartProvider, restored)]);
    expect(next.read(workoutPrefsProvider).equals(now)).toBe(true);
    next.dispose();
  });

  it('keeps a change whose write fails', async () => {
    const c = over(failingPrefs());
    await c.notifier(workoutPrefsProvider).setDefaultRest(400);
    // 400 seconds is held to 300, and the rejected write neither undoes that nor rejects the
    // awaited call.
    expect(c.read(workoutPrefsProvider).rest).toBe(300);
    c.dispose();
  });
});

describe('record burst', () => {
  it('is on when nothing is stored, follows set, and survives a failed write', async () => {
    const prefs = new MemoryPreferencesStore();
    // The store is still empty, so the true expected below is the default.
    const restored = await RecordBurstNotifier.restore(prefs);
    const c = over(prefs, [overrideWithValue(recordBurstStartProvider, restored)]);
    expect(c.read(recordBurstProvider)).toBe(true);
    await c.notifier(recordBurstProvider).set(false);
    expect(c.read(recordBurstProvider)).toBe(false);
    expect(await prefs.getBool('record_burst')).toBe(false);
    c.dispose();

    const failing = over(failingPrefs());
    // Resolves although setBool rejects; an error passed on would fail the test here.
    await failing.notifier(recordBurstProvider).set(true);
    expect(failing.read(recordBurstProvider)).toBe(true);
    failing.dispose();
  });
});
