/**
 * A planned routine as a FIT workout file for a Garmin watch: one step per
 * set, rests between sets, repeat steps for runs of identical sets, and the
 * exercise titles the watch shows.
 */
import {
  isWeightBased,
  LB_PER_KG,
  type ExerciseType,
  type SetType,
  type WeightUnit,
} from '../enums';
import { roundHalfAwayFromZero } from '../numbers';
import type { LiveExercise, LiveSet, LiveWorkout } from '../live_workout';
import type { CatalogExercise, ExerciseLookup } from '../transfer/exercise_lookup';
import { FitBaseType, FitField, FitWriter, fitTimestamp } from './fit_writer';

/** The FIT exercise categories the app uses, with their numbers in the FIT profile. */
const CATEGORY_NUMBERS = {
  benchPress: 0,
  calfRaise: 1,
  carry: 3,
  core: 5,
  crunch: 6,
  curl: 7,
  deadlift: 8,
  flye: 9,
  hipRaise: 10,
  hipSwing: 12,
  hyperextension: 13,
  lateralRaise: 14,
  legCurl: 15,
  legRaise: 16,
  lunge: 17,
  olympicLift: 18,
  plank: 19,
  plyo: 20,
  pullUp: 21,
  pushUp: 22,
  row: 23,
  shoulderPress: 24,
  shrug: 26,
  sitUp: 27,
  squat: 28,
  tricepsExtension: 30,
  unknown: 65534,
} as const;

/**
 * Derived from the number table, so adding a category there extends this type and the list of
 * values with it.
 */
export type FitExerciseCategory = keyof typeof CATEGORY_NUMBERS;

/**
 * Shares its name with the type, so one import gives both the type and the lookup.
 */
export const FitExerciseCategory = {
  values: Object.keys(CATEGORY_NUMBERS) as FitExerciseCategory[],
  /** The category's number in the FIT profile. */
  number: (c: FitExerciseCategory): number => CATEGORY_NUMBERS[c],
};

/** Keywords of the English and Polish names, tried in order; a plain substring test. */
const CATEGORY_KEYWORDS: readonly (readonly [FitExerciseCategory, readonly string[]])[] = [
  ['legCurl', ['leg curl', 'hamstring curl', 'uginanie nóg', 'uginanie podudzi']],
  ['calfRaise', ['calf', 'łydk', 'wspięcia na palce']],
  ['hipRaise', ['hip thrust', 'glute bridge', 'hip raise', 'mostek biodrowy', 'unoszenie bioder']],
  [
    'tricepsExtension',
    [
      'triceps',
      'tricep',
      'skull',
      'pushdown',
      'francusk',
      'prostowanie ramion',
      'wyprost ramion',
      'prostowanie przedramion',
    ],
  ],
  ['deadlift', ['deadlift', 'martwy ciąg', 'good morning', 'skłon ze sztangą']],
  ['hyperextension', ['back extension', 'hyperextension', 'wyprosty tułowia', 'ławce rzymskiej']],
  [
    'lunge',
    ['lunge', 'split squat', 'step-up', 'step up', 'wykrok', 'przysiad bułgarski', 'wejścia na'],
  ],
  ['squat', ['squat', 'przysiad', 'leg press', 'wypychanie nogami', 'hack']],
  [
    'lateralRaise',
    [
      'lateral raise',
      'side raise',
      'bokiem',
      'front raise',
      'przodem',
      'rear delt',
      'reverse fly',
      'odwrotne rozpiętki',
    ],
  ],
  ['flye', ['fly', 'flye', 'rozpiętk', 'pec deck', 'butterfly']],
  [
    'shoulderPress',
    [
      'shoulder press',
      'overhead press',
      'military',
      'arnold',
      'żołniersk',
      'nad głowę',
      'wyciskanie hantli siedząc',
    ],
  ],
  [
    'benchPress',
    ['bench', 'chest press', 'floor press', 'na ławce', 'na skosie', 'wyciskanie na klatkę'],
  ],
  ['pushUp', ['push-up', 'push up', 'pushup', 'dip', 'pompk']],
  [
    'pullUp',
    ['pull-up', 'pull up', 'chin-up', 'chin up', 'pulldown', 'podciąganie', 'ściąganie drążka'],
  ],
  ['row', ['row', 'face pull', 'wiosłowanie', 'przyciąganie']],
  ['curl', ['curl', 'uginanie']],
  ['shrug', ['shrug', 'szrugs', 'wzruszanie']],
  ['plank', ['plank', 'deska']],
  ['legRaise', ['leg raise', 'knee raise', 'unoszenie nóg', 'unoszenie kolan']],
  ['crunch', ['crunch', 'spięcia', 'brzuszk']],
  ['sitUp', ['sit-up', 'sit up', 'siady']],
  ['hipSwing', ['swing']],
  ['carry', ['carry', 'farmer', 'spacer farmera']],
  ['olympicLift', ['clean', 'snatch', 'jerk', 'zarzut', 'rwanie', 'podrzut']],
  ['plyo', ['jump', 'skok', 'burpee']],
];

