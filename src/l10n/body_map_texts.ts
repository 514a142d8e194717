import { L10nText } from '../domain/l10n_text';

/** The fixed texts of the body map, its full-screen view and the figure choice. */
export const BodyMapTexts = {
  fullScreen: new L10nText('Full screen', 'Pełny ekran'),
  close: new L10nText('Close', 'Zamknij'),
  front: new L10nText('Front', 'Przód'),
  back: new L10nText('Back', 'Tył'),
  bodyFigure: new L10nText('Body map figure', 'Sylwetka na mapie ciała'),
  man: new L10nText('Man', 'Męska'),
  woman: new L10nText('Woman', 'Kobieca'),
  moreFigures: new L10nText('More figures', 'Więcej sylwetek'),
  downloading: new L10nText('Downloading the figure…', 'Pobieranie sylwetki…'),
  downloadFailed: new L10nText(
    'The figure could not be downloaded. Tap it to try again.',
    'Nie udało się pobrać sylwetki. Stuknij ją, żeby spróbować ponownie.',
  ),
  solidFigure: new L10nText('3D figure you can turn', 'Obracana figura 3D'),
} as const;
