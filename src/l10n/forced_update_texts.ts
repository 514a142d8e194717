import { L10nText } from '../domain/l10n_text';

export const forcedUpdateTexts = {
  title: new L10nText('Update required', 'Wymagana aktualizacja'),
  switchedOff: new L10nText(
    'This version of Brevalto Gym has been switched off. Install the newest version to keep training. Your workouts stay on this phone.',
    'Ta wersja aplikacji Brevalto Gym została wyłączona. Zainstaluj najnowszą, żeby trenować dalej. Twoje treningi zostają na telefonie.',
  ),
  downloadPage: new L10nText(
    'You can also download the newest version from this page:',
    'Najnowszą wersję pobierzesz też z tej strony:',
  ),
  copyLink: new L10nText('Copy link', 'Kopiuj link'),
  linkCopied: new L10nText('Link copied', 'Skopiowano link'),
  checkAgain: new L10nText('Check again', 'Sprawdź ponownie'),
} as const;

/** The too-old message naming the oldest build the backend accepts. */
export function tooOldMessage(lang: string, appName: string, minBuild: number): string {
  return lang === 'pl'
    ? `Ta wersja aplikacji ${appName} jest za stara. Zainstaluj wersję #${minBuild} lub nowszą, żeby trenować dalej. Twoje treningi zostają na telefonie.`
    : `This version of ${appName} is too old. Install version #${minBuild} or newer to keep training. Your workouts stay on this phone.`;
}
