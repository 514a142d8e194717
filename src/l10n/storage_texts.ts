import { L10nText } from '../domain/l10n_text';

/** What the user is told when the local database cannot keep or open their data. */
export const storageTexts = {
  /** On the workout page while its saves fail for want of space. */
  workoutKept: new L10nText(
    "Your phone's storage is full; this workout is kept on screen until it can be saved.",
    'Pamięć telefonu jest pełna; ten trening zostaje na ekranie, dopóki nie da się go zapisać.',
  ),
  /** On the import sheet when the import could not be written for want of space. */
  importFull: new L10nText(
    "Your phone's storage is full; nothing was imported. Free some space, then tap Import again.",
    'Pamięć telefonu jest pełna; niczego nie zaimportowano. Zwolnij miejsce i ponownie dotknij Importuj.',
  ),
  openFull: new L10nText(
    "Your phone's storage is full, so the local database could not be opened. Free some space by deleting photos, videos or apps you no longer need, then try again.",
    'Pamięć telefonu jest pełna, więc nie udało się otworzyć lokalnej bazy danych. Zwolnij miejsce, usuwając niepotrzebne zdjęcia, filmy lub aplikacje, i spróbuj ponownie.',
  ),
  openNewer: new L10nText(
    'Your data was saved by a newer version of Brevalto Gym. Update the app to open it; nothing was changed.',
    'Twoje dane zapisała nowsza wersja Brevalto Gym. Zaktualizuj aplikację, aby je otworzyć; niczego nie zmieniono.',
  ),
} as const;
