/*
 * Loads a finished workout, derives its volume, energy and text, and hands it on as a Health
 * Connect record or a FIT file. WorkoutExporter.load gathers the workout, language, body weight
 * and catalog into an ExportSource, which toHealth and fitFile then take. After a finish the order
 * is switch, load, write, and every failure on the way ends in the log. AutoExportNotifier shows
 * the switches to the screens; it and the exporter meet only in the preferences store, so a change
 * counts for an export once it is written there.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { WeightUnit, type ExerciseType } from '../domain/enums';
import type { ExerciseCatalog } from '../domain/exercise_catalog';
import { encodeStrengthActivity } from '../domain/fit/fit_activity';
import { garminFileName } from '../domain/fit/garmin_workout';
import { bodyweightOn } from '../domain/measurements';
import { roundHalfAwayFromZero } from '../domain/numbers';
import type { PastWorkout } from '../domain/past_workout';
import { WorkoutStats } from '../domain/ready_workout';
import { dayOf } from '../domain/schedule';
import {
  exportDescription,
  exportHeader,
  fitSerialOf,
  healthWorkoutFrom,
  plainNum,
} from '../domain/workout_export';
import {
  ChannelHealthConnect,
  type HealthPlugin,
  healthPluginName,
  healthWriteResultText,
  PluginHealthChannel,
  webHealthChannel,
  type HealthConnect,
  type HealthWriteResult,
} from '../integrations/health_connect';
import type { PreferencesStore } from '../integrations/preferences';
import { provider, type Ref } from './core/container';
import { Notifier, notifierProvider } from './core/notifier';
import { repoProvider, storageEnvironmentProvider } from './storage';

/** The device's language as the export's fallback. */
export function deviceExportLang(): 'en' | 'pl' {
  // The typeof test keeps a runtime without navigator from throwing. "pl-PL" gives 'pl' and
  // "de-DE" gives 'en'.
  const lang = typeof navigator === 'undefined' ? '' : navigator.language;
  return lang.toLowerCase().startsWith('pl') ? 'pl' : 'en';
}

/** One finished workout made ready to leave the app. */
export class ExportSource {
  /**
   * Filled on first use. The fields it is worked out from are readonly, so it is not computed
   * again.
   */
  private _stats: WorkoutStats | undefined;

  constructor(
    readonly workout: PastWorkout,
    readonly lang: 'en' | 'pl',
    readonly bodyweightKg: number | undefined,
    private readonly _catalog: ExerciseCatalog,
  ) {}

  /**
   * An arrow field, so it can be passed bare to WorkoutStats.of and exportDescription and keep its
   * this. An exercise the catalog does not know counts as weightReps.
   */
  typeOf = (exerciseId: string): ExerciseType =>
    this._catalog.byId.get(exerciseId)?.type ?? 'weightReps';

  get stats(): WorkoutStats {
    this._stats ??= WorkoutStats.of(this.workout, this.typeOf, this.bodyweightKg);
    return this._stats;
  }

  /**
   * The stats add up in the workout's own unit, so the sum is converted here: 1350 lb becomes
   * about 612.35 kg.
   */
  get volumeKg(): number {
    const v = this.stats.volume;
    return WeightUnit.toKg(this.workout.unit, v);
  }

  get kcal(): number {
    return this.stats.kcal;
  }

  /**
   * The volume goes from kilograms back to the workout's unit, and rounding to a whole number
   * removes the floating-point remainder of the two conversions, so 1350 lb reads "1350 lb" again.
   * An exercise missing from the catalog appears under its id.
   */
  get description(): string {
    const shown = WeightUnit.fromKg(this.workout.unit, this.volumeKg);
    const volume = `${plainNum(roundHalfAwayFromZero(shown))} ${this.workout.unit}`;
    const header = exportHeader(this.lang === 'pl', this.workout.workingSets, volume);
    const nameOf = (id: string) => this._catalog.byId.get(id)?.name.of(this.lang) ?? id;
    return exportDescription(this.workout, header, nameOf, this.typeOf);
  }
}

export interface AutoExport {
  readonly health: boolean;
  readonly strava: boolean;
}

/** The preferences the switches live in; one store per container. */
export const exportPreferencesProvider = provider<PreferencesStore>(
  (ref) => ref.watch(storageEnvironmentProvider).preferences(),
  { name: 'exportPreferencesProvider' },
);

/**
 * Saved switches are found by these strings. Changing one makes an earlier choice read as absent,
 * which means off.
 */
export const autoExportKeys = {
  health: 'export_health_auto',
  strava: 'export_strava_auto',
} as const;

/** The automatic-export switches, loaded from the preferences once. */
export class AutoExportNotifier extends Notifier<AutoExport> {
  /**
   * Keeps the one load's promise, so a repeated call gets the same run instead of reading the
   * store again.
   */
  private _loaded: Promise<void> | undefined;

  /**
   * Must return at once while the store answers later, so watchers first see both switches off,
   * even when on is stored, and get the stored values in a second change.
   */
  build(): AutoExport {
    queueMicrotask(() => void this._load());
    return { health: false, strava: false };
  }

  private _prefs(): PreferencesStore {
    return this.ref.read(exportPreferencesProvider);
  }

  private _load(): Promise<void> {
    this._loaded ??= (async () => {
      try {
        const prefs = this._prefs();
        const health = (await prefs.getBool(autoExportKeys.health)) ?? false;
        const strava = (await prefs.getBool(autoExportKeys.strava)) ?? false;
        // The container may have been disposed during the two awaits; the state is then left
        // alone.
        if (this.ref.alive) this.state = { health, strava };
      } catch {
        // Unreadable switches stay off.
      }
    })();
    return this._loaded;
  }

