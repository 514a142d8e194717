/*
 * Supplies the English and Polish wording for choosing, previewing, scheduling and following a
 * training plan, and for sending a workout to a watch, with one object for each screen or group of
 * screens. Nothing is computed here: screens take an entry, pick its language and join fragments
 * with their own values. Many entries are such fragments, so word order is fixed by the joining
 * code and both languages must suit it: week, 3, of and 8 give "Week 3 of 8" or "Tydzień 3 z 8".
 * Some labels, such as those for starting a saga, are repeated between objects and must be changed
 * in each.
 */
import { L10nText } from '../domain/l10n_text';

/**
 * Gives both languages one string, for wording they share, such as "Start"; an entry that later
 * needs its own Polish text has to use the constructor with two arguments. The string is passed on
 * unchanged, so the leading space in ' min' survives and 45 reads "45 min". The fragments below
 * rely on exact edges in the same way: trainingDays and withoutTired end with an open bracket that
 * the joining code must close, daysAfter begins with the full stop that follows the number, and 3,
 * aWeek, 8 and weeks join into "3× a week · 8 weeks · ", ready for fromProgression.
 */
const same = (s: string) => new L10nText(s, s);

/** The Plan tab. */
export const planTexts = {
  title: same('Plan'),
  noSaga: new L10nText('No saga yet', 'Nie masz jeszcze sagi'),
  noSagaBody: new L10nText(
    "Pick a multi-week plan and we'll set today's targets for you.",
    'Wybierz wielotygodniowy plan, a my wyliczymy cele na każdy dzień.',
  ),
  chooseSaga: new L10nText('Choose a saga', 'Wybierz sagę'),
  forgeOwn: new L10nText('Forge your own saga', 'Wykuj własną sagę'),
  changeSaga: new L10nText('Change saga', 'Zmień sagę'),
  previousWeek: new L10nText('Previous week', 'Poprzedni tydzień'),
  nextWeek: new L10nText('Next week', 'Następny tydzień'),
  week: new L10nText('Week ', 'Tydzień '),
  of: new L10nText(' of ', ' z '),
  done: new L10nText('Done: ', 'Realizacja: '),
  nextDeload: new L10nText('Next week: deload', 'Za tydzień: deload'),
  volumeTimes: new L10nText('Volume × ', 'Objętość × '),
  loadTimes: new L10nText(' · load × ', ' · ciężar × '),
  bothTimes: new L10nText('Volume and load × ', 'Objętość i ciężar × '),
  sagaEnds: new L10nText('Saga ends', 'Koniec sagi'),
  stopPlan: new L10nText('Stop plan', 'Zatrzymaj plan'),
  stopAsk: new L10nText(
    'Stop this saga? Finished workouts stay in your history.',
    'Zakończyć tę sagę? Zrobione treningi zostaną w historii.',
  ),
  cancel: new L10nText('Cancel', 'Anuluj'),
  powerLevel: new L10nText('Power level ', 'Poziom mocy '),
  powerTip: new L10nText(
    'Sum of your best estimated 1RM in squat, bench press, deadlift and overhead press.',
    'Suma Twoich najlepszych szacowanych 1RM w przysiadzie, wyciskaniu leżąc, martwym ciągu i wyciskaniu żołnierskim.',
  ),
  emptyWorkout: new L10nText('Empty workout', 'Pusty trening'),
  quickWorkout: new L10nText('Quick workout', 'Szybki trening'),
  fromRoutine: new L10nText('Start from routine', 'Zacznij z rutyny'),
  pickRoutine: new L10nText('Pick a routine', 'Wybierz rutynę'),
  seeInside: new L10nText("See what's inside", 'Zobacz, co jest w środku'),
  statusDone: new L10nText('Done', 'Zrobione'),
  statusSkipped: new L10nText('Skipped', 'Pominięte'),
  statusToday: new L10nText('Today', 'Dziś'),
  statusMissed: new L10nText('Missed', 'Opuszczone'),
  statusUpcoming: new L10nText('Upcoming', 'Zaplanowane'),
  doTomorrow: new L10nText('Do it tomorrow', 'Zrób jutro'),
  start: same('Start'),
  min: same(' min'),
  stopFailed: new L10nText(
    "Couldn't stop the plan. Try again.",
    'Nie udało się zatrzymać planu. Spróbuj ponownie.',
  ),
} as const;

