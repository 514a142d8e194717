/*
 * Gathers the English and Polish wording for browsing, tagging, viewing and creating exercises,
 * and passes `startTexts` through so it can be imported from here too. Each constant serves one
 * area, and entries are language pairs with English first. Split entries carry their own spaces
 * and quotes: around the tag Home, `noTagBefore` and `noTagAfter` give 'No exercises here with the
 * tag "Home". Tap the tag again to see them all.' The `tabs` list is read by position, so
 * reordering it moves the titles. Limits such as 30 tags or 30 seconds are typed into the
 * sentences, separately in each language.
 */
import { L10nText } from '../domain/l10n_text';

export { startTexts } from './start_texts';

/** The exercise lists, their rows and the pick sheet. */
export const pickerTexts = {
  search: new L10nText('Search exercises', 'Szukaj ćwiczeń'),
  newExercise: new L10nText('New exercise', 'Nowe ćwiczenie'),
  pickTitle: new L10nText('Pick an exercise', 'Wybierz ćwiczenie'),
  last: new L10nText('last ', 'ostatnio '),
  all: new L10nText('All', 'Wszystkie'),
  favourites: new L10nText('Favourites', 'Ulubione'),
  muscleGroup: new L10nText('Muscle group', 'Partia mięśni'),
  removeFavourite: new L10nText('Remove from favourites', 'Usuń z ulubionych'),
  addFavourite: new L10nText('Add to favourites', 'Dodaj do ulubionych'),
  addToWorkout: new L10nText('Add to workout', 'Dodaj do treningu'),
  alreadyIn: new L10nText(' is already in the workout', ' już jest w treningu'),
  added: new L10nText('Added to the workout: ', 'Dodano do treningu: '),
  show: new L10nText('Show', 'Pokaż'),
  noTagBefore: new L10nText('No exercises here with the tag "', 'Brak ćwiczeń z tagiem „'),
  noTagAfter: new L10nText(
    '". Tap the tag again to see them all.',
    '”. Dotknij tagu jeszcze raz, żeby zobaczyć wszystkie.',
  ),
  sets: new L10nText('Sets: ', 'Serie: '),
  rest: new L10nText('rest ', 'przerwa '),
} as const;

/** The Exercises tab. */
export const exercisesTabTexts = {
  title: new L10nText('Exercises', 'Ćwiczenia'),
  newButton: new L10nText('New', 'Nowe'),
  equipment: new L10nText('Equipment', 'Sprzęt'),
  equipmentOf: new L10nText('Equipment: ', 'Sprzęt: '),
  myGym: new L10nText('My gym', 'Moja siłownia'),
  mine: new L10nText('Mine', 'Moje'),
  offline: new L10nText(' · works offline', ' · działa offline'),
  noFavourites: new L10nText(
    'No favourites yet. Tap the star next to an exercise.',
    'Nie masz jeszcze ulubionych. Dotknij gwiazdki przy ćwiczeniu.',
  ),
  noOwn: new L10nText(
    'No exercises of your own yet. Tap "New" to add one.',
    'Nie masz jeszcze własnych ćwiczeń. Stuknij „Nowe”, żeby dodać.',
  ),
  done: new L10nText('Done', 'Gotowe'),
} as const;

/** Gym tag chips and dots. */
export const gymTagViewTexts = {
  gymTags: new L10nText('Gym tags', 'Tagi siłowni'),
  tags: new L10nText('Tags', 'Tagi'),
} as const;

/** The gym tag screens and sheets. */
export const gymTagTexts = {
  title: new L10nText('Gym tags', 'Tagi siłowni'),
  intro: new L10nText(
    'Tag the exercises you can do at each place, like your home gym or the club. Then pick the tag in the library or when you add an exercise to a workout, and only those exercises show.',
    'Oznacz ćwiczenia, które zrobisz w danym miejscu, np. w domowej siłowni albo w klubie. Potem wybierz tag w bibliotece albo przy dodawaniu ćwiczenia do treningu, a zobaczysz tylko te ćwiczenia.',
  ),
  none: new L10nText('No tags yet.', 'Nie masz jeszcze tagów.'),
  newTag: new L10nText('New tag', 'Nowy tag'),
  limit: new L10nText('You can have up to 30 tags.', 'Możesz mieć najwyżej 30 tagów.'),
  editTag: new L10nText('Edit tag', 'Edytuj tag'),
  onlyTagged: new L10nText('Only tagged', 'Tylko z tagiem'),
  byEquipment: new L10nText('by equipment', 'przez sprzęt'),
  name: new L10nText('Name', 'Nazwa'),
  nameHint: new L10nText('e.g. Home gym', 'np. Siłownia dom'),
  colour: new L10nText('Colour', 'Kolor'),
  equipment: new L10nText('Equipment there (optional)', 'Sprzęt na miejscu (opcjonalnie)'),
  equipmentHint: new L10nText(
    'Exercises that need nothing more than this get the tag on their own.',
    'Ćwiczenia, którym ten sprzęt wystarczy, dostaną tag same.',
  ),
  save: new L10nText('Save', 'Zapisz'),
  deleteTag: new L10nText('Delete tag', 'Usuń tag'),
  confirmBefore: new L10nText('"', 'Tag „'),
  confirmAfter: new L10nText(
    '" will be taken off every exercise.',
    '” zniknie ze wszystkich ćwiczeń.',
  ),
  done: new L10nText('Done', 'Gotowe'),
  tag: new L10nText('Tag', 'Taguj'),
  saveFailed: new L10nText(
    'Could not save the tag. Try again.',
    'Nie udało się zapisać tagu. Spróbuj ponownie.',
  ),
} as const;

