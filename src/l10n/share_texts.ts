import { L10nText } from '../domain/l10n_text';

/** What a file that could not be handed out says. */
export const shareTexts = {
  failed: new L10nText(
    "Couldn't hand the file over. Try again.",
    'Nie udało się przekazać pliku. Spróbuj ponownie.',
  ),
  unavailable: new L10nText(
    "This device can't share or save the file.",
    'To urządzenie nie może udostępnić ani zapisać pliku.',
  ),
} as const;
