import { L10nText } from '../domain/l10n_text';

/** Starting workouts from the library and the plan. */
export const startTexts = {
  evening: new L10nText('Evening workout', 'Wieczorny trening'),
  morning: new L10nText('Morning workout', 'Poranny trening'),
  movedTo: new L10nText('Moved to ', 'Przełożone na '),
  finishFirst: new L10nText(
    'Finish the workout in progress first.',
    'Najpierw zakończ trwający trening.',
  ),
} as const;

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
