/*
 * Holds the wording of the first-run setup in both languages, from the welcome through goal,
 * level, days, place and body areas to the choice of saga and schedule. It is plain data, built
 * once when the module loads and shared by whatever imports it. Each entry carries both languages,
 * so choosing one is left to the code that displays it.
 */
import { L10nText } from '../domain/l10n_text';

/**
 * Both arguments are required here, so an entry without a Polish text does not compile.
 */
const t = (en: string, pl: string) => new L10nText(en, pl);

/**
 * Some entries are fragments that get joined to a value, and their outer spaces are part of the
 * text: 4 followed by days reads "4 days", and focusName ends in a space so that a name can follow
 * the colon. Trimming them would run the words together. The as const makes the entries readonly
 * to the type checker but does not freeze the object at run time.
 */
export const onboardingTexts = {
  back: t('Back', 'Wstecz'),
  next: t('Continue', 'Dalej'),
  begin: t('Begin the saga', 'Rozpocznij sagę'),
  skip: t("Skip, I'll log freely", 'Pomiń, będę logować swobodnie'),
  welcome: t('Welcome, warrior', 'Witaj, wojowniku'),
  intro: t(
    "Set up in under a minute. We'll pick a training saga and tell you what to lift every day.",
    'Konfiguracja zajmie minutę. Dobierzemy sagę treningową i co dzień powiemy Ci, co dźwigać.',
  ),
  language: t('Language', 'Język'),
  units: t('Units', 'Jednostki'),
  goalTitle: t("What's your goal?", 'Jaki masz cel?'),
  goalStrength: t('Get stronger', 'Więcej siły'),
  goalHypertrophy: t('Build muscle', 'Więcej mięśni'),
  goalGeneral: t('General fitness', 'Ogólna forma'),
  goalFatLoss: t('Lose fat', 'Redukcja tkanki tłuszczowej'),
  levelTitle: t('How long have you been training?', 'Jak długo trenujesz?'),
  beginner: t('Beginner', 'Początkujący'),
  beginnerSub: t('Less than a year of regular lifting', 'Mniej niż rok regularnych treningów'),
  intermediate: t('Intermediate', 'Średniozaawansowany'),
  intermediateSub: t('1–3 years, you know the main lifts', '1–3 lata, znasz główne boje'),
  advanced: t('Advanced', 'Zaawansowany'),
  advancedSub: t('3+ years of structured training', 'Ponad 3 lata planowego treningu'),
  daysTitle: t('How many days a week can you train?', 'Ile dni w tygodniu możesz trenować?'),
  days: t(' days', ' dni'),
  placeTitle: t('Where do you train?', 'Gdzie trenujesz?'),
  gym: t('Full gym', 'Pełna siłownia'),
  gymSub: t('Barbells, racks, machines, cables', 'Sztangi, stojaki, maszyny, wyciągi'),
  home: t('Home with dumbbells', 'Dom z hantlami'),
  homeSub: t('Dumbbells and a bench', 'Hantle i ławka'),
  body: t('Body weight only', 'Tylko masa ciała'),
  bodySub: t('A pull-up bar at most', 'Najwyżej drążek'),
  areasTitle: t('Which areas do you want to build?', 'Które partie chcesz rozbudować?'),
  areasNote: t(
    'Optional. Skip it to pick one of the ready-made sagas.',
    'To opcjonalne. Bez zaznaczeń wybierzesz jedną z gotowych sag.',
  ),
  sagaTitle: t('Choose your saga', 'Wybierz sagę'),
  scheduleTitle: t('When do you train?', 'Kiedy trenujesz?'),
  finishFailed: t(
    'Could not start the saga. Try again.',
    'Nie udało się rozpocząć sagi. Spróbuj ponownie.',
  ),
  // The least of the plan screens that the onboarding shows.
  // The focus saga's names.
  focusName: t('Focus saga: ', 'Saga skupienia: '),
  deload: t('Deload', 'Rozładowanie'),
} as const;
