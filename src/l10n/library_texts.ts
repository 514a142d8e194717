import { L10nText } from '../domain/l10n_text';
import { exercisesTabTexts } from './catalog_texts';
import { intervalSheetTexts } from './interval_texts';

/** The saved-workout flows, the shelf and the name and folder dialogs. */
export const myTexts = {
  addFirst: new L10nText('Add an exercise first', 'Najpierw dodaj ćwiczenie'),
  savedBefore: new L10nText('Saved \u201c', 'Zapisano \u201e'),
  savedAfter: new L10nText('\u201d in My workouts', '\u201d w Moich treningach'),
  show: new L10nText('Show', 'Pokaż'),
  updateTitleBefore: new L10nText('Update \u201c', 'Zaktualizować \u201e'),
  updateTitleAfter: new L10nText('\u201d?', '\u201d?'),
  updateBody: new L10nText(
    'You changed the exercises, sets, rest times or supersets. Save these changes to the workout for next time?',
    'W tym treningu zmieniły się ćwiczenia, serie, przerwy albo superserie. Zapisać te zmiany na następny raz?',
  ),
  keep: new L10nText('Keep as it was', 'Zostaw bez zmian'),
  update: new L10nText('Update', 'Zaktualizuj'),
  updatedBefore: new L10nText('\u201c', 'Zaktualizowano \u201e'),
  updatedAfter: new L10nText('\u201d updated', '\u201d'),
  shelf: new L10nText('My workouts', 'Moje treningi'),
  newWorkout: new L10nText('New workout', 'Nowy trening'),
  shelfEmpty: new L10nText(
    "Create a workout from scratch, or save one from a workout's menu, a quick workout or History, and it waits here.",
    'Utwórz trening od zera albo zapisz go z menu treningu, z szybkiego treningu lub z Historii, a poczeka tutaj.',
  ),
  shelfSome: new L10nText(
    'Your saved workouts. Start one, change it or shuffle its exercises.',
    'Twoje zapisane treningi. Uruchom, zmień albo wylosuj w nich ćwiczenia.',
  ),
  all: new L10nText('All', 'Wszystkie'),
  workoutName: new L10nText('Workout name', 'Nazwa treningu'),
  folderName: new L10nText('Folder name', 'Nazwa folderu'),
  newFolder: new L10nText('New folder\u2026', 'Nowy folder\u2026'),
  noFolder: new L10nText('No folder', 'Bez folderu'),
  moveToFolder: new L10nText('Move to folder', 'Przenieś do folderu'),
  cancel: new L10nText('Cancel', 'Anuluj'),
  save: new L10nText('Save', 'Zapisz'),
} as const;

/** The saved workout's own page. */
export const myScreenTexts = {
  notFound: new L10nText('Saved workout not found', 'Nie znaleziono zapisanego treningu'),
  rename: new L10nText('Rename', 'Zmień nazwę'),
  deleteWorkout: new L10nText('Delete workout', 'Usuń trening'),
  deleteAsk: new L10nText(
    'Delete this saved workout? Workouts you already did stay in History.',
    'Usunąć ten zapisany trening? Wykonane treningi zostają w Historii.',
  ),
  deleted: new L10nText('Workout deleted', 'Usunięto trening'),
  lucky: new L10nText("I'm feeling lucky", 'Szczęśliwy traf'),
  luckyHint: new L10nText(
    'Swaps exercises for similar ones: same muscles, similar equipment.',
    'Podmienia ćwiczenia na podobne: te same mięśnie, podobny sprzęt.',
  ),
  noExercises: new L10nText(
    'No exercises yet. Add the first one, then start the workout.',
    'Nie ma jeszcze ćwiczeń. Dodaj pierwsze, a potem uruchom trening.',
  ),
  superset: new L10nText('Superset ', 'Superseria '),
  add: new L10nText('+ Add exercise', '+ Dodaj ćwiczenie'),
  reorder: new L10nText('Reorder exercises', 'Zmień kolejność ćwiczeń'),
  toWatch: new L10nText('To watch', 'Na zegarek'),
  start: new L10nText('Start workout', 'Zacznij trening'),
  takenOut: new L10nText('Taken out of the folder', 'Wyjęto z folderu'),
  movedTo: new L10nText('Moved to ', 'Przeniesiono do folderu '),
  noSimilar: new L10nText('No similar exercises to swap in', 'Brak podobnych ćwiczeń do podmiany'),
  undo: new L10nText('Undo', 'Cofnij'),
  swapExercise: new L10nText('Swap exercise', 'Zamień ćwiczenie'),
  setsAndRest: new L10nText('Sets and rest', 'Serie i przerwa'),
  shuffle: new L10nText('Shuffle: similar exercise', 'Losuj podobne ćwiczenie'),
  supersetWith: new L10nText('Superset with\u2026', 'Superseria z\u2026'),
  unsuperset: new L10nText('Remove from superset', 'Usuń z superserii'),
  workingSets: new L10nText('Working sets', 'Serie robocze'),
  remove: new L10nText('Remove exercise', 'Usuń ćwiczenie'),
  swappedFor: new L10nText('Swapped for ', 'Zamieniono na: '),
  needsOne: new L10nText(
    'A workout needs at least one exercise',
    'Trening musi mieć co najmniej jedno ćwiczenie',
  ),
  partnerTitle: new L10nText('Pair in a superset with', 'Połącz w superserię z'),
  partnerHint: new L10nText(
    'You will alternate sets: one set of each, then rest.',
    'Serie idą na zmianę: po jednej z każdego ćwiczenia, potem przerwa.',
  ),
} as const;

