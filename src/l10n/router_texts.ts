import { L10nText } from '../domain/l10n_text';

export const tabTexts = {
  plan: new L10nText('Plan', 'Plan'),
  workouts: new L10nText('Workouts', 'Treningi'),
  exercises: new L10nText('Exercises', 'Ćwiczenia'),
  history: new L10nText('History', 'Historia'),
  recovery: new L10nText('Recovery', 'Regeneracja'),
  friends: new L10nText('Friends', 'Znajomi'),
} as const;
