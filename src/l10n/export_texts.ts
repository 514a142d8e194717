import { L10nText } from '../domain/l10n_text';

const garminSite = 'https://connect.garmin.com';

export const exportTexts = {
  title: new L10nText('Send to apps', 'Wyślij do aplikacji'),
  intro: new L10nText(
    'Save this workout in Samsung Health (through Health Connect), Strava or Garmin Connect.',
    'Zapisz ten trening w Samsung Health (przez Health Connect), Stravie albo Garmin Connect.',
  ),
  health: new L10nText('Health Connect · Samsung Health', 'Health Connect · Samsung Health'),
  garmin: new L10nText('Garmin Connect (.fit file)', 'Garmin Connect (plik .fit)'),
  garminNote: new L10nText(
    `Garmin Connect takes workouts from other apps only through its partner program, so this is a file: save it and import it at ${garminSite} (Import Data). It shows as a strength training with your sets, reps and weights.`,
    `Garmin Connect przyjmuje treningi z innych aplikacji tylko w programie partnerskim, więc to plik: zapisz go i zaimportuj na ${garminSite} (Importuj dane). Pokaże się jako trening siłowy z seriami, powtórzeniami i ciężarami.`,
  ),
  install: new L10nText('Get Health Connect', 'Pobierz Health Connect'),
  // Shown by Health Connect from its permission screens (the Android project's strings).
  healthPrivacyTitle: new L10nText(
    'Brevalto Gym and Health Connect',
    'Brevalto Gym i Health Connect',
  ),
  healthPrivacyBody: new L10nText(
    'Brevalto Gym writes to Health Connect only what you send there: each finished workout as an exercise session (its name, start, end and notes) with its estimated calories, when you tap “Health Connect · Samsung Health” or turn on “Save every workout to Health Connect”. It reads nothing from Health Connect. You can take the access back at any time in Health Connect’s app permissions.',
    'Brevalto Gym zapisuje w Health Connect tylko to, co tam wyślesz: każdy zakończony trening jako sesję ćwiczeń (nazwa, początek, koniec i notatki) z szacowanymi kaloriami, gdy stukniesz „Health Connect · Samsung Health” albo włączysz „Zapisuj każdy trening w Health Connect”. Niczego z Health Connect nie odczytuje. Dostęp możesz w każdej chwili cofnąć w uprawnieniach aplikacji w Health Connect.',
  ),
  missing: new L10nText('This workout is no longer here.', 'Tego treningu już nie ma.'),
  failed: new L10nText(
    'Could not prepare this workout. Try again.',
    'Nie udało się przygotować treningu. Spróbuj ponownie.',
  ),
  unavailable: new L10nText(
    'Health Connect is not available on this device.',
    'Health Connect nie jest dostępny na tym urządzeniu.',
  ),
  needsInstall: new L10nText(
    'Health Connect needs to be installed or updated first.',
    'Najpierw zainstaluj albo zaktualizuj Health Connect.',
  ),
  refused: new L10nText(
    'Health Connect did not allow this app to save workouts.',
    'Health Connect nie pozwolił tej aplikacji zapisywać treningów.',
  ),
  written: new L10nText(
    "Saved in Health Connect. If it does not show in Samsung Health, allow Samsung Health to read exercise in Health Connect's app permissions.",
    'Zapisano w Health Connect. Jeśli trening nie pojawi się w Samsung Health, pozwól Samsung Health odczytywać ćwiczenia w uprawnieniach aplikacji w Health Connect.',
  ),
} as const;

export const connectedAppsTexts = {
  allowed: new L10nText('Health Connect: allowed', 'Health Connect: dostęp przyznany'),
  notAllowed: new L10nText('Health Connect: not allowed yet', 'Health Connect: brak dostępu'),
  allow: new L10nText('Allow', 'Zezwól'),
  auto: new L10nText(
    'Save every workout to Health Connect',
    'Zapisuj każdy trening w Health Connect',
  ),
  note: new L10nText(
    'Samsung Health and other apps read your workouts from Health Connect. The app only writes there; it reads nothing.',
    'Samsung Health i inne aplikacje odczytują Twoje treningi z Health Connect. Aplikacja tylko tam zapisuje, niczego nie odczytuje.',
  ),
} as const;
