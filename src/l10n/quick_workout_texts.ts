import { L10nText } from '../domain/l10n_text';
import { myScreenTexts } from './library_texts';

const t = (en: string, pl: string) => new L10nText(en, pl);

/** The quick workout screen; "My gym", "To watch" and "Start workout" are the library's. */
export const quickTexts = {
  title: t('Quick workout', 'Szybki trening'),
  intro: t(
    'Pick muscle groups and a time; we choose the exercises. Favourites go first.',
    'Wybierz partie i czas, a ćwiczenia dobierzemy za Ciebie. Ulubione mają pierwszeństwo.',
  ),
  forWhom: t('For', 'Dla kogo'),
  women: t('Women', 'Kobieta'),
  men: t('Men', 'Mężczyzna'),
  muscleGroups: t('Muscle groups', 'Partie'),
  fullBody: t('Full body', 'Całe ciało'),
  time: t('Time', 'Czas'),
  onlyFavourites: t('Only favourites', 'Tylko ulubione'),
  starHint: t(
    'Star exercises in the library and the quick workout is built from them alone.',
    'Oznacz ćwiczenia gwiazdką w bibliotece, a szybki trening zbuduje się tylko z nich.',
  ),
  nothing: t(
    'No exercises for these muscle groups with your equipment.',
    'Brak ćwiczeń dla tych partii przy Twoim sprzęcie.',
  ),
  shuffle: t('Shuffle', 'Losuj'),
  toWatch: myScreenTexts.toWatch,
  quick: t('Quick: ', 'Szybki: '),
  min: t(' min', ' min'),
} as const;

/** Saving the quick workout as one's own. */
export const quickSaveTexts = {
  saveFailed: t(
    "The workout couldn't be saved. Try again.",
    'Nie udało się zapisać treningu. Spróbuj ponownie.',
  ),
} as const;
