import { L10nText } from '../domain/l10n_text';

const t = (en: string, pl: string) => new L10nText(en, pl);

export const accountTexts = {
  heading: t('Sign in to train', 'Zaloguj się, żeby trenować'),
  intro: t(
    'The app works with an account: your workouts, plans and profile are saved on the server and available on each of your devices.',
    'Aplikacja działa z kontem: Twoje treningi, plany i profil zapisują się na serwerze i są dostępne na każdym Twoim urządzeniu.',
  ),
  privacyShort: t(
    'By signing in you acknowledge that we store on the server your email, the dates of your sign-ins and activity, your IP address, device model and app build number, and your profile and workouts. Joining Friends is optional; then others see your nickname, avatar and handle.',
    'Logując się, przyjmujesz do wiadomości, że zapisujemy na serwerze Twój e-mail, daty logowań i aktywności, adres IP, model urządzenia i numer wersji aplikacji oraz Twój profil i treningi. Dołączenie do Znajomych jest dobrowolne; wtedy inni widzą Twój pseudonim, awatar i nick.',
  ),
  privacyOpen: t('Privacy and data', 'Prywatność i dane'),
  offlineMode: t('Offline mode', 'Tryb offline'),
  google: t('Continue with Google', 'Kontynuuj z Google'),
  orEmail: t('or with email', 'lub e-mailem'),
  modeSignIn: t('Sign in', 'Logowanie'),
  modeCreate: t('Create account', 'Nowe konto'),
  email: t('Email', 'Email'),
  password: t('Password', 'Hasło'),
  passwordHint: t('At least 8 characters', 'Co najmniej 8 znaków'),
  submitCreate: t('Create account', 'Załóż konto'),
  submitSignIn: t('Sign in', 'Zaloguj się'),
  forgot: t('I forgot my password', 'Nie pamiętam hasła'),
  badEmail: t('Enter a valid email address.', 'Wpisz poprawny adres email.'),
  shortPassword: t(
    'The password needs at least 8 characters.',
    'Hasło musi mieć co najmniej 8 znaków.',
  ),

  // Password reset
  resetTitle: t('Set a new password', 'Ustaw nowe hasło'),
  resetNoteEmail: t(
    "Enter your account's email. We'll send it a code for setting a new password.",
    'Wpisz e-mail swojego konta. Wyślemy na niego kod, którym ustawisz nowe hasło.',
  ),
  resetNoteOwner: t(
    "Codes aren't sent by email right now. Ask the person who gave you the app for a code.",
    'Kody nie są teraz wysyłane e-mailem. Poproś o kod osobę, od której masz aplikację.',
  ),
  resetNoteAny: t(
    'Enter the code from the email, or the one you got from the person who gave you the app.',
    'Wpisz kod z e-maila albo ten od osoby, od której masz aplikację.',
  ),
  code: t('Code', 'Kod'),
  codeHint: t('8 digits', '8 cyfr'),
  newPassword: t('New password', 'Nowe hasło'),
  sendCode: t('Send the code', 'Wyślij kod'),
  resetSubmit: t('Set password and sign in', 'Ustaw hasło i zaloguj'),
  haveCode: t('I already have a code', 'Mam już kod'),
  sendAgain: t('Send a new code', 'Wyślij nowy kod'),
  backToSignIn: t('Back to sign-in', 'Wróć do logowania'),
  invalidCode: t(
    'The code is wrong or has expired. Ask for a new one.',
    'Kod jest błędny albo wygasł. Poproś o nowy.',
  ),

  // Privacy notice
  privacyTitle: t('Privacy and data', 'Prywatność i dane'),
  close: t('Close', 'Zamknij'),

  // Account card
  section: t('Account', 'Konto'),
  offlineNote: t(
    'Sign-in and sync are off in offline mode (Settings → Connection).',
    'Logowanie i synchronizacja są wyłączone w trybie offline (Ustawienia → Połączenie).',
  ),
  syncing: t('Syncing…', 'Synchronizuję…'),
  lastSync: t('Last sync: ', 'Ostatnia synchronizacja: '),
  syncNow: t('Sync now', 'Synchronizuj teraz'),
  signOut: t('Sign out', 'Wyloguj się'),
  deleteAccount: t('Delete account', 'Usuń konto'),
  stays: t('Your training stays on this device.', 'Twoje treningi zostaną na tym urządzeniu.'),

  // Delete dialog
  deleteTitle: t('Delete your account?', 'Usunąć konto?'),
  deleteWithPassword: t(
    'This deletes the account and everything synced to it. Data on this device stays. Enter your password to confirm.',
    'Usuniemy konto i wszystko, co zostało z nim zsynchronizowane. Dane na tym urządzeniu zostaną. Wpisz hasło, żeby potwierdzić.',
  ),
  deleteWithout: t(
    'This deletes the account and everything synced to it. Data on this device stays.',
    'Usuniemy konto i wszystko, co zostało z nim zsynchronizowane. Dane na tym urządzeniu zostaną.',
  ),
  cancel: t('Cancel', 'Anuluj'),
  delete: t('Delete', 'Usuń'),

  // Signing in on a phone that holds another account's data
  heldTitle: t("Add this phone's data?", 'Dodać dane z tego telefonu?'),
  heldNote: t(
    'Cancel signs you out again and sends nothing. Nothing is deleted either way.',
    'Anulowanie znów Cię wyloguje i niczego nie wyśle. W żadnym przypadku nic nie zostanie usunięte.',
  ),
  heldAdd: t('Add to this account', 'Dodaj do tego konta'),
  heldCancel: t('Cancel sign-in', 'Anuluj logowanie'),
} as const;