/** The sets-and-rest sheet and its reps dialog. */
export const editorTexts = {
  setsAndRest: myScreenTexts.setsAndRest,
  warmupTip: new L10nText(
    'Warm-up set: tap to switch',
    'Seria rozgrzewkowa: dotknij, aby przełączyć',
  ),
  lessTime: new L10nText('5 seconds less', '5 sekund mniej'),
  moreTime: new L10nText('5 seconds more', '5 sekund więcej'),
  fewerReps: new L10nText('One rep fewer', 'Jedno powtórzenie mniej'),
  moreReps: new L10nText('One rep more', 'Jedno powtórzenie więcej'),
  repsTip: new L10nText('10, or a range such as 8-12', '10 albo zakres, np. 8-12'),
  removeSet: new L10nText('Remove set', 'Usuń serię'),
  addSet: new L10nText('+ Set', '+ Seria'),
  rest: new L10nText('Rest between sets', 'Przerwa między seriami'),
  restDown: new L10nText('\u221215 s', '\u221215 s'),
  restUp: new L10nText('+15 s', '+15 s'),
  done: new L10nText('Done', 'Gotowe'),
  repsTitle: new L10nText('Reps for this set', 'Powtórzenia w tej serii'),
} as const;

/** The Workouts tab and the ready workout page. */
export const readyTexts = {
  title: new L10nText('Ready workouts', 'Gotowe treningi'),
  subtitle: new L10nText(
    'One-off sessions you can start right away, no saga needed.',
    'Pojedyncze treningi do startu od razu, bez wybierania sagi.',
  ),
  likes: new L10nText('Your likes', 'Twoje polubione'),
  community: new L10nText('Liked by others', 'Polubione przez innych'),
  communityLine: new L10nText(
    'Workouts from our catalog, the most liked first. Like the ones you enjoy so others find them.',
    'Treningi z naszego katalogu, od tych z największą liczbą polubień. Polub te, które Ci pasują, żeby inni też je znaleźli.',
  ),
  women: new L10nText('Most popular for women', 'Najpopularniejsze dla kobiet'),
  men: new L10nText('Most popular for men', 'Najpopularniejsze dla mężczyzn'),
  intervals: new L10nText('Intervals and circuits', 'Interwały i obwody'),
  intervalsLine: new L10nText(
    'Each exercise for a set time, then a rest, then the next one. The timer counts and beeps for you.',
    'Każde ćwiczenie przez określony czas, potem przerwa i następne. Minutnik liczy i daje sygnały za Ciebie.',
  ),
  all: new L10nText('All workouts', 'Wszystkie treningi'),
  myGym: exercisesTabTexts.myGym,
  noMatch: new L10nText(
    'No workouts match these filters.',
    'Żaden trening nie pasuje do tych filtrów.',
  ),
  hiddenBefore: new L10nText('Hidden (', 'Ukryte ('),
  hiddenAfter: new L10nText(')', ')'),
  hiddenLine: new L10nText(
    'Hidden only on this phone. Tap "Show again" to bring one back.',
    'Ukryte tylko na tym telefonie. Dotknij „Pokaż ponownie”, żeby przywrócić.',
  ),
  showAgain: new L10nText('Show again', 'Pokaż ponownie'),
  youLike: new L10nText('You like it', 'Lubisz go'),
  notFound: new L10nText('Exercise not found', 'Nie znaleziono ćwiczenia'),
  yourTimes: intervalSheetTexts.title,
  roundBreak: new L10nText('Break between rounds: ', 'Przerwa między rundami: '),
  customize: new L10nText('Customize times', 'Dostosuj czasy'),
  ofWork: new L10nText(' of work', ' pracy'),
  toWatch: myScreenTexts.toWatch,
  start: myScreenTexts.start,
  startTimer: new L10nText('Start the timer', 'Włącz minutnik'),
  unlike: new L10nText('Remove like', 'Cofnij polubienie'),
  like: new L10nText('Like', 'Polub'),
  offline: new L10nText(
    "Couldn't reach the server. Try again when you're online.",
    'Brak połączenia z serwerem. Spróbuj ponownie, gdy będziesz online.',
  ),
  hide: new L10nText('Hide on this phone', 'Ukryj na tym telefonie'),
  hidden: new L10nText(
    `Hidden. It's under "Hidden" at the bottom of the list.`,
    'Ukryto. Znajdziesz go w sekcji „Ukryte” na dole listy.',
  ),
  downloaded: new L10nText('Downloaded, works offline', 'Pobrany, działa offline'),
  removeDownload: new L10nText('Remove from this phone', 'Usuń z telefonu'),
  download: new L10nText('Download', 'Pobierz'),
} as const;
