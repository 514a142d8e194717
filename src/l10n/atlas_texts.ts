/*
 * Supplies the English and Polish wording for connecting to a personal exercise atlas, from the
 * address and login form to the connection states. Several entries are pieces of a sentence that
 * need a value or another entry joined to them, so their spaces, brackets and lower-case openings
 * matter.
 */
import { L10nText } from '../domain/l10n_text';

/**
 * Takes English first, then Polish.
 */
const t = (en: string, pl: string) => new L10nText(en, pl);

/**
 * Entries ending in `Before` and `After` enclose a value: with 503, the status pair reads "Could
 * not load the catalog (503)." The `failed` text ends in a colon and a space, and `redirected`,
 * `timedOut`, `tooLarge` and `notCatalog` start in lower case to follow it. In the `stateReady`
 * pair Polish names the exercises before the count and English after it, so both halves must come
 * from the same language.
 */
export const atlasTexts = {
  title: t('Exercise atlas', 'Atlas ćwiczeń'),
  note: t(
    'Personal build. Exercises and videos load from your atlas only when you open them.',
    'Wersja osobista. Ćwiczenia i filmy pobierają się z Twojego atlasu, dopiero gdy je otworzysz.',
  ),
  address: t('Address (https://…)', 'Adres (https://…)'),
  user: t('User', 'Login'),
  password: t('Password', 'Hasło'),
  save: t('Save and connect', 'Zapisz i połącz'),
  clear: t('Clear media cache', 'Wyczyść pamięć filmów'),
  disconnect: t('Disconnect atlas', 'Odłącz atlas'),
  incomplete: t('Enter an https address, user and password.', 'Podaj adres https, login i hasło.'),
  credentialsInAddress: t(
    'Put the user and password in their own fields, not in the address.',
    'Wpisz login i hasło w ich polach, nie w adresie.',
  ),
  connectedBefore: t('Connected. Exercises in catalog: ', 'Połączono. Ćwiczeń w katalogu: '),
  connectedAfter: t('.', '.'),
  wrongCredentials: t('Wrong user or password.', 'Zły login lub hasło.'),
  statusBefore: t('Could not load the catalog (', 'Nie udało się pobrać katalogu ('),
  statusAfter: t(').', ').'),
  failed: t('Could not connect: ', 'Nie udało się połączyć: '),
  redirected: t(
    'the server redirected the request, which is not followed.',
    'serwer przekierował zapytanie, a przekierowania nie są obsługiwane.',
  ),
  timedOut: t('the atlas did not answer in time.', 'atlas nie odpowiedział na czas.'),
  tooLarge: t(
    'the server sent a file larger than an atlas file can be.',
    'serwer wysłał plik większy, niż może być plik atlasu.',
  ),
  notCatalog: t(
    "the server's answer is not an atlas catalog.",
    'odpowiedź serwera nie jest katalogiem atlasu.',
  ),
  cleared: t('Media cache cleared.', 'Wyczyszczono pamięć filmów.'),
  disconnected: t('Atlas disconnected.', 'Odłączono atlas.'),
  howTo: t('How to do it', 'Jak wykonywać'),
  mistakes: t('Common mistakes', 'Częste błędy'),
  integrations: t('Data and integrations', 'Dane i integracje'),
  stateNotConfigured: t('Connect atlas', 'Podłącz atlas'),
  stateLoading: t('Loading catalog…', 'Ładowanie katalogu…'),
  stateReadyBefore: t('Connected · ', 'Połączony · ćwiczeń: '),
  stateReadyAfter: t(' exercises', ''),
  stateUnauthorized: t('Wrong atlas password', 'Złe hasło do atlasu'),
  stateOffline: t('Atlas unavailable', 'Atlas niedostępny'),
  stateDisabled: t('Turned off for your account', 'Wyłączony dla Twojego konta'),
} as const;
