/*
 * Turns the marked body areas and a few profile fields into a focus plan. It first writes the
 * plan's name and description in English and Polish, then passes them with a session-naming
 * function to the program builder, together with the starter exercises and the training settings.
 * The builder gets the naming function as a callback, so the routine names are made from the kind
 * and number it supplies.
 */
import { starterExercises } from '../../content/exercises';
import type { Equipment, Goal, Level } from '../../domain/enums';
import {
  buildFocusProgram,
  type FocusNames,
  type FocusPlan,
  type FocusSelection,
  type SessionKind,
} from '../../domain/focus_program';
import { newId } from '../../domain/ids';
import { L10nText } from '../../domain/l10n_text';
import { muscleTexts } from '../../l10n/label_texts';
import { onboardingTexts } from '../../l10n/onboarding_texts';

/**
 * Feeds both the description texts and the builder's week count, so the two can't drift apart.
 */
const _weeks = 6;

/**
 * English first, then Polish. The trailing space separates the name from the letter added later;
 * the focus entry has none because it gets no letter.
 */
const _sessionNames: Readonly<Record<SessionKind, readonly [string, string]>> = {
  fullBody: ['Full body ', 'Całe ciało '],
  upper: ['Upper ', 'Góra '],
  lower: ['Lower ', 'Dół '],
  focus: ['Focus day', 'Dzień skupienia'],
  push: ['Push ', 'Pchanie '],
  pull: ['Pull ', 'Ciąganie '],
  legs: ['Legs ', 'Nogi '],
};

/** The routine name of the n-th earlier session of its kind in the week ("Upper B"). */
export function focusSessionName(kind: SessionKind, n: number): L10nText {
  // The order of the pair matters: swapping the entries would swap the languages.
  const [en, pl] = _sessionNames[kind];
  // Returns before the letter is added, so n has no effect on a focus day.
  if (kind === 'focus') return new L10nText(en, pl);
  // n counts from zero: 0 gives A (65) and 1 gives B (66). Past 25 the result is no longer a
  // letter.
  const letter = String.fromCharCode(65 + n);
  return new L10nText(en + letter, pl + letter);
}

/** The profile fields the builder reads. */
export interface FocusProfile {
  /**
   * These three fields are passed on unchanged; the days a week come as a separate argument.
   */
  readonly level: Level;
  readonly goal: Goal;
  readonly equipment: ReadonlySet<Equipment>;
}

/** A six-week saga for the marked areas, named in both languages. */
export function buildFocusSaga(
  days: number,
  profile: FocusProfile,
  selection: FocusSelection,
  id: string = `focus_${newId()}`,
): FocusPlan {
  // Joins the areas in the order the selection lists them, for example "Chest, Glutes".
  const areas = (lang: 'en' | 'pl') =>
    selection.focused.map((m) => muscleTexts[m].of(lang)).join(', ');
  const en = areas('en');
  const pl = areas('pl');
  // Both languages are filled in now, so the plan's texts don't depend on the language in use when
  // it is built.
  const names: FocusNames = {
    name: new L10nText(onboardingTexts.focusName.en + en, onboardingTexts.focusName.pl + pl),
    description: new L10nText(
      `${_weeks}-week plan from your body map. More volume for ${en}, the rest on maintenance. ` +
        'The last week is a deload.',
      `Plan na ${_weeks} tyg. z Twojej mapy ciała. Więcej serii na: ${pl}, reszta na ` +
        'utrzymaniu. Ostatni tydzień to rozładowanie.',
    ),
    deloadLabel: onboardingTexts.deload,
    sessionName: focusSessionName,
  };
  // The id defaults to a new one per call, so two builds from equal choices still give plans with
  // different ids.
  return buildFocusProgram(starterExercises, id, names, {
    selection,
    level: profile.level,
    goal: profile.goal,
    equipment: profile.equipment,
    daysPerWeek: days,
    weeks: _weeks,
  });
}
