import { isJsonMap } from './json_fields';

const _baseRest = 120;
const _maxRest = 300;
/** Besides 120, how many recent defaults are remembered. */
const _remembered = 2;

export interface WorkoutPrefsFields {
  /** Default rest in seconds, 0..300. */
  readonly rest: number;
  readonly sounds: boolean;
  readonly recordBanner: boolean;
  /** 120 and at most the last two other defaults set, in that order. */
  readonly past: ReadonlySet<number>;
}

function _isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The workout preferences: default rest, sounds, record banner and the recent default rests. */
export class WorkoutPrefs implements WorkoutPrefsFields {
  static readonly defaults = new WorkoutPrefs({
    rest: _baseRest,
    sounds: true,
    recordBanner: true,
    past: new Set([_baseRest]),
  });

  readonly rest: number;
  readonly sounds: boolean;
  readonly recordBanner: boolean;
  readonly past: ReadonlySet<number>;

  constructor(f: WorkoutPrefsFields) {
    this.rest = f.rest;
    this.sounds = f.sounds;
    this.recordBanner = f.recordBanner;
    this.past = new Set(f.past);
  }

  copyWith(changes: { sounds?: boolean; recordBanner?: boolean }): WorkoutPrefs {
    return new WorkoutPrefs({
      rest: this.rest,
      sounds: changes.sounds ?? this.sounds,
      recordBanner: changes.recordBanner ?? this.recordBanner,
      past: this.past,
    });
  }

  /** A new default rest (clamped to 0..300), remembered with 120 and the one before it. */
  withDefaultRest(seconds: number): WorkoutPrefs {
    const rest = Math.min(_maxRest, Math.max(0, seconds));
    const recent = [...this.past].filter((s) => s !== _baseRest && s !== rest);
    if (rest !== _baseRest) recent.push(rest);
    return new WorkoutPrefs({
      rest,
      sounds: this.sounds,
      recordBanner: this.recordBanner,
      past: new Set([_baseRest, ...recent.slice(-_remembered)]),
    });
  }

  equals(other: WorkoutPrefs): boolean {
    return (
      this.rest === other.rest &&
      this.sounds === other.sounds &&
      this.recordBanner === other.recordBanner &&
      this.past.size === other.past.size &&
      [...this.past].every((s) => other.past.has(s))
    );
  }

  /** The stored text of the preference "workout_prefs". */
  toJson(): string {
    return JSON.stringify({
      rest: this.rest,
      sounds: this.sounds,
      banner: this.recordBanner,
      past: [...this.past],
    });
  }

  /**
   * The stored text read back; missing or unreadable text, or a value of the wrong type, gives
   * the defaults. Items of "past" that are not integers are skipped.
   */
  static fromJson(text: string | null | undefined): WorkoutPrefs {
    if (text === null || text === undefined) return WorkoutPrefs.defaults;
    try {
      const m: unknown = JSON.parse(text);
      if (!isJsonMap(m)) return WorkoutPrefs.defaults;
      const rest = m.rest ?? _baseRest;
      const past = m.past ?? [];
      const sounds = m.sounds ?? true;
      const banner = m.banner ?? true;
      if (!_isInt(rest) || typeof sounds !== 'boolean' || typeof banner !== 'boolean') {
        return WorkoutPrefs.defaults;
      }
      if (!Array.isArray(past)) return WorkoutPrefs.defaults;
      // Replaying the stored defaults keeps the memory's rule in one place; a stray item that is
      // not an integer is skipped rather than costing the whole document.
      let prefs = new WorkoutPrefs({
        rest: _baseRest,
        sounds,
        recordBanner: banner,
        past: new Set([_baseRest]),
      });
      for (const s of past) if (_isInt(s)) prefs = prefs.withDefaultRest(s);
      return prefs.withDefaultRest(rest);
    } catch {
      return WorkoutPrefs.defaults;
    }
  }
}

/**
 * The rest of an exercise being added: its last logged rest, unless none or one of the recent
 * defaults (then it follows the current default).
 */
export function restForNewExercise(
  lastRestS: number | undefined | null,
  prefs: WorkoutPrefs,
): number {
  if (lastRestS === undefined || lastRestS === null || prefs.past.has(lastRestS)) return prefs.rest;
  return lastRestS;
}