/** The FIT category of an exercise: by the words of its names, else by its main muscle. */
export function fitCategoryFor(
  exercise: Pick<CatalogExercise, 'name' | 'primary'>,
): FitExerciseCategory {
  // Both languages are searched whatever language is displayed, so the category does not change
  // with it. Keywords must be lower case to match.
  const text = `${exercise.name.en} ${exercise.name.pl}`.toLowerCase();
  // The first hit wins, so specific entries must stay ahead of general ones: "leg curl" has to be
  // tried before "curl", and "split squat" before "squat".
  for (const [category, keywords] of CATEGORY_KEYWORDS) {
    if (keywords.some((k) => text.includes(k))) return category;
  }
  // Reached only when no keyword matched. Only the first main muscle counts; an empty list or a
  // muscle not listed here gives unknown.
  switch (exercise.primary[0]) {
    case 'biceps':
      return 'curl';
    case 'triceps':
      return 'tricepsExtension';
    case 'calves':
      return 'calfRaise';
    case 'traps':
      return 'shrug';
    case 'abs':
    case 'obliques':
      return 'core';
    default:
      return 'unknown';
  }
}

/** The common base of the step kinds. */
export abstract class GarminStep {}

/** One set to perform. */
export class ExerciseStep extends GarminStep {
  /**
   * The step builder sets at most one of reps, duration and distance; with none of them the set is
   * open-ended. The weight is in kilograms even when the unit is pounds, which only selects the
   * display.
   */
  constructor(
    readonly name: string,
    readonly category: FitExerciseCategory,
    /** The number of the exercise title within its category. */
    readonly exerciseName: number,
    readonly reps: number | undefined,
    readonly durationS: number | undefined,
    readonly distanceM: number | undefined,
    readonly weightKg: number | undefined,
    readonly unit: WeightUnit,
    readonly warmup: boolean,
    readonly notes: string,
  ) {
    super();
  }

  /** Same targets: category and title number follow from the name, the unit from the workout. */
  sameAs(other: ExerciseStep): boolean {
    // Notes are compared as finished text, so a different rep range, reps in reserve or set kind
    // also separates two sets. The rest is not part of a step, so callers must compare it
    // themselves.
    return (
      this.name === other.name &&
      this.reps === other.reps &&
      this.durationS === other.durationS &&
      this.distanceM === other.distanceM &&
      this.weightKg === other.weightKg &&
      this.warmup === other.warmup &&
      this.notes === other.notes
    );
  }
}

/** A rest; 0 or less lasts until the user goes on. */
export class RestStep extends GarminStep {
  constructor(readonly seconds: number) {
    super();
  }
}

/** Repeats the block from step `fromIndex` up to this step, `count` times in all. */
export class RepeatStep extends GarminStep {
  /**
   * The index is a position in the workout's step list, which the encoder also writes as each
   * step's message index.
   */
  constructor(
    readonly fromIndex: number,
    readonly count: number,
  ) {
    super();
  }
}

/**
 * Category and number together identify a title; exercise steps carry the same pair, and the
 * number alone is not unique.
 */
export interface ExerciseTitle {
  readonly category: FitExerciseCategory;
  readonly exerciseName: number;
  readonly title: string;
}

export interface GarminWorkout {
  readonly name: string;
  /** Written only when not empty. */
  readonly description: string;
  /**
   * Repeat steps refer to positions in this list, so inserting, removing or reordering steps
   * afterwards would make them repeat the wrong block.
   */
  readonly steps: readonly GarminStep[];
  /** In the order first needed. */
  readonly exerciseTitles: readonly ExerciseTitle[];
}

