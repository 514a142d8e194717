/*
 * Holds the English and Polish wording for the app's update flow and picks the message for a
 * failed update. Fixed texts sit in one table as language pairs, while the two build-number
 * helpers take a language code and return a finished string with the number inside. The error
 * lookup turns a failure code into one of the table's pairs, so the choice of language is still
 * open when it returns.
 */
import { L10nText } from '../domain/l10n_text';

/**
 * English goes first, Polish second; both are plain strings, so swapped arguments would still
 * compile.
 */
const t = (en: string, pl: string) => new L10nText(en, pl);

/**
 * One object backs both `needsToken` and `tokenPrompt`, so an edit here changes both.
 */
const privateRepo = t(
  'The repository is private: paste a GitHub token that can read its contents.',
  'Repozytorium jest prywatne: wklej token GitHub z prawem odczytu jego zawartości.',
);
/**
 * Kept outside the table because `updateErrorText` also returns it as its fallback.
 */
const failed = t('The update failed. Try again.', 'Aktualizacja się nie udała. Spróbuj ponownie.');

/**
 * `allowUnknownApps` quotes the `install` label in both languages, so renaming that button means
 * editing both entries.
 */
export const appUpdateTexts = {
  section: t('App updates', 'Aktualizacje aplikacji'),
  checking: t('Checking…', 'Sprawdzam…'),
  check: t('Check for updates', 'Sprawdź aktualizacje'),
  needsToken: privateRepo,
  upToDate: t('You have the latest version.', 'Masz najnowszą wersję.'),
  downloadAndInstall: t('Download and install', 'Pobierz i zainstaluj'),
  downloading: t('Downloading…', 'Pobieranie…'),
  allowUnknownApps: t(
    'Allow Brevalto Gym to install unknown apps in the settings that just opened, then tap Install.',
    'W otwartych ustawieniach zezwól aplikacji Brevalto Gym na instalowanie nieznanych aplikacji, potem dotknij Zainstaluj.',
  ),
  confirmInstall: t(
    'Confirm the installation in the system window. Your data stays on the device.',
    'Potwierdź instalację w oknie systemu. Twoje dane zostają na urządzeniu.',
  ),
  install: t('Install', 'Zainstaluj'),
  later: t('Later', 'Później'),
  token: t('GitHub token', 'Token GitHub'),
  tokenSaved: t('Saved on this device', 'Zapisany na tym urządzeniu'),
  tokenRemove: t('Remove', 'Usuń'),
  tokenSet: t('Set', 'Ustaw'),
  tokenPrompt: privateRepo,
  cancel: t('Cancel', 'Anuluj'),
  save: t('Save', 'Zapisz'),
  failed,
  repoUnauthorized: t(
    'GitHub refused the token. Check that it can read this repository.',
    'GitHub odrzucił token. Sprawdź, czy ma dostęp do odczytu tego repozytorium.',
  ),
  repoNotFound: t(
    'No releases found. Does the token cover this repository?',
    'Nie znaleziono wydań. Czy token obejmuje to repozytorium?',
  ),
  repoNetwork: t(
    'No connection to GitHub. Try again later.',
    'Brak połączenia z GitHubem. Spróbuj później.',
  ),
  tooLarge: t(
    'The update server sent far more than expected, so the update was stopped.',
    'Serwer aktualizacji wysłał znacznie więcej danych, niż powinien, więc aktualizację przerwano.',
  ),
  backendNetwork: t(
    'No connection to the update server. Try again later.',
    'Brak połączenia z serwerem aktualizacji. Spróbuj później.',
  ),
} as const;

/** "Installed: build #206". */
export function installedBuild(lang: string, build: number): string {
  // Only the exact code 'pl' gives Polish; 'pl-PL' or 'de' would get English.
  return lang === 'pl' ? `Zainstalowana: wersja #${build}` : `Installed: build #${build}`;
}

/** "New version #207 is ready". */
export function newVersionReady(lang: string, build: number): string {
  return lang === 'pl' ? `Gotowa nowa wersja #${build}` : `New version #${build} is ready`;
}

/** The message of an update failure, by its code and whether the list is GitHub's. */
export function updateErrorText(code: string | undefined, usesToken: boolean): L10nText {
  // Handled for both sources: the text names GitHub when `usesToken` is true, and the update
  // server otherwise.
  if (code === 'network')
    return usesToken ? appUpdateTexts.repoNetwork : appUpdateTexts.backendNetwork;
  // Without `usesToken`, 'unauthorized' and 'not_found' match nothing and end at the generic
  // message, since their texts talk about a token.
  if (usesToken && code === 'unauthorized') return appUpdateTexts.repoUnauthorized;
  if (usesToken && code === 'not_found') return appUpdateTexts.repoNotFound;
  if (code === 'too_large') return appUpdateTexts.tooLarge;
  // An undefined or unknown code lands here, so every input yields a text.
  return failed;
}
