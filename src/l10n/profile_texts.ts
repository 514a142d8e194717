import { L10nText } from '../domain/l10n_text';

const t = (en: string, pl: string) => new L10nText(en, pl);

export const profileTexts = {
  back: t('Back', 'Wstecz'),
  title: t('Profile', 'Profil'),
  settings: t('Settings', 'Ustawienia'),
  callYou: t('What should we call you?', 'Jak mamy Cię nazywać?'),
  nickname: t('Nickname', 'Nick'),
  fighter: t('Choose your fighter', 'Wybierz wojownika'),
  men: t('Men', 'Mężczyźni'),
  women: t('Women', 'Kobiety'),
  noAvatar: t('No avatar', 'Bez awatara'),
  standards: t('For strength standards', 'Do norm siłowych'),
  standardsNote: t(
    'Only used to compare your lifts. Synced with your account, never shown to others.',
    'Służy tylko do porównania twoich wyników. Synchronizuje się z kontem, nikt inny tego nie widzi.',
  ),
  man: t('Man', 'Mężczyzna'),
  woman: t('Woman', 'Kobieta'),
  birthYear: t('Year of birth', 'Rok urodzenia'),
  yearHint: t('e.g. 1990', 'np. 1990'),
  yearErrorFrom: t('Enter a year from ', 'Wpisz rok od '),
  yearErrorTo: t(' to ', ' do '),
  saveFailed: t('Could not save. Try again.', 'Nie udało się zapisać. Spróbuj ponownie.'),
} as const;