/** Today's card on the Plan tab. */
export const todayTexts = {
  deload: new L10nText('Deload', 'Rozładowanie'),
  sagaComplete: new L10nText(
    'Saga complete! Choose your next one.',
    'Saga ukończona! Wybierz następną.',
  ),
  restDay: new L10nText('Rest day', 'Dzień odpoczynku'),
  nextUp: new L10nText('Next up: ', 'Następny: '),
  doItNow: new L10nText('Do it now', 'Zrób teraz'),
  resume: new L10nText('Resume workout', 'Wróć do treningu'),
  move: new L10nText('Move', 'Przełóż'),
  sendToGarmin: new L10nText('Send to Garmin', 'Wyślij na Garmin'),
  sinceLast: new L10nText(' since last time', ' od ostatniego razu'),
} as const;

/** The saga list, the schedule step and the saga choice screen. */
export const sagaTexts = {
  recommended: new L10nText('Recommended for you', 'Polecana dla Ciebie'),
  isNew: new L10nText('New', 'Nowa'),
  aWeek: new L10nText('× a week · ', '× w tygodniu · '),
  weeks: new L10nText(' weeks · ', ' tyg. · '),
  fromProgression: new L10nText('targets from your progression', 'cele wyliczone z progresji'),
  start: same('Start'),
  today: new L10nText('Today', 'Dziś'),
  tomorrow: new L10nText('Tomorrow', 'Jutro'),
  nextMonday: new L10nText('Next Monday', 'Od poniedziałku'),
  trainingDays: new L10nText('Training days (', 'Dni treningowe ('),
  firstTwoWeeks: new L10nText('First two weeks', 'Pierwsze dwa tygodnie'),
  week: new L10nText('Week ', 'Tydzień '),
  chooseTitle: new L10nText('Choose your saga', 'Wybierz sagę'),
  whenTitle: new L10nText('When do you train?', 'Kiedy trenujesz?'),
  continue: new L10nText('Continue', 'Dalej'),
  begin: new L10nText('Begin the saga', 'Rozpocznij sagę'),
  startFailed: new L10nText(
    "Couldn't start the saga. Try again.",
    'Nie udało się rozpocząć sagi. Spróbuj ponownie.',
  ),
} as const;

/** The program preview. */
export const previewTexts = {
  inside: new L10nText("What's inside", 'Co jest w środku'),
  notFound: new L10nText('Saga not found', 'Nie znaleziono sagi'),
  daysBefore: new L10nText('Training days a week: ', 'Dni treningowe w tygodniu: '),
  daysAfter: new L10nText(
    '. The workouts below take turns, in this order.',
    '. Treningi poniżej idą po kolei, w tej kolejności.',
  ),
  deloads: new L10nText('Lighter (deload) weeks: ', 'Lżejsze tygodnie (rozładowanie): '),
} as const;