/** The exercise page with its number tabs. */
export const detailTexts = {
  notFound: new L10nText('Exercise not found', 'Nie znaleziono ćwiczenia'),
  primary: new L10nText(' · primary', ' · główny'),
  tabs: [
    new L10nText('Technique', 'Technika'),
    new L10nText('History', 'Historia'),
    new L10nText('Progress', 'Postęp'),
    new L10nText('Records', 'Rekordy'),
  ],
  noNumbers: new L10nText(
    'No numbers yet. They show up after your first workout with this exercise.',
    'Brak wyników. Pojawią się po pierwszym treningu z tym ćwiczeniem.',
  ),
  est1rm: new L10nText('Est. 1RM', 'Szac. 1RM'),
  heaviest: new L10nText('Heaviest', 'Najcięższa'),
  bestSet: new L10nText('Best set', 'Najl. seria'),
  rest: new L10nText('Rest between sets', 'Przerwa między seriami'),
  bar: new L10nText('Bar and plates', 'Gryf i talerze'),
  barDefault: new L10nText(' · default', ' · domyślne'),
  similar: new L10nText('Similar exercises', 'Podobne ćwiczenia'),
  noMedia: new L10nText('No animation for this exercise', 'Brak animacji dla tego ćwiczenia'),
  pinNote: new L10nText('Pin a note', 'Przypnij notatkę'),
  pinnedNote: new L10nText('Pinned note', 'Przypięta notatka'),
  noteExplain: new L10nText(
    'Shows every time you do this exercise.',
    'Pokazuje się za każdym razem, gdy robisz to ćwiczenie.',
  ),
  noteHint: new L10nText('Note', 'Notatka'),
  copy: new L10nText('Copy as my exercise', 'Skopiuj jako moje ćwiczenie'),
  edit: new L10nText('Edit exercise', 'Edytuj ćwiczenie'),
  delete: new L10nText('Delete exercise', 'Usuń ćwiczenie'),
  deleteBefore: new L10nText('Delete "', 'Usunąć „'),
  deleteAfter: new L10nText(
    '"? Workouts that used it keep it.',
    '”? Treningi, w których było, zachowają je.',
  ),
  deleteFailed: new L10nText(
    'Could not delete the exercise. Try again.',
    'Nie udało się usunąć ćwiczenia. Spróbuj ponownie.',
  ),
  addToWorkout: new L10nText('Add to workout', 'Dodaj do treningu'),
  noPeriod: new L10nText('No sessions in this period.', 'Brak treningów w tym okresie.'),
  inPeriod: new L10nText(' in this period', ' w tym okresie'),
  session: new L10nText('session · ', 'trening · '),
  repMaxes: new L10nText('Rep maxes', 'Maksima na powtórzenia'),
  repMaxesNote: new L10nText(
    'Estimated from your best set. On the right: your best set with exactly that many reps.',
    'Szacunek z Twojej najlepszej serii. Po prawej: Twoja najlepsza seria z dokładnie tyloma powtórzeniami.',
  ),
} as const;

/**
 * Short names for the values a progress chart can plot, keyed by metric. `reps` and `totalReps`
 * are easy to confuse: going by their labels, sets of 8, 10 and 9 reps give 10 for the first and
 * 27 for the second. The `e1rm` wording repeats `detailTexts.est1rm` as a separate object, so
 * changing one leaves the other as it was. `as const` makes the keys exact and read-only for the
 * type checker, which rejects a misspelt literal key, but it does not freeze the object at run
 * time.
 */
