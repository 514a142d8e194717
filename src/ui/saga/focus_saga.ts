/*
 * Turns a selection, a profile and a number of training days into a focus plan. It supplies the
 * id, the bilingual texts and the plan's length, and `buildFocusProgram` makes the program from
 * them and the starter exercises.
 */
import { starterExercises } from '../../content/exercises';
import {
  buildFocusProgram,
  type FocusPlan,
  type FocusSelection,
  type SessionKind,
} from '../../domain/focus_program';
import { newId } from '../../domain/ids';
import { L10nText } from '../../domain/l10n_text';
import type { UserProfile } from '../../state/plan_tab';
import { lookupL, type L } from '../../l10n/l10n';
import { muscleLabel } from '../../l10n/format';

/**
 * Feeds both the description and the builder's `weeks`, so the text and the plan's real length
 * change together.
 */
const _weeks = 6;

/**
 * English first, then Polish. The trailing space separates the name from the session letter;
 * `focus` has none because it gets no letter.
 */
const _sessionNames: Record<SessionKind, readonly [string, string]> = {
  fullBody: ['Full body ', 'Całe ciało '],
  upper: ['Upper ', 'Góra '],
  lower: ['Lower ', 'Dół '],
  focus: ['Focus day', 'Dzień skupienia'],
  push: ['Push ', 'Pchanie '],
  pull: ['Pull ', 'Ciąganie '],
  legs: ['Legs ', 'Nogi '],
};

/** The focus saga of a selection, named in both languages whatever the interface language. */
export function buildFocusSaga(
  days: number,
  profile: UserProfile,
  selection: FocusSelection,
): FocusPlan {
  const en = lookupL('en');
  const pl = lookupL('pl');
  const areas = (l: L) => selection.focused.map((m) => muscleLabel(l, m)).join(', ');
  const id = `focus_${newId()}`;
  return buildFocusProgram(
    starterExercises,
    id,
    {
      name: new L10nText(`Focus saga: ${areas(en)}`, `Saga skupienia: ${areas(pl)}`),
      description: new L10nText(
        `${_weeks}-week plan from your body map. More volume for ${areas(en)}, ` +
          'the rest on maintenance. The last week is a deload.',
        `Plan na ${_weeks} tyg. z Twojej mapy ciała. Więcej serii na: ${areas(pl)}, ` +
          'reszta na utrzymaniu. Ostatni tydzień to rozładowanie.',
      ),
      deloadLabel: new L10nText('Deload', 'Rozładowanie'),
      // `n` counts from zero, and 65 is the character code of `A`: an `upper` session with `n` = 1
      // gets code 66 and becomes `Upper B` and `Góra B`.
      sessionName: (kind, n) => {
        const [e, p] = _sessionNames[kind];
        if (kind === 'focus') return new L10nText(e, p);
        const letter = String.fromCharCode(65 + n);
        return new L10nText(e + letter, p + letter);
      },
    },
    {
      selection,
      level: profile.level,
      goal: profile.goal,
      daysPerWeek: days,
      equipment: profile.equipment,
      weeks: _weeks,
    },
  );
}
