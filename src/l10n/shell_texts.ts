import { L10nText } from '../domain/l10n_text';

export const shellTexts = {
  notFoundTitle: new L10nText('Page not found', 'Nie znaleziono strony'),
  notFoundBody: new L10nText('There is nothing at this address.', 'Pod tym adresem nic nie ma.'),
  toPlan: new L10nText('Go to the plan', 'Przejdź do planu'),
  startFailed: new L10nText(
    'The local database could not be opened.',
    'Nie udało się otworzyć lokalnej bazy danych.',
  ),
  otherTab: new L10nText(
    'Brevalto Gym is already open in another tab. Close it there to use it here.',
    'Brevalto Gym jest już otwarte w innej karcie. Zamknij je tam, aby używać go tutaj.',
  ),
  retry: new L10nText('Try again', 'Spróbuj ponownie'),
  /** Onboarding's first step and its skip, until the full onboarding lands. */
  welcome: new L10nText('Welcome, warrior', 'Witaj, wojowniku'),
  skipOnboarding: new L10nText("Skip, I'll log freely", 'Pomiń, będę logować swobodnie'),
  saveFailed: new L10nText(
    'Could not save. Try again.',
    'Nie udało się zapisać. Spróbuj ponownie.',
  ),
} as const;
