import { L10nText } from '../domain/l10n_text';

export const splashTexts = {
  tagline: new L10nText(
    'Train. Level up. Break your limits.',
    'Trenuj. Wbijaj poziomy. Przełamuj limity.',
  ),
} as const;
