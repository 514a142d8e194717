import { L10nText } from '../domain/l10n_text';

/** Fixed texts of Friends. */

/** The name of a saved copy of a shared workout whose own name cleans to nothing. */
export const sharedWorkoutFallbackName = new L10nText('Shared workout', 'Udostępniony trening');
