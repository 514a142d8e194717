/**
 * The closed enumerations of the training model. Members are plain strings, stored and
 * exchanged by their exact (case-sensitive) names; each companion object lists the members in
 * declared order and reads a name back by exact comparison.
 */

export interface EnumOf<M extends string> {
  /** The enumeration's name, used in the text form "SetType.warmup". */
  readonly typeName: string;
  /** Every member in declared order. */
  readonly values: readonly M[];
  /** The member with exactly this name, or undefined. */
  byName(name: string | null | undefined): M | undefined;
  /** The member with exactly this name; throws a TypeError for any other value. */
  parse(name: unknown): M;
  /** Whether a value is a member name. */
  is(value: unknown): value is M;
  /** The printed form: the enumeration's name, a dot and the member name. */
  text(member: M): string;
}

export function defineEnum<const M extends string>(
  typeName: string,
  values: readonly M[],
): EnumOf<M> {
  const members: readonly M[] = Object.freeze([...values]);
  const is = (value: unknown): value is M =>
    typeof value === 'string' && (members as readonly string[]).includes(value);
  return {
    typeName,
    values: members,
    is,
    byName: (name) => (is(name) ? name : undefined),
    parse: (name) => {
      if (is(name)) return name;
      throw new TypeError(`${JSON.stringify(name) ?? String(name)} is not a member of ${typeName}`);
    },
    text: (member) => `${typeName}.${member}`,
  };
}

export const ExerciseType = defineEnum('ExerciseType', [
  'weightReps',
  'dumbbellPair',
  'bodyweight',
  'weightedBodyweight',
  'assistedBodyweight',
  'duration',
  'distanceDuration',
]);
export type ExerciseType = (typeof ExerciseType.values)[number];

const _weightBased: ReadonlySet<ExerciseType> = new Set<ExerciseType>([
  'weightReps',
  'dumbbellPair',
  'weightedBodyweight',
  'assistedBodyweight',
]);

/** The types with a load: only they have a best set, weight records and estimated maxima. */
export function isWeightBased(type: ExerciseType): boolean {
  return _weightBased.has(type);
}

/** The types that record a time. */
export function isTimed(type: ExerciseType): boolean {
  return type === 'duration' || type === 'distanceDuration';
}

const _setTypes = defineEnum('SetType', [
  'normal',
  'warmup',
  'drop',
  'failure',
  'feeder',
  'backoff',
  'top',
  'myoReps',
  'partial',
  'negative',
  'left',
  'right',
]);
export type SetType = (typeof _setTypes.values)[number];

const _badges: Readonly<Record<SetType, string>> = {
  normal: '',
  warmup: 'W',
  drop: 'D',
  failure: 'F',
  feeder: 'Fe',
  backoff: 'B',
  top: 'T',
  myoReps: 'M',
  partial: 'P',
  negative: 'N',
  left: 'L',
  right: 'R',
};

export const SetType = {
  ..._setTypes,
  /** The short text shown on a set of that kind. */
  badge: (type: SetType): string => _badges[type],
  /** Every kind but a warm-up is a working set: the one working-set test of the app. */
  isWorking: (type: SetType): boolean => type !== 'warmup',
};

/** Set types a set can take for an exercise type. */
export function setTypesFor(type: ExerciseType): readonly SetType[] {
  return isTimed(type) ? ['normal', 'warmup'] : SetType.values;
}

/** Pounds per kilogram. */
export const LB_PER_KG = 2.2046226218487757;

const _weightUnits = defineEnum('WeightUnit', ['kg', 'lb']);
export type WeightUnit = (typeof _weightUnits.values)[number];

export const WeightUnit = {
  ..._weightUnits,
  /** A weight in this unit as kilograms, unrounded. */
  toKg: (unit: WeightUnit, value: number): number => (unit === 'lb' ? value / LB_PER_KG : value),
  /** A weight in kilograms in this unit, unrounded. */
  fromKg: (unit: WeightUnit, value: number): number => (unit === 'lb' ? value * LB_PER_KG : value),
};

export const Muscle = defineEnum('Muscle', [
  'chest',
  'back',
  'lats',
  'traps',
  'shoulders',
  'biceps',
  'triceps',
  'forearms',
  'abs',
  'obliques',
  'lowerBack',
  'glutes',
  'quads',
  'hamstrings',
  'adductors',
  'calves',
]);
export type Muscle = (typeof Muscle.values)[number];

export const Equipment = defineEnum('Equipment', [
  'barbell',
  'dumbbell',
  'machine',
  'cable',
  'bodyweight',
  'kettlebell',
  'band',
  'bench',
  'pullupBar',
]);
export type Equipment = (typeof Equipment.values)[number];

export const Goal = defineEnum('Goal', ['strength', 'hypertrophy', 'general', 'fatLoss']);
export type Goal = (typeof Goal.values)[number];

export const Level = defineEnum('Level', ['beginner', 'intermediate', 'advanced']);
export type Level = (typeof Level.values)[number];