const errorTexts: Readonly<Record<string, L10nText>> = {
  invalid_credentials: t('Wrong email or password.', 'Zły email albo hasło.'),
  email_taken: t(
    'An account with this email already exists. Sign in instead.',
    'Konto z tym adresem już istnieje. Zaloguj się.',
  ),
  weak_password: accountTexts.shortPassword,
  bad_email: accountTexts.badEmail,
  busy: t('Too many attempts. Try again in a minute.', 'Za dużo prób. Spróbuj za minutę.'),
  invalid_code: accountTexts.invalidCode,
  network: t(
    "Couldn't reach the server. Check your connection.",
    'Nie udało się połączyć z serwerem. Sprawdź internet.',
  ),
  offline: accountTexts.offlineNote,
};

/** The user-visible text of an account error code, compared exactly. */
export function accountError(lang: string, code: string): string {
  const known = Object.hasOwn(errorTexts, code) ? errorTexts[code] : undefined;
  if (known) return known.of(lang);
  return lang === 'pl'
    ? `Coś poszło nie tak (${code}). Spróbuj ponownie.`
    : `Something went wrong (${code}). Try again.`;
}

/** "Signed in as " and the e-mail. */
export function signedInAs(lang: string, email: string): string {
  return lang === 'pl' ? `Zalogowano jako ${email}` : `Signed in as ${email}`;
}

/**
 * The question of a sign-in on a phone holding data that is not known to be this account's:
 * whose data it is (when known) and where it would go.
 */
export function heldBody(lang: string, email: string, earlier: string | undefined): string {
  if (lang === 'pl') {
    const whose = earlier === undefined ? 'wcześniejszego konta' : `konta ${earlier}`;
    return `Na tym telefonie są dane ${whose}: treningi, zapisane treningi, pomiary lub zdjęcia. Dodać dane z tego telefonu do konta ${email}? Zostaną z nim zsynchronizowane.`;
  }
  const whose = earlier === undefined ? 'an earlier account' : earlier;
  return `This phone holds data of ${whose}: workouts, saved workouts, measurements or photos. Add this phone's data to ${email}? It will be synced to that account.`;
}

/** The status line of a failed sync, with its raw code. */
export function syncFailed(lang: string, code: string): string {
  return lang === 'pl'
    ? `Synchronizacja się nie udała (${code}). Spróbujemy później.`
    : `Sync failed (${code}). It will retry later.`;
}

/** The note of the code step when the code went out by e-mail. */
export function resetSentTo(lang: string, email: string): string {
  return lang === 'pl'
    ? `Jeśli adres ${email} ma konto, wysłaliśmy na niego kod. Kod działa 30 minut. Zajrzyj też do spamu.`
    : `If ${email} has an account, we've sent it a code. The code works for 30 minutes. Check your spam folder too.`;
}

