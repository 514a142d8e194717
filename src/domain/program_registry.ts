import type { Equipment, Goal, Level } from './enums';
import type { Program } from './program';
import type { Routine } from './routine';

/**
 * The programs the app can look up by id: the built-in starters (fixed) and two caches filled at
 * run time, the user's custom programs and the server catalog's programs. The caches are never
 * stored; whoever rewrites or deletes a custom program row removes its id from
 * `customPrograms`, so the next load decodes the row again.
 */
export class ProgramRegistry {
  readonly starterPrograms: readonly Program[];
  private readonly _starterById: ReadonlyMap<string, Program>;
  /** In insertion order; a replaced entry keeps its place. */
  readonly customPrograms = new Map<string, Program>();
  /** In insertion order; only gains or replaces entries. */
  readonly catalogPrograms = new Map<string, Program>();

  constructor(starterPrograms: readonly Program[]) {
    this.starterPrograms = starterPrograms;
    this._starterById = new Map(starterPrograms.map((p) => [p.id, p]));
  }

  registerCustomProgram(program: Program): Program {
    this.customPrograms.set(program.id, program);
    return program;
  }

  registerCatalogProgram(program: Program): Program {
    this.catalogPrograms.set(program.id, program);
    return program;
  }

  /** A starter wins over a custom program, which wins over a catalog one. */
  programById(id: string): Program | undefined {
    return this._starterById.get(id) ?? this.customPrograms.get(id) ?? this.catalogPrograms.get(id);
  }

  /** The first routine with that id: starters first, then custom, then catalog programs. */
  findRoutine(routineId: string): Routine | undefined {
    const sources = [
      this.starterPrograms,
      this.customPrograms.values(),
      this.catalogPrograms.values(),
    ];
    for (const programs of sources) {
      for (const program of programs) {
        const hit = program.routines.find((r) => r.id === routineId);
        if (hit) return hit;
      }
    }
    return undefined;
  }

  /** The starters followed by `further`, best score first; equal scores keep that order. */
  recommendPrograms(
    daysPerWeek: number,
    owned: ReadonlySet<Equipment>,
    further: readonly Program[],
    goal: Goal,
    level: Level,
  ): Program[] {
    return [...this.starterPrograms, ...further]
      .map((program) => ({
        program,
        score: programScore(program, daysPerWeek, owned, goal, level),
      }))
      .sort((a, b) => b.score - a.score)
      .map((x) => x.program);
  }
}

/** The id of the starter meant for training without a barbell or machines. */
export const dumbbellHomeId = 'dumbbell_home';

/** How well a program fits the user's days, equipment, goal and level. */
export function programScore(
  program: Program,
  daysPerWeek: number,
  owned: ReadonlySet<Equipment>,
  goal: Goal,
  level: Level,
): number {
  let score = 0;
  for (const item of program.equipment) {
    if (item !== 'bodyweight' && !owned.has(item)) score -= 100;
  }
  if (program.id === dumbbellHomeId && !owned.has('barbell') && !owned.has('machine')) score += 50;
  score -= 20 * Math.abs(program.daysPerWeek - daysPerWeek);
  if (program.level === level) score += 15;
  if (program.goal === goal) score += 10;
  if (level === 'advanced' && program.level === 'intermediate') score += 8;
  return score;
}
