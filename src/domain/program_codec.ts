/*
 * Turns program records into plain maps and back, layer by layer: a program holds weeks and
 * routines, a routine holds exercises, and an exercise holds its rule and sets. Each writer hands
 * nested records to the writer below it, and the readers mirror this while checking every required
 * field. The strict readers throw at the first bad value, and the catalog reader at the end wraps
 * them and turns a failure into undefined. A field added to a writer needs the matching change in
 * its reader, or it is lost on the way back.
 */
import { Equipment, Goal, Level, SetType } from './enums';
import {
  asJsonMap,
  isJsonMap,
  optInt,
  optNumber,
  optString,
  reqArray,
  reqInt,
  reqString,
  type JsonMap,
} from './json_fields';
import { L10nText } from './l10n_text';
import { Program, ProgramWeek } from './program';
import {
  DoubleProgression,
  LinearProgression,
  NoProgression,
  Routine,
  RoutineExercise,
  RoutineSet,
  type ProgressionRule,
} from './routine';

/**
 * The program document ("v": 1): the one form in which programs leave memory (custom programs,
 * saved workouts, the server's catalog). Records become plain maps and back; turning maps into
 * JSON text is the caller's job.
 */

function real(map: JsonMap, key: string): number {
  // Null and missing both arrive as undefined and become an error that says which it was.
  // Comparing with undefined, not truthiness, lets a factor of 0 through.
  const v = optNumber(map, key);
  if (v === undefined) {
    throw new TypeError(`"${key}" must be a number, got ${map[key] === null ? 'null' : 'missing'}`);
  }
  return v;
}

function maps(map: JsonMap, key: string): JsonMap[] {
  // The index goes into the label, so an error about the first week can name "weeks[0]".
  return reqArray(map, key).map((item, i) => asJsonMap(item, `${key}[${i}]`));
}

// ---- texts ----

export function _text(text: L10nText): JsonMap {
  return { en: text.en, pl: text.pl };
}

export function _readText(value: unknown): L10nText {
  const map = asJsonMap(value, 'text');
  return new L10nText(reqString(map, 'en'), reqString(map, 'pl'));
}

// ---- progression rules ----

export function _rule(rule: ProgressionRule): JsonMap {
  // There is no default case: under strict null checks, a new rule kind without a case here fails
  // to compile instead of being written as undefined.
  switch (rule.kind) {
    case 'none':
      return { kind: 'none' };
    case 'double':
      return { kind: 'double', incrementKg: rule.incrementKg };
    case 'linear':
      return {
        kind: 'linear',
        incrementKg: rule.incrementKg,
        failuresBeforeDeload: rule.failuresBeforeDeload,
        deloadFraction: rule.deloadFraction,
      };
  }
}

/** An unknown or missing kind is no error: the exercise simply has no progression. */
export function _readRule(value: unknown): ProgressionRule {
  const map = asJsonMap(value, 'progression');
  // Only the fields of the matched kind are read, so a known kind with a bad field throws while an
  // unknown kind ignores its other fields. The value must still be an object, so a missing
  // progression fails above.
  switch (map['kind']) {
    case 'linear':
      return new LinearProgression({
        incrementKg: real(map, 'incrementKg'),
        failuresBeforeDeload: reqInt(map, 'failuresBeforeDeload'),
        deloadFraction: real(map, 'deloadFraction'),
      });
    case 'double':
      return new DoubleProgression({ incrementKg: real(map, 'incrementKg') });
    default:
      return new NoProgression();
  }
}

// ---- sets and routine exercises ----

function setToJson(set: RoutineSet): JsonMap {
  // The ?? operator replaces undefined but keeps 0, so a rir of 0 is written as 0 and not as null.
  return {
    type: set.type,
    repsMin: set.repsMin,
    repsMax: set.repsMax,
    rir: set.rir ?? null,
    durationS: set.durationS ?? null,
  };
}

function setFromJson(map: JsonMap): RoutineSet {
  // The two optional fields accept null as well as a missing key, which matches the nulls written
  // above and also admits shorter documents.
  return new RoutineSet({
    type: SetType.parse(map['type']),
    repsMin: reqInt(map, 'repsMin'),
    repsMax: reqInt(map, 'repsMax'),
    rir: optInt(map, 'rir'),
    durationS: optInt(map, 'durationS'),
  });
}

export function routineExerciseToJson(exercise: RoutineExercise): JsonMap {
  return {
    exerciseId: exercise.exerciseId,
    restS: exercise.restS,
    warmupRestS: exercise.warmupRestS,
    supersetGroup: exercise.supersetGroup,
    progression: _rule(exercise.progression),
    sets: exercise.sets.map(setToJson),
  };
}