/** The focus saga wizard and its picker. */
export const focusTexts = {
  mapTitle: new L10nText('Body map', 'Mapa ciała'),
  previewTitle: new L10nText('Your saga', 'Twoja saga'),
  forge: new L10nText('Forge the saga', 'Wykuj sagę'),
  setSchedule: new L10nText('Set the schedule', 'Ustaw harmonogram'),
  markOne: new L10nText(
    'Mark at least one area on the map.',
    'Zaznacz na mapie co najmniej jedną partię.',
  ),
  daysPerWeek: new L10nText('Training days per week', 'Dni treningowe w tygodniu'),
  hint: new L10nText(
    'Tap the areas you want to build. Tap again for max power, a third time to clear.',
    'Stuknij partie, które chcesz rozbudować. Drugie stuknięcie to pełna moc, trzecie czyści wybór.',
  ),
  man: new L10nText('Man', 'Męska'),
  woman: new L10nText('Woman', 'Kobieca'),
  focus: new L10nText('Focus', 'Skupienie'),
  max: new L10nText('Max power', 'Pełna moc'),
  clear: new L10nText('Clear', 'Wyczyść'),
  previewBody: new L10nText(
    'Marked areas get more weekly sets and open each session. The rest stays on maintenance, and opposite muscles are kept in balance. The plan follows your level, goal and equipment.',
    'Zaznaczone partie dostają więcej serii w tygodniu i otwierają każdy trening. Reszta jest na utrzymaniu, a mięśnie przeciwstawne trzymamy w równowadze. Plan uwzględnia Twój poziom, cel i sprzęt.',
  ),
  weeklySets: new L10nText('Weekly sets', 'Serie w tygodniu'),
  setsWeek: new L10nText(' sets / week', ' serii / tydz.'),
  restOfBody: new L10nText('Rest of the body: maintenance', 'Reszta ciała: utrzymanie'),
  noExerciseBefore: new L10nText('No exercise for ', 'Żadne ćwiczenie na: '),
  noExerciseAfter: new L10nText(
    ' fits your equipment, so the plan leaves it out.',
    ' nie pasuje do Twojego sprzętu, więc plan je pomija.',
  ),
  entryBody: new L10nText(
    'Mark body areas on the map and get a plan built around them.',
    'Zaznacz partie na mapie ciała i dostań plan skupiony właśnie na nich.',
  ),
} as const;

/** The recommendation card and sheet. */
export const recommendTexts = {
  todaysPick: new L10nText("Today's pick", 'Polecany na dziś'),
  ready: new L10nText('Ready ', 'Gotowość '),
  freshMuscles: new L10nText('Fresh muscles: ', 'Świeże mięśnie: '),
  startWorkout: new L10nText('Start workout', 'Zacznij trening'),
  withoutTired: new L10nText('Start without tired parts (', 'Zacznij bez zmęczonych partii ('),
  orNew: new L10nText('Or a new workout, built now', 'Albo nowy trening, ułożony teraz'),
  freshParts: new L10nText('Fresh: ', 'Świeże: '),
  tiredParts: new L10nText('Tired: ', 'Zmęczone: '),
  stillTired: new L10nText(
    'Your muscles are still tired. Consider an easy day or a rest.',
    'Mięśnie są jeszcze zmęczone. Rozważ lżejszy dzień albo odpoczynek.',
  ),
} as const;

/** The send-to-Garmin sheet. */
export const garminTexts = {
  title: new L10nText('Send to your Garmin watch', 'Wyślij na zegarek Garmin'),
  body: new L10nText(
    'This workout goes to the watch as a strength workout: exercises, reps, weights and rest. You need gexporter on this phone and gimporter on the watch (both free). Then open gimporter on the watch and pick the workout.',
    'Ten trening trafi na zegarek jako trening siłowy: ćwiczenia, powtórzenia, ciężary i przerwy. Potrzebujesz aplikacji gexporter na tym telefonie i gimporter na zegarku (obie darmowe). Potem otwórz gimporter na zegarku i wybierz trening.',
  ),
  send: new L10nText('Send via gexporter', 'Wyślij przez gexporter'),
  share: new L10nText('Share .fit file', 'Udostępnij plik .fit'),
  sentBefore: new L10nText(
    'Sent to gexporter. Open gimporter on the watch and choose ',
    'Wysłano do gexporter. Otwórz gimporter na zegarku i wybierz ',
  ),
  notInstalled: new L10nText(
    "gexporter isn't installed. Get it from Google Play, or share the .fit file instead.",
    'Nie znaleziono aplikacji gexporter. Zainstaluj ją z Google Play albo udostępnij plik .fit.',
  ),
  failed: new L10nText(
    "Couldn't create the workout file. Try again.",
    'Nie udało się utworzyć pliku treningu. Spróbuj ponownie.',
  ),
} as const;
