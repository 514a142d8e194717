/** Texts of the import sheet for the rows of a file that gave no set. */
import { L10nText } from '../domain/l10n_text';
import type { ImportSkipReason } from '../domain/transfer/workout_import';

/** Why rows were skipped, one text per reason. */
export const importSkipReasonText: Readonly<Record<ImportSkipReason, L10nText>> = {
  noExercise: new L10nText('No exercise name', 'Brak nazwy ćwiczenia'),
  badDate: new L10nText('Date not readable', 'Nieczytelna data'),
  nothingToRecord: new L10nText(
    'No weight, reps, time or distance',
    'Brak ciężaru, powtórzeń, czasu i dystansu',
  ),
  outOfRange: new L10nText(
    'Weight, reps, time or distance out of range',
    'Ciężar, powtórzenia, czas lub dystans poza zakresem',
  ),
};
