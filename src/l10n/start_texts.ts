import { L10nText } from '../domain/l10n_text';

/** Starting workouts from the library and the plan. */
export const startTexts = {
  evening: new L10nText('Evening workout', 'Wieczorny trening'),
  morning: new L10nText('Morning workout', 'Poranny trening'),
  movedTo: new L10nText('Moved to ', 'Przełożone na '),
  finishFirst: new L10nText(
    'Finish the workout in progress first.',
    'Najpierw zakończ trwający trening.',
  ),
} as const;
