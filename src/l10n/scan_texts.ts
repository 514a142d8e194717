import { L10nText } from '../domain/l10n_text';

const t = (en: string, pl: string) => new L10nText(en, pl);

export const scanTexts = {
  title: t('AI body scan', 'Skan sylwetki AI'),
  intro: t(
    'Add 2–4 photos (front, side, back) or a short video of you turning around. AI suggests which areas to prioritise, and you can change them on the map.',
    'Dodaj 2–4 zdjęcia (przód, bok, tył) albo krótki film, na którym się obracasz. AI zaproponuje partie do poprawy, a Ty możesz je zmienić na mapie.',
  ),
  photos: t('Photos', 'Zdjęcia'),
  video: t('Video', 'Film'),
  choosePhotos: t('Choose photos', 'Wybierz zdjęcia'),
  takePhoto: t('Take a photo', 'Zrób zdjęcie'),
  chooseVideo: t('Choose a video', 'Wybierz film'),
  recordVideo: t('Record a video', 'Nagraj film'),
  selected: t('Selected: ', 'Wybrano: '),
  measurements: t('Measurements (optional)', 'Wymiary (opcjonalnie)'),
  consent: t(
    'Your photos go to our server and to Google Gemini only to make this suggestion. Nothing is stored. Wear fitted sports clothing and stand in good light.',
    'Zdjęcia trafiają na nasz serwer i do Google Gemini wyłącznie po to, by przygotować tę propozycję. Nic nie jest zapisywane. Załóż dopasowany strój sportowy i stań w dobrym świetle.',
  ),
  agree: t('I agree to send these photos for analysis', 'Zgadzam się na wysłanie zdjęć do analizy'),
  reading: t('Reading your ki…', 'Odczytuję Twoje ki…'),
  suggested: t('Suggested areas', 'Proponowane partie'),
  maxPower: t('Max power', 'Pełna moc'),
  visualOnly: t(
    'A visual suggestion, not a measurement. Change it as you like.',
    'To wizualna sugestia, a nie pomiar. Zmieniaj ją według uznania.',
  ),
  unclear: t(
    "The photos weren't clear enough. Try fitted clothing, good light and your whole body in the frame.",
    'Zdjęcia nie były wystarczająco wyraźne. Spróbuj w dopasowanym stroju, w dobrym świetle i z całą sylwetką w kadrze.',
  ),
  scan: t('Scan', 'Skanuj'),
  apply: t('Put on the body map', 'Przenieś na mapę ciała'),
  entry: t('Scan my body with AI', 'Zeskanuj sylwetkę (AI)'),
} as const;

export const measureLabels = [
  ['heightCm', t('Height (cm)', 'Wzrost (cm)')],
  ['weightKg', t('Weight (kg)', 'Waga (kg)')],
  ['chestCm', t('Chest (cm)', 'Klatka (cm)')],
  ['waistCm', t('Waist (cm)', 'Talia (cm)')],
  ['hipsCm', t('Hips (cm)', 'Biodra (cm)')],
  ['armCm', t('Arm (cm)', 'Ramię (cm)')],
  ['thighCm', t('Thigh (cm)', 'Udo (cm)')],
] as const;

const tooLarge = t(
  'Too large to send. Use fewer photos or a video of up to 10 seconds.',
  'Za duże do wysłania. Użyj mniej zdjęć albo filmu do 10 sekund.',
);
const unreachable = t(
  "Couldn't reach the scanner. Check your connection and try again.",
  'Nie udało się połączyć ze skanerem. Sprawdź internet i spróbuj ponownie.',
);

const scanErrors: Readonly<Record<string, L10nText>> = {
  busy: t('The scanner is busy. Try again in a minute.', 'Skaner jest zajęty. Spróbuj za minutę.'),
  too_large: tooLarge,
  photo_too_large: tooLarge,
  video_too_large: tooLarge,
  http_413: tooLarge,
  network: unreachable,
  model_unavailable: unreachable,
  pick_failed: t(
    "Couldn't open the camera or gallery. Check the app's permissions.",
    'Nie udało się otworzyć aparatu ani galerii. Sprawdź uprawnienia aplikacji.',
  ),
  daily_limit: t(
    "You've used today's AI scans. Try again tomorrow.",
    'Dzisiejsze skany AI są już wykorzystane. Spróbuj jutro.',
  ),
  unauthorized: t('Sign in again to use the AI scan.', 'Zaloguj się ponownie, aby użyć skanu AI.'),
  signed_out: t(
    'Scanning needs an account. Sign in to use the AI scan.',
    'Skanowanie wymaga konta. Zaloguj się, aby użyć skanu AI.',
  ),
  failed: t("The scan failed. Try again.", 'Skan się nie udał. Spróbuj ponownie.'),
  feature_off: t(
    "The AI scan isn't available for your account right now.",
    'Skan AI nie jest teraz dostępny dla Twojego konta.',
  ),
};

/** The text of a scan error code, compared exactly. */
export function scanError(lang: string, code: string): string {
  const known = Object.hasOwn(scanErrors, code) ? scanErrors[code] : undefined;
  if (known) return known.of(lang);
  return lang === 'pl'
    ? `Skan się nie udał (${code}). Spróbuj ponownie.`
    : `The scan failed (${code}). Try again.`;
}
