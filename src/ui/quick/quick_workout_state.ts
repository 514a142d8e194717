import { BodyPart } from '../../domain/body_parts';
import type { Equipment } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { L10nText } from '../../domain/l10n_text';
import { buildQuickWorkout } from '../../domain/quick_workout';
import { type Audience, type ReadyWorkout } from '../../domain/ready_workout';
import { Routine, type RoutineExercise } from '../../domain/routine';
import { luckyRoutine, seededRandom } from '../../domain/shuffle';
import { LEn, LPl, type L } from '../../l10n/l10n';
import { quickTexts } from '../../l10n/quick_workout_texts';
import { bodyPartLabel } from '../../l10n/format';

/** The choices of the screen; nothing of them is stored. */
export interface QuickChoices {
  readonly parts: ReadonlySet<BodyPart>;
  readonly minutes: number;
  readonly myGym: boolean;
  readonly onlyFavourites: boolean;
  readonly seed: number | undefined;
  /** Undefined: the profile's avatar decides. */
  readonly audience: Audience | undefined;
}

export const startChoices: QuickChoices = {
  parts: new Set(),
  minutes: 60,
  myGym: true,
  onlyFavourites: false,
  seed: undefined,
  audience: undefined,
};

export const minuteChoices: readonly number[] = [30, 45, 60, 75, 90];

/** What the routine is composed from besides the choices. */
export interface QuickSources {
  /** The men's group of avatars picks men; anything else women. */
  readonly avatarGroup: 'men' | 'women' | undefined;
  readonly equipment: ReadonlySet<Equipment>;
  readonly exercises: readonly Exercise[];
  readonly lookup: ReadonlyMap<string, Exercise>;
  readonly favourites: ReadonlySet<string>;
  readonly readyWorkouts: readonly ReadyWorkout[];
}

export function audienceOf(choices: QuickChoices, avatarGroup: QuickSources['avatarGroup']) {
  return choices.audience ?? (avatarGroup === 'men' ? 'men' : 'women');
}

function _partsLabel(l: L, parts: ReadonlySet<BodyPart>): string {
  if (parts.size === 0) return quickTexts.fullBody.of(l.localeName);
  return BodyPart.values
    .filter((p) => parts.has(p))
    .map((p) => bodyPartLabel(l, p))
    .join(', ');
}

/** "Quick: Chest, Back · 45 min" in each language, parts in their canonical order. */
export function quickName(parts: ReadonlySet<BodyPart>, minutes: number): L10nText {
  const name = (l: L) =>
    `${quickTexts.quick.of(l.localeName)}${_partsLabel(l, parts)} · ${minutes}${quickTexts.min.of(l.localeName)}`;
  return new L10nText(name(new LEn()), name(new LPl()));
}

/** The routine the choices give now; recomposed on every build, never cached. */
export function composeQuick(choices: QuickChoices, s: QuickSources): Routine {
  const audience = audienceOf(choices, s.avatarGroup);
  const equipment = choices.myGym && s.equipment.size > 0 ? s.equipment : undefined;
  const popular = new Set<string>();
  for (const w of s.readyWorkouts) {
    if (w.popularity.has(audience)) for (const e of w.routine.exercises) popular.add(e.exerciseId);
  }
  const built: RoutineExercise[] = buildQuickWorkout(
    audience,
    equipment,
    s.exercises,
    s.favourites,
    choices.minutes,
    choices.parts,
    popular,
    { onlyFavorites: choices.onlyFavourites },
  );
  const routine = new Routine({
    id: 'quick',
    name: quickName(choices.parts, choices.minutes),
    exercises: built,
  });
  if (choices.seed === undefined) return routine;
  const pool = choices.onlyFavourites
    ? s.exercises.filter((e) => s.favourites.has(e.id))
    : s.exercises;
  return luckyRoutine(routine, s.lookup, pool, seededRandom(choices.seed), equipment)[0];
}
