import type { Equipment, Goal, Level } from './enums';
import type { L10nText } from './l10n_text';
import type { Routine } from './routine';

export interface ProgramWeekFields {
  /** Name of the week, for example a deload week's name. */
  readonly label?: L10nText | undefined;
  /** Factor on the working weight; 1.0 = unchanged. */
  readonly load: number;
  /** Factor on the number of working sets; 1.0 = unchanged. */
  readonly volume: number;
}

export interface ProgramWeek extends ProgramWeekFields {}

/** The factors of one week of a program. */
export class ProgramWeek {
  constructor(f: ProgramWeekFields) {
    Object.assign(this, f);
  }

  /** True when either factor is below 1.0. */
  get isDeload(): boolean {
    return this.load < 1.0 || this.volume < 1.0;
  }
}

/** The week used wherever no plan week applies. */
export const plainWeek: ProgramWeek = new ProgramWeek({ load: 1.0, volume: 1.0 });

export interface ProgramFields {
  readonly id: string;
  readonly name: L10nText;
  readonly description: L10nText;
  /** Folder of the user's saved workouts it belongs to; absent for other programs. */
  readonly folder?: string | undefined;
  readonly goal: Goal;
  readonly level: Level;
  /** The workouts of one week, in order; the schedule repeats them. */
  readonly routines: readonly Routine[];
  /** One entry per week; a program read from a document may hold none. */
  readonly weeks: readonly ProgramWeek[];
  readonly daysPerWeek: number;
  /** In insertion order. */
  readonly equipment: ReadonlySet<Equipment>;
}

export interface Program extends ProgramFields {}

/** A multi-week training plan. */
export class Program {
  constructor(f: ProgramFields) {
    Object.assign(this, f);
  }

  /**
   * The week of a 1-based number, clamped to the weeks there are. A program without weeks
   * (a document may hold none) gives the plain week rather than failing.
   */
  week(number: number): ProgramWeek {
    if (this.weeks.length === 0) return plainWeek;
    const index = Math.min(Math.max(number - 1, 0), this.weeks.length - 1);
    return this.weeks[index] ?? plainWeek;
  }

  get durationWeeks(): number {
    return this.weeks.length;
  }

  /** The 1-based numbers of the weeks whose load or volume is below 1.0, ascending. */
  get deloadWeeks(): number[] {
    const out: number[] = [];
    this.weeks.forEach((w, i) => {
      if (w.isDeload) out.push(i + 1);
    });
    return out;
  }

  copyWith(changes: Partial<ProgramFields>): Program {
    return new Program({ ...this, ...changes });
  }
}