  /**
   * Publishes before writing, so the screen changes without waiting for the store. The spread
   * carries the other switch over unchanged.
   */
  async setHealth(on: boolean): Promise<void> {
    this.state = { ...this.state, health: on };
    try {
      await this._prefs().setBool(autoExportKeys.health, on);
    } catch {
      // The switch still holds for this run.
    }
  }
}

export const autoExportProvider = notifierProvider(() => new AutoExportNotifier(), {
  name: 'autoExportProvider',
});

/**
 * A Strava connection. The app makes none: its one state is not connected and names no athlete
 * and no failure. The export screens watch it without showing it.
 */
export interface StravaState {
  readonly connected: boolean;
  readonly athlete: string;
  readonly error: string;
}

export const notConnectedToStrava: StravaState = Object.freeze({
  connected: false,
  athlete: '',
  error: '',
});

/** Holds the Strava state; it has no operations. */
export class StravaNotifier extends Notifier<StravaState> {
  build(): StravaState {
    return notConnectedToStrava;
  }
}

export const stravaProvider = notifierProvider(() => new StravaNotifier(), {
  name: 'stravaProvider',
});

/**
 * The platform is asked when the provider is built. Both channels sit behind the same
 * HealthConnect interface, so the exporter needs no platform check of its own.
 */
export const healthConnectProvider = provider<HealthConnect>(
  () =>
    new ChannelHealthConnect(
      Capacitor.getPlatform() === 'android'
        ? new PluginHealthChannel(registerPlugin<HealthPlugin>(healthPluginName))
        : webHealthChannel,
    ),
  { name: 'healthConnectProvider' },
);

/** Loads finished workouts for export and writes them out. */
export class WorkoutExporter {
  /**
   * Holds the ref and not the services, so creating an exporter opens no storage; each method
   * reads what it needs when it runs.
   */
  constructor(private readonly _ref: Ref) {}

  /**
   * Gives undefined for an id the history does not have, before the profile and weights are read.
   * A failing read rejects, and the caller has to handle it.
   */
  async load(workoutId: string): Promise<ExportSource | undefined> {
    const repo = this._ref.read(repoProvider);
    const workout = await repo.history.loadWorkout(workoutId);
    if (workout === undefined) return undefined;
    const profile = await repo.profile();
    const entries = await repo.measurements.bodyWeights();
    const lang =
      profile.language === 'pl' || profile.language === 'en'
        ? profile.language
        : deviceExportLang();
    // Asks for the weight of the day the workout began, not of the export. One that runs from
    // 23:30 to 00:30 uses the first day.
    const bodyweight = bodyweightOn(entries, dayOf(workout.startedAt), profile.bodyweightKg);
    return new ExportSource(workout, lang, bodyweight, repo.context.catalog);
  }

  toHealth(source: ExportSource): Promise<HealthWriteResult> {
    // Read once, so the record and the write carry the same time.
    const now = this._now();
    const record = healthWorkoutFrom(source.workout, source.description, source.kcal, now);
    return this._ref.read(healthConnectProvider).write(record, now.getTime());
  }

  fitFile(source: ExportSource): { bytes: Uint8Array; name: string } {
    const catalog = this._ref.read(repoProvider).context.catalog;
    const bytes = encodeStrengthActivity(
      source.workout,
      (id) => catalog.byId.get(id),
      fitSerialOf(source.workout.id),
      source.kcal,
    );
    return { bytes, name: garminFileName(source.workout.name, source.workout.startedAt) };
  }

  /** Writes a just-finished workout to Health Connect when asked to; never fails, only logs. */
  afterFinish(workoutId: string): Promise<void> {
    // Since _afterFinish is async, anything thrown in it arrives here as a rejection, and _log
    // does not throw, so the returned promise always resolves.
    return this._afterFinish(workoutId).catch((e: unknown) => this._log('Export failed: ', e));
  }

  private async _afterFinish(workoutId: string): Promise<void> {
    // Asked first, so a finish with the switch off loads nothing.
    if (!(await this._healthAutoStored())) return;
    // Loading and writing have separate try blocks so that the log tells which of the two failed.
    let source: ExportSource | undefined;
    try {
      source = await this.load(workoutId);
    } catch (e) {
      this._log('Export failed: ', e);
      return;
    }
    if (source === undefined) return;
    try {
      // A refusal such as a missing permission comes back as a result, not as an exception, so it
      // is logged apart from the catch below.
      const result = await this.toHealth(source);
      if (result !== 'written')
        this._log(`Health Connect export: ${healthWriteResultText(result)}`);
    } catch (e) {
      this._log('Health Connect export failed: ', e);
    }
  }

  /** The stored switch itself, so a finish right after start never misses it. */
  private async _healthAutoStored(): Promise<boolean> {
    // An absent value and a failed read both mean off; only the failed read is logged.
    try {
      const prefs = this._ref.read(exportPreferencesProvider);
      return (await prefs.getBool(autoExportKeys.health)) ?? false;
    } catch (e) {
      this._log('Export failed: ', e);
      return false;
    }
  }

  /**
   * The environment's clock, which tests can hold still.
   */
  private _now(): Date {
    return this._ref.read(storageEnvironmentProvider).clock.now();
  }

  /**
   * Called from the catch handlers above, where a second throw would reject the promise that
   * afterFinish promises to resolve.
   */
  private _log(message: string, error?: unknown): void {
    try {
      this._ref.read(storageEnvironmentProvider).log(message, error);
    } catch {
      // Nothing may reach the finish.
    }
  }
}

export const workoutExporterProvider = provider<WorkoutExporter>(
  (ref) => new WorkoutExporter(ref),
  {
    name: 'workoutExporterProvider',
  },
);