export function routineExerciseFromJson(value: unknown): RoutineExercise {
  const map = asJsonMap(value, 'exercise');
  // The progression is passed on unchecked because its reader does its own object check; a missing
  // key reaches it as undefined and throws there.
  return new RoutineExercise({
    exerciseId: reqString(map, 'exerciseId'),
    restS: reqInt(map, 'restS'),
    warmupRestS: reqInt(map, 'warmupRestS'),
    supersetGroup: reqInt(map, 'supersetGroup'),
    progression: _readRule(map['progression']),
    sets: maps(map, 'sets').map(setFromJson),
  });
}

// ---- weeks, routines, programs ----

function weekToJson(week: ProgramWeek): JsonMap {
  // Built step by step so that a label comes first when there is one and leaves no key when there
  // is none.
  const out: JsonMap = {};
  if (week.label !== undefined) out['label'] = _text(week.label);
  out['load'] = week.load;
  out['volume'] = week.volume;
  return out;
}

function weekFromJson(map: JsonMap): ProgramWeek {
  // Null and missing both mean no label. Anything else must be a full text, so a plain string
  // throws.
  const label = map['label'];
  return new ProgramWeek({
    label: label === undefined || label === null ? undefined : _readText(label),
    load: real(map, 'load'),
    volume: real(map, 'volume'),
  });
}

function routineToJson(routine: Routine): JsonMap {
  return {
    id: routine.id,
    name: _text(routine.name),
    exercises: routine.exercises.map(routineExerciseToJson),
  };
}

function routineFromJson(map: JsonMap): Routine {
  return new Routine({
    id: reqString(map, 'id'),
    name: _readText(map['name']),
    exercises: reqArray(map, 'exercises').map(routineExerciseFromJson),
  });
}

export function programToJson(program: Program): JsonMap {
  // Insertion order becomes the key order of the JSON text. The object is closed after the level
  // so that an optional folder can go between it and "daysPerWeek".
  const out: JsonMap = {
    v: 1,
    id: program.id,
    name: _text(program.name),
    description: _text(program.description),
    goal: program.goal,
    level: program.level,
  };
  if (program.folder !== undefined) out['folder'] = program.folder;
  out['daysPerWeek'] = program.daysPerWeek;
  // The set is spread into an array because JSON.stringify would turn a Set into an empty object.
  out['equipment'] = [...program.equipment];
  out['weeks'] = program.weeks.map(weekToJson);
  out['routines'] = program.routines.map(routineToJson);
  return out;
}

/** Reads a program document; "v" is not looked at. Throws a TypeError on the first bad value. */
export function programFromJson(json: unknown): Program {
  // The object check comes first, and equipment is read before the other fields, so a document
  // with both bad equipment and a bad id reports the equipment.
  const map = asJsonMap(json, 'program');
  // Equipment is a set in first-seen order: repeats collapse.
  const equipment = new Set<Equipment>(
    reqArray(map, 'equipment').map((name) => Equipment.parse(name)),
  );
  return new Program({
    id: reqString(map, 'id'),
    name: _readText(map['name']),
    description: _readText(map['description']),
    goal: Goal.parse(map['goal']),
    level: Level.parse(map['level']),
    folder: optString(map, 'folder'),
    daysPerWeek: reqInt(map, 'daysPerWeek'),
    equipment,
    weeks: maps(map, 'weeks').map(weekFromJson),
    routines: maps(map, 'routines').map(routineFromJson),
  });
}

/**
 * The tolerant reader of documents from the server catalog: the program, or undefined when the
 * document is not version 1, does not read, or names an exercise the test does not know.
 * Never throws.
 */
export function tryCatalogProgram(
  json: unknown,
  isKnownExercise: (exerciseId: string) => boolean,
): Program | undefined {
  try {
    // The version is tested here because the strict reader ignores it. The comparison is strict:
    // 2, the text "1" and a missing version all end here before anything else is read.
    if (!isJsonMap(json) || json['v'] !== 1) return undefined;
    const program = programFromJson(json);
    // The whole document has been read by now, so the exercise test sees valid string ids. One
    // unknown id rejects the entire program; it is not returned with that exercise left out.
    for (const routine of program.routines) {
      for (const exercise of routine.exercises) {
        if (!isKnownExercise(exercise.exerciseId)) return undefined;
      }
    }
    return program;
  } catch {
    // Catches errors from the strict reader and from the caller's exercise test alike, so callers
    // cannot tell these cases apart from a refused version.
    return undefined;
  }
}