export const chartMetricTexts = {
  e1rm: new L10nText('Est. 1RM', 'Szac. 1RM'),
  weight: new L10nText('Weight', 'Ciężar'),
  volume: new L10nText('Volume', 'Objętość'),
  reps: new L10nText('Max reps', 'Maks. powt.'),
  totalReps: new L10nText('Total reps', 'Suma powt.'),
  duration: new L10nText('Time', 'Czas'),
} as const;

/**
 * Labels for the time spans of a chart, from one month up to the whole history. Only wording lives
 * here: the length of each span is not stored, so changing "3 mo" to another number would alter
 * the label and nothing else. The `all` entry must stay apart from `pickerTexts.all`, although
 * both read "All" in English, because the Polish differs: "Wszystko" means everything, while
 * "Wszystkie" agrees with a plural noun such as exercises. The digit stands at the end of
 * `months3` and `months6` because an unquoted key cannot begin with one.
 */
export const chartRangeTexts = {
  month: new L10nText('1 mo', '1 mies.'),
  months3: new L10nText('3 mo', '3 mies.'),
  months6: new L10nText('6 mo', '6 mies.'),
  year: new L10nText('Year', 'Rok'),
  all: new L10nText('All', 'Wszystko'),
} as const;

/**
 * Full names of the personal records, longer than the chart labels in `chartMetricTexts`. Four
 * keys, `e1rm`, `weight`, `reps` and `duration`, exist in both tables with different wording:
 * `duration` is "Longest set" here and "Time" there. Picking the wrong table with one of those
 * keys therefore compiles and simply shows the other label. The remaining keys do not carry over:
 * the chart has a single `volume`, while records separate the best set from the best session, and
 * the chart's `totalReps` has its nearest match in `sessionReps`.
 */
export const recordTypeTexts = {
  e1rm: new L10nText('Best estimated 1RM', 'Najlepszy szacowany 1RM'),
  weight: new L10nText('Heaviest weight', 'Największy ciężar'),
  setVolume: new L10nText('Best set volume', 'Największa objętość serii'),
  sessionVolume: new L10nText('Best session volume', 'Największa objętość treningu'),
  reps: new L10nText('Most reps', 'Najwięcej powtórzeń'),
  sessionReps: new L10nText('Most reps in a session', 'Najwięcej powtórzeń na treningu'),
  duration: new L10nText('Longest set', 'Najdłuższa seria'),
} as const;

/** The custom exercise form. */
export const customFormTexts = {
  titleEdit: new L10nText('Edit exercise', 'Edytuj ćwiczenie'),
  titleCopy: new L10nText('Copy as my exercise', 'Skopiuj jako moje ćwiczenie'),
  titleNew: new L10nText('New exercise', 'Nowe ćwiczenie'),
  name: new L10nText('Name', 'Nazwa'),
  nameHint: new L10nText(
    "e.g. Hack squat on our gym's machine",
    'np. Hack przysiad na maszynie z naszej siłowni',
  ),
  mine: new L10nText(' (mine)', ' (moje)'),
  howLogged: new L10nText('How you log it', 'Jak je zapisujesz'),
  muscles: new L10nText('Muscles', 'Mięśnie'),
  musclesHint: new L10nText(
    'Tap once for a main muscle, twice for a helping one, again to clear.',
    'Stuknij raz – mięsień główny, drugi raz – pomocniczy, jeszcze raz – wyczyść.',
  ),
  main: new L10nText('Main', 'Główny'),
  helping: new L10nText('Helping', 'Pomocniczy'),
  equipment: new L10nText('Equipment', 'Sprzęt'),
  cues: new L10nText('How to do it (optional)', 'Jak je wykonać (opcjonalnie)'),
  cuesHint: new L10nText('Setup, the movement, what to watch', 'Ustawienie, ruch, na co uważać'),
  save: new L10nText('Save', 'Zapisz'),
  delete: new L10nText('Delete exercise', 'Usuń ćwiczenie'),
  saveFailed: new L10nText(
    'Could not save the exercise. Try again.',
    'Nie udało się zapisać ćwiczenia. Spróbuj ponownie.',
  ),
} as const;

/**
 * Names for the ways an exercise can be logged, keyed by type. The three bodyweight entries differ
 * in what happens to the load: `bodyweight` is the body alone, `weightedBodyweight` adds weight to
 * it, and `assistedBodyweight` takes some of it off, which the Polish "z odciążeniem" says
 * outright. Swapping the last two would turn the meaning of a logged number around. `duration`
 * covers time alone and `distanceDuration` covers distance together with time. A type added
 * elsewhere needs an entry here as well, because reading a missing key gives undefined instead of
 * a text.
 */
