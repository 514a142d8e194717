import { L10nText } from '../domain/l10n_text';
import type { IntervalPhaseKind } from '../domain/interval';

const t = (en: string, pl: string) => new L10nText(en, pl);

/** The interval screen; the texts it shares with the workout page are in workoutTexts. */
export const intervalTexts = {
  toGo: t(' to go', 'Do końca: '),
  demoHide: t('Hide the exercise demo', 'Ukryj pokaz ćwiczenia'),
  demoShow: t('Show how to do the exercise', 'Pokaż, jak wykonać ćwiczenie'),
  round: t('Round ', 'Runda '),
  repsIn: t('Reps in ', 'Powtórzenia: '),
  oneLess: t('One rep less', 'O jedno powtórzenie mniej'),
  oneMore: t('One rep more', 'O jedno powtórzenie więcej'),
  howTo: t('How to do it', 'Jak to zrobić'),
  done: t('Circuit complete!', 'Obwód ukończony!'),
  doneText: t(
    'Add the reps you did if you like, then save the workout.',
    'Jeśli chcesz, wpisz zrobione powtórzenia, a potem zapisz trening.',
  ),
  save: t('Save workout', 'Zapisz trening'),
} as const;

/** The phase names, also the labels of the settings sheet's rows. */
export const phaseTexts: Readonly<Record<IntervalPhaseKind, L10nText>> = {
  prepare: t('Get ready', 'Przygotuj się'),
  work: t('Work', 'Praca'),
  rest: t('Rest', 'Przerwa'),
  roundRest: t('Break between rounds', 'Przerwa między rundami'),
};

/** The "Your times" sheet. */
export const intervalSheetTexts = {
  title: t('Your times', 'Twoje czasy'),
  total: t('Total: ', 'Razem: '),
  rounds: t('Rounds', 'Rundy'),
  less: t('Less', 'Mniej'),
  more: t('More', 'Więcej'),
  reset: t('Reset to defaults', 'Przywróć domyślne'),
} as const;
