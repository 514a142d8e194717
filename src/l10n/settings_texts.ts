import { L10nText } from '../domain/l10n_text';

const t = (en: string, pl: string) => new L10nText(en, pl);

export const settingsTexts = {
  title: t('Settings', 'Ustawienia'),
  profile: t('Profile', 'Profil'),
  onDevice: t('Your data lives on this device.', 'Twoje dane są na tym urządzeniu.'),
  connection: t('Connection', 'Połączenie'),
  account: t('Account', 'Konto'),
  appearance: t('Appearance', 'Wygląd'),
  theme: t('Theme', 'Motyw'),
  themeAuto: t('Auto', 'Auto'),
  themeLight: t('Light', 'Jasny'),
  themeDark: t('Dark', 'Ciemny'),
  themeNote: t(
    "Auto follows your phone's light or dark mode.",
    'Auto idzie za jasnym lub ciemnym trybem telefonu.',
  ),
  connectedApps: t('Connected apps', 'Połączone aplikacje'),
  yourData: t('Your data', 'Twoje dane'),
  training: t('Training', 'Trening'),
  units: t('Units', 'Jednostki'),
  language: t('Language', 'Język'),
  firstDay: t('First day of the week', 'Pierwszy dzień tygodnia'),
  saveFailed: t('Could not save. Try again.', 'Nie udało się zapisać. Spróbuj ponownie.'),
  // The workout card.
  defaultRest: t('Default rest', 'Domyślna przerwa'),
  defaultRestHelp: t(
    'For exercises you add to a workout or a saved workout. An exercise whose rest you changed by hand keeps its own.',
    'Dla ćwiczeń dodawanych do treningu i do zapisanych treningów. Ćwiczenie z ręcznie zmienioną przerwą zachowuje swoją.',
  ),
  restOff: t('Rest off', 'Bez przerwy'),
  sounds: t('Workout sounds', 'Dźwięki w treningu'),
  soundsHelp: t(
    'The end-of-rest beeps, also on the lock screen, and the timed-set countdown. Off, only vibration.',
    'Sygnał końca przerwy, także na zablokowanym ekranie, i odliczanie serii na czas. Wyłączone zostawiają same wibracje.',
  ),
  // Where a notice without sound cannot vibrate, only the open app can.
  soundsHelpOpenOnly: t(
    'The end-of-rest beeps, also on the lock screen, and the timed-set countdown. Off, only vibration, and only while the app is open.',
    'Sygnał końca przerwy, także na zablokowanym ekranie, i odliczanie serii na czas. Wyłączone zostawiają same wibracje, i to tylko przy otwartej aplikacji.',
  ),
  recordBanner: t('Record banner during a workout', 'Baner rekordu w trakcie treningu'),
  recordBannerHelp: t(
    'Off, records still count: you see them on the workout summary and in the Progress tab.',
    'Wyłączony nie zmienia rekordów: zobaczysz je w podsumowaniu treningu i w zakładce Postęp.',
  ),
  recordBurst: t('Power burst on a record', 'Efekt mocy przy rekordzie'),
  recordBurstHelp: t(
    'Plays when a ticked set beats your heaviest weight, estimated 1RM, set volume or most reps on that exercise. The first session of an exercise sets no records. Off, only the banner shows.',
    'Gra, gdy odhaczona seria bije Twój najlepszy ciężar, szacowane 1RM, objętość serii lub liczbę powtórzeń w tym ćwiczeniu. Pierwszy trening danego ćwiczenia nie ustanawia rekordów. Wyłączony pokazuje sam baner.',
  ),
  show: t('Show', 'Pokaż'),
  // The connection card.
  offlineMode: t('Offline mode', 'Tryb offline'),
  offlineOn: t(
    'No sign-in and no sync: your profile, plan and history stay on this device only. Exercise media still works.',
    'Bez logowania i synchronizacji: profil, plan i historia zostają tylko na tym urządzeniu. Multimedia ćwiczeń działają dalej.',
  ),
  offlineOff: t(
    'Sign-in and account sync are on.',
    'Logowanie i synchronizacja z kontem są włączone.',
  ),
} as const;