export const exerciseTypeTexts = {
  weightReps: new L10nText('Weight and reps', 'Ciężar i powtórzenia'),
  dumbbellPair: new L10nText('Two dumbbells', 'Dwie hantle'),
  bodyweight: new L10nText('Bodyweight', 'Masa ciała'),
  weightedBodyweight: new L10nText('Bodyweight + weight', 'Masa ciała + obciążenie'),
  assistedBodyweight: new L10nText('Assisted bodyweight', 'Masa ciała z odciążeniem'),
  duration: new L10nText('Time', 'Czas'),
  distanceDuration: new L10nText('Distance and time', 'Dystans i czas'),
} as const;

/**
 * Messages for a custom exercise that cannot be saved as entered, keyed by the rule it breaks. The
 * limit of 60 is typed into both languages and is inclusive as worded: a name of 60 characters
 * fits and one of 61 does not. Nothing here enforces it, so a changed limit must be edited in both
 * strings too. `primaryRequired` asks for a main muscle, and by `customFormTexts.musclesHint` one
 * tap marks a main muscle and a second tap makes it a helping one. A form whose only muscle was
 * tapped twice therefore still has no main muscle.
 */
export const customExerciseErrorTexts = {
  nameRequired: new L10nText('Give the exercise a name', 'Nadaj ćwiczeniu nazwę'),
  nameTooLong: new L10nText('At most 60 characters', 'Najwyżej 60 znaków'),
  nameTaken: new L10nText(
    'You already have an exercise with this name',
    'Masz już ćwiczenie o tej nazwie',
  ),
  primaryRequired: new L10nText(
    'Pick at least one main muscle',
    'Wybierz co najmniej jeden mięsień główny',
  ),
} as const;

/** Exercise photos and clips: the views, the field of the form and its source sheet. */
export const mediaTexts = {
  retry: new L10nText("Couldn't load. Try again", 'Nie udało się wczytać. Spróbuj ponownie'),
  soundOff: new L10nText('Turn the sound off', 'Wyłącz dźwięk'),
  soundOn: new L10nText('Turn the sound on', 'Włącz dźwięk'),
  add: new L10nText('Add a photo or video', 'Dodaj zdjęcie lub film'),
  change: new L10nText('Change', 'Zmień'),
  signIn: new L10nText(
    'Sign in to add a photo or video. They are kept with your account.',
    'Zaloguj się, aby dodać zdjęcie lub film. Są zapisywane na Twoim koncie.',
  ),
  label: new L10nText('Photo or video', 'Zdjęcie lub film'),
  choosePhoto: new L10nText('Choose a photo', 'Wybierz zdjęcie'),
  recordVideo: new L10nText('Record a video (up to 30 s)', 'Nagraj film (do 30 s)'),
  sending: new L10nText('Sending…', 'Wysyłanie…'),
  unsupported: new L10nText(
    "This file can't be used. Choose a JPG, PNG or WebP photo, or an MP4, MOV or WebM video.",
    'Tego pliku nie da się użyć. Wybierz zdjęcie JPG, PNG lub WebP albo film MP4, MOV lub WebM.',
  ),
  tooLargeBefore: new L10nText('The file is too big (at most ', 'Plik jest za duży (maks. '),
  tooLargeAfter: new L10nText(' MB).', ' MB).'),
  tooLong: new L10nText(
    'This video is longer than 30 seconds. Record a shorter one.',
    'Ten film jest dłuższy niż 30 sekund. Nagraj krótszy.',
  ),
  record: new L10nText('Record', 'Nagrywaj'),
  stopRecording: new L10nText('Stop', 'Zatrzymaj'),
  failed: new L10nText(
    "Couldn't open the camera or gallery. Check the app's permissions.",
    'Nie udało się otworzyć aparatu ani galerii. Sprawdź uprawnienia aplikacji.',
  ),
  quota: new L10nText(
    'Your account has no room for more photos and videos. Remove some from other exercises.',
    'Na Twoim koncie nie ma już miejsca na zdjęcia i filmy. Usuń je z innych ćwiczeń.',
  ),
  sendFailed: new L10nText(
    "Couldn't send the photo or video. Check the connection and try again, or remove it to save without it.",
    'Nie udało się wysłać zdjęcia ani filmu. Sprawdź połączenie i spróbuj jeszcze raz albo usuń plik, aby zapisać bez niego.',
  ),
  clipLost: new L10nText(
    'The phone closed the app while the camera was recording, so the video was not kept. Record it again.',
    'Telefon zamknął aplikację podczas nagrywania, więc film nie został zachowany. Nagraj go ponownie.',
  ),
} as const;
