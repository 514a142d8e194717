import { L10nText } from '../domain/l10n_text';
import type { ImportSource } from '../domain/transfer/workout_import';

export const dataTransferTexts = {
  exportTitle: new L10nText('Export history (CSV)', 'Eksportuj historię (CSV)'),
  exportSubtitle: new L10nText(
    'Every set of every workout, for a spreadsheet',
    'Każda seria każdego treningu, do arkusza',
  ),
  importTitle: new L10nText('Import workouts', 'Importuj treningi'),
  importSubtitle: new L10nText(
    'From Strong, Hevy or Lyfta (CSV or Excel export)',
    'Ze Strong, Hevy lub Lyfta (eksport CSV lub Excel)',
  ),
  nothingToExport: new L10nText(
    'No workouts to export yet',
    'Nie ma jeszcze treningów do eksportu',
  ),
  noSets: new L10nText('No sets found in this file.', 'W tym pliku nie ma żadnych serii.'),
  noHeader: new L10nText(
    'This file has no date and exercise columns. Export the workout log as CSV or Excel from the other app and try again.',
    'Ten plik nie ma kolumn z datą i ćwiczeniem. Wyeksportuj dziennik treningów z tamtej aplikacji jako CSV lub Excel i spróbuj ponownie.',
  ),
  unreadable: new L10nText("Couldn't read this file.", 'Nie udało się odczytać pliku.'),
  imported: new L10nText('Imported workouts: ', 'Zaimportowane treningi: '),
  nothingNew: new L10nText('Nothing new to import', 'Nic nowego do zaimportowania'),
  defaultName: new L10nText('Imported workout', 'Zaimportowany trening'),
  recognised: new L10nText('Recognised as: ', 'Rozpoznany format: '),
  skipped: new L10nText('Skipped, already imported: ', 'Pominięte, bo już zaimportowane: '),
  newExercises: new L10nText('New exercises of yours (', 'Nowe własne ćwiczenia ('),
  unitRow: new L10nText('Weights in the file are in', 'Ciężary w pliku są w'),
  reading: new L10nText('Reading the file…', 'Wczytywanie pliku…'),
  confirm: new L10nText('Import', 'Importuj'),
  cancel: new L10nText('Cancel', 'Anuluj'),
} as const;

export const importSourceNames: Readonly<Record<ImportSource, L10nText>> = {
  strong: new L10nText('Strong', 'Strong'),
  hevy: new L10nText('Hevy', 'Hevy'),
  lyfta: new L10nText('Lyfta', 'Lyfta'),
  other: new L10nText('a table, one row per set', 'tabela, wiersz na serię'),
};
