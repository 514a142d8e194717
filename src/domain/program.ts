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

/** The factors of one week of a program. */
export class ProgramWeek implements ProgramWeekFields {
  readonly label: L10nText | undefined;
  readonly load: number;
  readonly volume: number;

  constructor(f: ProgramWeekFields) {
    this.label = f.label;
    this.load = f.load;
    this.volume = f.volume;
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

/** A multi-week training plan. */
export class Program implements ProgramFields {
  readonly id: string;
  readonly name: L10nText;
  readonly description: L10nText;
  readonly folder: string | undefined;
  readonly goal: Goal;
  readonly level: Level;
  readonly routines: readonly Routine[];
  readonly weeks: readonly ProgramWeek[];
  readonly daysPerWeek: number;
  readonly equipment: ReadonlySet<Equipment>;

  constructor(f: ProgramFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.folder = f.folder;
    this.goal = f.goal;
    this.level = f.level;
    this.routines = f.routines;
    this.weeks = f.weeks;
    this.daysPerWeek = f.daysPerWeek;
    this.equipment = f.equipment;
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