/** What the backend keeps and who sees it; sections split by an empty line, each with a heading. */
export const privacyBody = t(
  [
    'What we store on the server',
    '• Your account: your email address and how you sign in. With Google sign-in the address comes from Google. A password is kept only as a hash that cannot be read back.',
    '• Data from the app: your profile (nickname, goal, level, body weight, equipment), your plans and workouts, body measurements, favourite exercises, and the ready workouts you liked or downloaded.',
    '• How you use the app: the dates and times of your sign-ins and activity, your IP address and country, your device model with its system version and language, the app build number, the browser or client identifier (User-Agent), failed sign-in attempts and password reset requests.',
    '',
    'Why',
    'To make your account and sync work, to protect accounts from abuse, and to know who uses the app and how often.',
    '',
    'Who sees it',
    "Only the administrator of the app, apart from what you show in Friends. Your data is kept on Cloudflare's servers. Emails with codes (to reset a password or to connect an AI assistant) are sent by a mail service at Amazon Web Services (Frankfurt), which keeps a copy of each for 30 days. Apart from an AI assistant that you connect yourself, your data is not passed on, sold or used for ads.",
    '',
    'AI assistants (such as ChatGPT)',
    'Connecting an assistant is optional. It starts only when you sign in on the consent page and tick what the assistant may do.',
    '• The assistant gets only what it asks for while it talks with you: your workouts and plans, the goal, level and equipment of your profile and, if you allow it, your body measurements and body weight.',
    '• It can save a workout to My workouts.',
    '• It never gets your email address or your password.',
    "• What it reads goes to the assistant's provider (for ChatGPT: OpenAI) under that provider's privacy policy.",
    '• We store which assistants are connected, what you allowed, when each of them last used the connection, and how many times a day it asked (for the daily limits).',
    "A connection ends in the assistant's settings, and also when you reset your password with a code or delete your account.",
    '',
    'Friends',
    'Joining is optional; until you join, nobody else sees anything of your account.',
    '• Once you join, any signed-in user who finds you sees your nickname, avatar, handle (@handle) and the numbers of your followers and of the people you follow.',
    '• Your followers (after you accept them, or at once if you allow that) also see your power level, your weekly training streak and your number of workouts.',
    '• The page of your personal link (/u/handle) shows your nickname, avatar and handle to anyone with the link, even without the app.',
    '• Never shown to others: your email address, body weight, measurements, scans, notes and the workouts you did not share.',
    '• We store who follows whom and who asked to, whom you block, and the reports you send (with their reason and note), which the administrator reads. Notices (requests, accepted requests, new followers) are kept for 90 days.',
    'Leaving Friends (Settings → Friends → Leave Friends) or deleting the account removes your handle, follows, blocks, sent reports and notices; your workouts and the rest of the account stay until the account is deleted.',
    '',
    'How long',
    'IP addresses and the sign-in history are kept for 90 days after their last use, days of activity for up to 400 days, Friends notices for 90 days, the call counts of AI assistants for 35 days, and your account, profile and workouts for as long as the account exists.',
    '',
    'Your rights',
    'You can delete the account at any time (Settings → Account → Delete account). This removes all of the above from the server and leaves only the date of the deletion, with nothing about you. To see your data, get a copy or have it corrected, ask the person who gave you the app. You can also complain to the Polish data protection authority (UODO).',
  ].join('\n'),
  [
    'Co zapisujemy na serwerze',
    '• Twoje konto: adres e-mail i sposób logowania. Przy logowaniu przez Google adres pochodzi od Google. Hasło przechowujemy tylko jako skrót, którego nie da się odczytać.',
    '• Dane z aplikacji: Twój profil (pseudonim, cel, poziom, masa ciała, sprzęt), plany i treningi, pomiary ciała, ulubione ćwiczenia oraz gotowe treningi, które polubiłeś lub pobrałeś.',
    '• Sposób korzystania z aplikacji: daty i godziny logowań i aktywności, adres IP i kraj, model urządzenia z wersją systemu i językiem, numer wersji aplikacji, identyfikator przeglądarki lub klienta (User-Agent), nieudane próby logowania i prośby o reset hasła.',
    '',
    'Po co',
    'Żeby działały konto i synchronizacja, żeby chronić konta przed nadużyciami i żeby wiedzieć, kto i jak często korzysta z aplikacji.',
    '',
    'Kto to widzi',
    'Tylko administrator aplikacji, poza tym, co sam pokazujesz w Znajomych. Twoje dane są przechowywane na serwerach Cloudflare. E-maile z kodami (do resetu hasła albo do połączenia asystenta AI) wysyła usługa pocztowa w Amazon Web Services (Frankfurt), która przechowuje kopię każdego przez 30 dni. Poza asystentem AI, którego sam połączysz, Twoich danych nie przekazujemy dalej, nie sprzedajemy i nie używamy do reklam.',
    '',
    'Asystenci AI (np. ChatGPT)',
    'Połączenie asystenta jest dobrowolne. Zaczyna się dopiero wtedy, gdy zalogujesz się na stronie zgody i zaznaczysz, na co asystent może sobie pozwolić.',
    '• Asystent dostaje tylko to, o co prosi podczas rozmowy z Tobą: Twoje treningi i plany, cel, poziom i sprzęt z profilu oraz, jeśli na to pozwolisz, pomiary ciała i masę ciała.',
    '• Może zapisać trening w Moich treningach.',
    '• Nigdy nie dostaje Twojego adresu e-mail ani hasła.',
    '• To, co odczyta, trafia do dostawcy asystenta (dla ChatGPT: OpenAI) na zasadach jego polityki prywatności.',
    '• Zapisujemy, którzy asystenci są połączeni, na co im pozwoliłeś, kiedy każdy z nich ostatnio użył połączenia i ile razy dziennie o coś prosił (na potrzeby dziennych limitów).',
    'Połączenie kończy się w ustawieniach asystenta, a także po resecie hasła kodem albo po usunięciu konta.',
    '',
    'Znajomi',
    'Dołączenie jest dobrowolne; dopóki nie dołączysz, nikt inny nie widzi niczego z Twojego konta.',
    '• Po dołączeniu każdy zalogowany użytkownik, który Cię znajdzie, widzi Twój pseudonim, awatar, nick (@nick) oraz liczbę obserwujących i obserwowanych.',
    '• Obserwujący (po Twojej akceptacji albo od razu, jeśli na to pozwolisz) widzą też Twój poziom mocy, tygodniową serię treningów i liczbę treningów.',
    '• Strona Twojego osobistego linku (/u/nick) pokazuje pseudonim, awatar i nick każdemu, kto ma link, nawet bez aplikacji.',
    '• Nigdy nie pokazujemy innym: adresu e-mail, masy ciała, pomiarów, skanów, notatek ani treningów, których nie udostępniłeś.',
    '• Zapisujemy, kto kogo obserwuje i kto o to prosił, kogo blokujesz oraz wysłane przez Ciebie zgłoszenia (z powodem i notatką), które czyta administrator. Powiadomienia (prośby, przyjęte prośby, nowi obserwujący) przechowujemy 90 dni.',
    'Wyjście ze Znajomych (Ustawienia → Znajomi → Opuść Znajomych) albo usunięcie konta usuwa Twój nick, obserwacje, blokady, wysłane zgłoszenia i powiadomienia; treningi i reszta konta zostają do usunięcia konta.',
    '',
    'Jak długo',
    'Adresy IP i historię logowań przechowujemy 90 dni od ostatniego użycia, dni aktywności do 400 dni, powiadomienia Znajomych 90 dni, liczniki wywołań asystentów AI 35 dni, a konto, profil i treningi tak długo, jak istnieje konto.',
    '',
    'Twoje prawa',
    'Możesz w każdej chwili usunąć konto (Ustawienia → Konto → Usuń konto). Usuwa to z serwera wszystko powyższe i zostawia tylko datę usunięcia, bez żadnych danych o Tobie. Żeby zobaczyć swoje dane, dostać ich kopię albo je poprawić, zwróć się do osoby, od której masz aplikację. Możesz też złożyć skargę do polskiego organu ochrony danych osobowych (Prezesa UODO).',
  ].join('\n'),
);
