/*
 * Pairs the fixed wording of the workout history, its statistics, the workout editor and a set's
 * menu in two languages, English first and Polish second. Each group is a plain constant object
 * built once when the module loads, so a screen reads an entry by key and picks the language at
 * display time, as format.ts does with `of(l.localeName)`. Nothing here inflects by number: texts
 * that take a count are methods of `L`. Swapping the two arguments would still compile, since both
 * are strings.
 */
import { L10nText } from '../domain/l10n_text';

/**
 * `importedFrom` and `superset` end in a space in both languages because they are beginnings of a
 * line: what follows is joined directly, so trimming them would run the words together.
 * `deleteQuestion` and `planReopens` are separate full sentences, which lets the second be shown
 * only where it applies.
 */
export const historyTexts = {
  title: new L10nText('History', 'Historia'),
  calendar: new L10nText('Calendar', 'Kalendarz'),
  list: new L10nText('List', 'Lista'),
  recent: new L10nText('Recent workouts', 'Ostatnie treningi'),
  empty: new L10nText(
    'No workouts yet. Your first one will show up here.',
    'Brak treningów. Pierwszy pojawi się tutaj.',
  ),
  legend: new L10nText(
    'Filled: done · Dashed: skipped · Grey outline: planned',
    'Pełne: zrobione · Przerywane: pominięte · Szara obwódka: zaplanowane z planu',
  ),
  offPlan: new L10nText('off plan', 'poza planem'),
  importedFrom: new L10nText('imported from ', 'import z '),
  missing: new L10nText('This workout is no longer here.', 'Tego treningu już nie ma.'),
  sendToApps: new L10nText('Send to apps', 'Wyślij do aplikacji'),
  editWorkout: new L10nText('Edit workout', 'Edytuj trening'),
  deleteWorkout: new L10nText('Delete workout', 'Usuń trening'),
  repeat: new L10nText('Repeat workout', 'Powtórz trening'),
  superset: new L10nText('Superset ', 'Superseria '),
  editSets: new L10nText('Edit sets', 'Popraw serie'),
  deleteQuestion: new L10nText(
    'Delete this workout? Its sets leave your history, records and stats.',
    'Usunąć ten trening? Jego serie znikną z historii, rekordów i statystyk.',
  ),
  planReopens: new L10nText(
    'Its day in the plan opens again.',
    'Jego dzień w planie znów będzie do zrobienia.',
  ),
  deleted: new L10nText('Workout deleted', 'Trening usunięty'),
  deleteFailed: new L10nText(
    "Couldn't delete this workout. Try again.",
    'Nie udało się usunąć treningu. Spróbuj ponownie.',
  ),
} as const;

/**
 * `kcalTip` names the inputs of the calorie estimate (length, volume, body weight), so it must
 * change in both languages if those inputs do. The plus in `addWeight` is part of the text.
 */
export const statsTexts = {
  time: new L10nText('Time', 'Czas'),
  volume: new L10nText('Volume', 'Objętość'),
  calories: new L10nText('Calories', 'Kalorie'),
  exercises: new L10nText('Exercises', 'Ćwiczenia'),
  sets: new L10nText('Sets', 'Serie'),
  reps: new L10nText('Reps', 'Powtórzenia'),
  kcalTip: new L10nText(
    "An estimate from the workout's length, its volume and your body weight.",
    'Szacunek na podstawie długości treningu, objętości i Twojej masy ciała.',
  ),
  bodyweightHint: new L10nText(
    'Add your body weight, so pull-ups, dips and other bodyweight exercises count it.',
    'Dodaj masę ciała, żeby liczyła się w podciąganiu, dipach i innych ćwiczeniach z ciężarem ciała.',
  ),
  addWeight: new L10nText('+ Weight', '+ Waga'),
  muscles: new L10nText('Muscles in this workout', 'Mięśnie w tym treningu'),
  fewerSets: new L10nText('Fewer sets', 'Mniej serii'),
  moreSets: new L10nText('More sets', 'Więcej serii'),
} as const;

/**
 * The 20 in `setLimit` is typed into both strings and not derived from a constant, so another
 * limit means editing both. `reps` is shortened to "Powt." in Polish here, while `statsTexts.reps`
 * spells the word out.
 */
export const editTexts = {
  title: new L10nText('Edit workout', 'Edytuj trening'),
  save: new L10nText('Save', 'Zapisz'),
  name: new L10nText('Name', 'Nazwa'),
  date: new L10nText('Date', 'Data'),
  start: new L10nText('Start', 'Start'),
  minutes: new L10nText('Minutes', 'Minuty'),
  workoutNote: new L10nText('Workout note', 'Notatka do treningu'),
  noteHint: new L10nText('Note', 'Notatka'),
  removeExercise: new L10nText('Remove exercise', 'Usuń ćwiczenie'),
  set: new L10nText('Set', 'Seria'),
  reps: new L10nText('Reps', 'Powt.'),
  time: new L10nText('Time', 'Czas'),
  addSet: new L10nText('+ Set', '+ Seria'),
  setLimit: new L10nText('20 sets per exercise is the limit', 'Limit to 20 serii na ćwiczenie'),
  nothingLeft: new L10nText(
    'Nothing left to save. Add a set with reps, or delete the workout.',
    'Nie ma czego zapisać. Dodaj serię z powtórzeniami albo usuń trening.',
  ),
  close: new L10nText('Close', 'Zamknij'),
  saved: new L10nText('Changes saved', 'Zmiany zapisane'),
  discardQuestion: new L10nText('Discard your changes?', 'Odrzucić zmiany?'),
  keepEditing: new L10nText('Keep editing', 'Edytuj dalej'),
  discard: new L10nText('Discard', 'Odrzuć'),
} as const;

/**
 * Kept apart from `editTexts`, whose `removeExercise` drops a whole exercise and not one set.
 */
export const setMenuTexts = {
  setType: new L10nText('Set type', 'Typ serii'),
  removeSet: new L10nText('Remove set', 'Usuń serię'),
} as const;