/** The texts of the step notes, in the app's language. */
export interface GarminText {
  /**
   * Asked only for kinds other than normal and warm-up.
   */
  setTypeLabel(type: SetType): string;
  rirLabel(rir: number): string;
}

/**
 * Covers distance exercises too: neither kind gets reps or a rep range in its notes.
 */
const isTimedType = (t: ExerciseType) => t === 'duration' || t === 'distanceDuration';

interface Member {
  live: LiveExercise;
  exercise: CatalogExercise;
}

/** The watch workout of a live workout built from a routine (targets already filled in). */
export function garminWorkoutFrom(
  live: LiveWorkout,
  description: string,
  lookup: ExerciseLookup,
  lang: string | undefined,
  text: GarminText,
): GarminWorkout {
  // Filled by stepFor as a side effect, so the order of the titles follows the order in which
  // steps are built.
  const titles: ExerciseTitle[] = [];
  const steps: GarminStep[] = [];

  // Turns one set into a step and registers its title on first use. It does not add the step to
  // the list, which lets the caller drop or reuse it.
  const stepFor = (set: LiveSet, exercise: CatalogExercise): ExerciseStep => {
    const title = exercise.name.of(lang);
    const category = fitCategoryFor(exercise);
    // Matched by category and shown title, not by exercise id, so two catalog entries with the
    // same title and category share one number.
    let known = titles.find((t) => t.category === category && t.title === title);
    // The number is the count of titles already in the category, taken before the new one is
    // added: the first bench press variant gets 0, the second 1, whatever other categories hold.
    if (known === undefined) {
      known = {
        category,
        exerciseName: titles.filter((t) => t.category === category).length,
        title,
      };
      titles.push(known);
    }
    const type = exercise.type;
    const failure = set.type === 'failure';
    // Without explicit reps the upper target is the goal, so 8 to 12 gives 12. A failure set gets
    // no goal, even if reps are planned.
    const reps = isTimedType(type) || failure ? undefined : (set.reps ?? set.tMax);
    // A missing, zero or negative weight is left out rather than written as 0. Pounds are
    // converted here, so 135 lb becomes about 61.23 kg and later code deals only with kilograms.
    const weightKg =
      isWeightBased(type) && set.weight !== undefined && set.weight > 0
        ? live.unit === 'lb'
          ? set.weight / LB_PER_KG
          : set.weight
        : undefined;
    const notes: string[] = [];
    // Equal bounds add nothing to the rep goal, so only a real range is noted.
    if (
      !isTimedType(type) &&
      set.tMin !== undefined &&
      set.tMax !== undefined &&
      set.tMin !== set.tMax
    ) {
      notes.push(`${set.tMin}\u2013${set.tMax}`);
    }
    // Tested against undefined because 0 reps in reserve is a real target and must be shown.
    if (set.tRir !== undefined) notes.push(text.rirLabel(set.tRir));
    // A warm-up needs no label since the step has its own flag for it.
    if (set.type !== 'normal' && set.type !== 'warmup') notes.push(text.setTypeLabel(set.type));
    return new ExerciseStep(
      title,
      category,
      known.exerciseName,
      reps,
      type === 'duration' && !failure ? set.durationS : undefined,
      type === 'distanceDuration' && !failure ? set.distanceM : undefined,
      weightKg,
      live.unit,
      set.type === 'warmup',
      notes.join(' · '),
    );
  };

  const restOf = (member: LiveExercise, set: LiveSet) =>
    set.type === 'warmup' ? member.warmupRestS : member.restS;

  // Each group is either one exercise or a superset of neighbours with the same non-zero superset
  // number. Equal numbers that are not adjacent stay in separate groups.
  const groups: Member[][] = [];
  for (const ex of live.exercises) {
    const exercise = lookup(ex.exerciseId);
    // Dropped before grouping, so every group has at least one set, and the last group is the last
    // one that really produces steps.
    if (exercise === undefined || ex.sets.length === 0) continue;
    const previous = groups[groups.length - 1];
    const first = previous?.[0];
    if (
      previous !== undefined &&
      first !== undefined &&
      ex.superset !== 0 &&
      ex.superset === first.live.superset
    ) {
      previous.push({ live: ex, exercise });
    } else {
      groups.push([{ live: ex, exercise }]);
    }
  }

  groups.forEach((group, g) => {
    const lastGroup = g === groups.length - 1;
    const only = group[0];
    // A superset with a single usable exercise also lands here and can therefore use repeat steps.
    if (group.length === 1 && only !== undefined) {
      singleSteps(only, lastGroup);
      return;
    }
    // The longest exercise sets the number of rounds; shorter ones drop out once their sets are
    // used up. Rounds are written out in full, without repeat steps.
    const rounds = Math.max(...group.map((m) => m.live.sets.length));
    for (let k = 0; k < rounds; k++) {
      // Overwritten by each exercise that takes part, so the last one in the round decides. With
      // rests of 60 and 120 a full round rests 120, and a round with only the first exercise rests
      // 60.
      let rest: number | undefined;
      for (const m of group) {
        const set = m.live.sets[k];
        if (set === undefined) continue;
        steps.push(stepFor(set, m.exercise));
        rest = restOf(m.live, set);
      }
      // Only the very last round of the workout goes without a rest; the last round of an earlier
      // group needs one before the next exercise.
      if (!(lastGroup && k === rounds - 1)) steps.push(new RestStep(rest ?? 0));
    }
  });

  function singleSteps({ live: ex, exercise }: Member, lastGroup: boolean): void {
    // Each set is paired with its rest because a repeated block contains both, so both must match
    // for sets to be joined.
    const pairs = ex.sets.map((set) => ({ step: stepFor(set, exercise), rest: restOf(ex, set) }));
    let i = 0;
    while (i < pairs.length) {
      const head = pairs[i];
      if (head === undefined) break;
      let j = i + 1;
      // Extends the run while targets and rest equal those of its first set. Only neighbours are
      // joined, so sets of 8, 6 and 8 reps stay three steps.
      while (
        j < pairs.length &&
        pairs[j]?.step.sameAs(head.step) === true &&
        pairs[j]?.rest === head.rest
      )
        j++;
      const n = j - i;
      // True only for the run that closes the whole workout, after which no rest may follow.
      const final = lastGroup && j === pairs.length;
      if (n === 1) {
        steps.push(head.step);
        if (!final) steps.push(new RestStep(head.rest));
      } else {
        // Taken before the push, so it points at the exercise step and the repeat covers the set
        // together with its rest.
        const from = steps.length;
        steps.push(head.step, new RestStep(head.rest));
        // In a closing run the last set is held back and added after the loop without a rest.
        // Three sets give a repeat of 2 plus one set; two sets give a count of 1 and no repeat
        // step.
        const count = final ? n - 1 : n;
        if (count >= 2) steps.push(new RepeatStep(from, count));
        if (final) steps.push(head.step);
      }
      i = j;
    }
  }

  return { name: live.name, description, steps, exerciseTitles: titles };
}

/**
 * Includes the terminating zero, so 47 bytes of text remain, fewer characters when some are
 * accented. Step notes use this limit too.
 */
const NAME_BYTES = 48;
const DESCRIPTION_BYTES = 64;

/** The FIT workout file (file type 5) of a watch workout. */
export function encodeGarminWorkout(
  workout: GarminWorkout,
  createdAt: Date,
  serial: number,
): Uint8Array {
  // Messages land in the file in call order: file id, workout, steps, then titles. String lengths
  // are part of a message's layout, so steps with names of different length each get a new
  // definition record.
  const w = new FitWriter();
  const { enum8, uint16, uint32, uint32z } = FitBaseType;
  // Zero is the invalid value of the serial number's type and would read as missing, so it is
  // replaced by 1.
  w.message(0, [
    new FitField(0, enum8, 5),
    new FitField(1, uint16, 255),
    new FitField(2, uint16, 0),
    new FitField(3, uint32z, serial === 0 ? 1 : serial),
    new FitField(4, uint32, fitTimestamp(createdAt)),
  ]);
  // The step count includes rests and repeats, not just sets. An empty description leaves its
  // field out entirely.
  w.message(26, [
    FitField.string(8, workout.name, NAME_BYTES),
    new FitField(4, enum8, 10),
    new FitField(11, enum8, 20),
    new FitField(6, uint16, workout.steps.length),
    ...(workout.description.length > 0
      ? [FitField.string(17, workout.description, DESCRIPTION_BYTES)]
      : []),
  ]);
  workout.steps.forEach((step, index) => {
    // The message index equals the list position, which is what the start index of a repeat step
    // relies on.
    const fields = [new FitField(254, uint16, index)];
    if (step instanceof ExerciseStep) {
      // Picks the first target present. Time is written in milliseconds (60 s as 60000) and
      // distance in centimetres (1500 m as 150000). The open case passes no value, so the field is
      // written as invalid.
      const [durationType, durationValue] =
        step.durationS !== undefined
          ? [0, step.durationS * 1000]
          : step.distanceM !== undefined
            ? [1, roundHalfAwayFromZero(step.distanceM * 100)]
            : step.reps !== undefined
              ? [29, step.reps]
              : [5, undefined];
      fields.push(
        FitField.string(0, step.name, NAME_BYTES),
        new FitField(1, enum8, durationType),
        new FitField(2, uint32, durationValue),
        new FitField(3, enum8, 2),
        new FitField(7, enum8, step.warmup ? 2 : 0),
      );
      if (step.notes.length > 0) fields.push(FitField.string(8, step.notes, NAME_BYTES));
      // This pair must equal the one in a title message below, as it links the step to its title.
      fields.push(
        new FitField(10, uint16, FitExerciseCategory.number(step.category)),
        new FitField(11, uint16, step.exerciseName),
      );
      // Written in hundredths of a kilogram, so 2.5 kg becomes 250. The cap is 65534, or 655.34
      // kg, because 65535 means no value.
      if (step.weightKg !== undefined) {
        fields.push(
          new FitField(
            12,
            uint16,
            Math.min(65534, Math.max(0, roundHalfAwayFromZero(step.weightKg * 100))),
          ),
          new FitField(13, uint16, step.unit === 'lb' ? 2 : 1),
        );
      }
    } else if (step instanceof RestStep) {
      // Anything below one second becomes an open rest without a duration value, the same type as
      // a set without a target.
      const timed = step.seconds >= 1;
      fields.push(
        new FitField(1, enum8, timed ? 0 : 5),
        new FitField(2, uint32, timed ? step.seconds * 1000 : undefined),
        new FitField(3, enum8, 2),
        new FitField(7, enum8, 1),
      );
    } else if (step instanceof RepeatStep) {
      // The fields are reused here: the duration value holds the index to jump back to, and the
      // target value the total number of rounds.
      fields.push(
        new FitField(1, enum8, 6),
        new FitField(2, uint32, step.fromIndex),
        new FitField(3, enum8, 2),
        new FitField(4, uint32, step.count),
      );
    }
    w.message(27, fields);
  });
  // The index counts through all titles, while the exercise number restarts in each category, so
  // the two usually differ.
  workout.exerciseTitles.forEach((t, index) => {
    w.message(264, [
      new FitField(254, uint16, index),
      new FitField(0, uint16, FitExerciseCategory.number(t.category)),
      new FitField(1, uint16, t.exerciseName),
      FitField.string(2, t.title, NAME_BYTES),
    ]);
  });
  // Must come after the last message, since the header size and both checksums are computed from
  // what has been written.
  return w.toBytes();
}

/** "Push Day 1 2024-03-05.fit": the name cleaned to letters, numbers, spaces and hyphens, and the local date. */
export function garminFileName(name: string, date: Date): string {
  // Uses the local calendar day. Months count from 0, hence the 1 added, and padding keeps names
  // sortable by date.
  const day =
    `${String(date.getFullYear()).padStart(4, '0')}-` +
    `${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // Only the plain space survives the first step, so a tab disappears and joins its neighbours.
  // Spaces are merged last because removed characters can leave two in a row: "a – b" becomes "a
  // b".
  const clean = name
    .replace(/[^\p{L}\p{N} -]/gu, '')
    .trim()
    .replace(/\s+/g, ' ');
  // A name made only of symbols or emoji ends up empty and gets a fixed fallback.
  return `${clean.length > 0 ? clean : 'Brevalto Gym'} ${day}.fit`;
}
