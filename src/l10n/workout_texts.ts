import { L10nText } from '../domain/l10n_text';

const t = (en: string, pl: string) => new L10nText(en, pl);

/** The live workout page, its cards, rows, bars and sheets. */
export const workoutTexts = {
  exercise: t('Exercise ', 'Ćwiczenie '),
  of: t(' of ', ' z '),
  week: t('Week ', 'Tydzień '),
  weekExercise: t(' · exercise ', ' · ćwiczenie '),
  pause: t('Pause', 'Pauza'),
  resume: t('Resume', 'Wznów'),
  finish: t('Finish', 'Zakończ'),
  menu: t('Workout menu', 'Menu treningu'),
  addNote: t('Add workout note', 'Dodaj notatkę do treningu'),
  editNote: t('Edit workout note', 'Edytuj notatkę do treningu'),
  reorder: t('Reorder exercises', 'Zmień kolejność ćwiczeń'),
  bodyWeight: t('Body weight', 'Masa ciała'),
  bodyWeightIs: t('Body weight: ', 'Masa ciała: '),
  lucky: t("I'm feeling lucky", 'Szczęśliwy traf'),
  noSimilar: t('No similar exercises to swap in', 'Brak podobnych ćwiczeń do podmiany'),
  undo: t('Undo', 'Cofnij'),
  shuffle: t('Shuffle: similar exercise', 'Losuj podobne ćwiczenie'),
  saveAsMine: t('Save as my workout', 'Zapisz jako mój trening'),
  minimize: t('Back to Plan', 'Wróć do planu'),
  discard: t('Discard workout', 'Odrzuć trening'),
  addExercise: t('+ Add exercise', '+ Dodaj ćwiczenie'),
  next: t('Next', 'Następne'),
  superset: t('Superset ', 'Superseria '),
  noExercises: t('Add some exercises before finishing.', 'Dodaj ćwiczenia, zanim zakończysz.'),
  noTicked: t('Tick at least one set as done.', 'Zaznacz co najmniej jedną serię jako zrobioną.'),
  someOpen: t("Some sets aren't ticked: ", 'Niektóre serie nie są zaznaczone: '),
  wontBeSaved: t(". They won't be saved.", '. Nie zostaną zapisane.'),
  keepTraining: t('Keep training', 'Trenuj dalej'),
  finishAnyway: t('Finish anyway', 'Zakończ mimo to'),
  discardAsk: t(
    'Discard this workout? Logged sets will be lost.',
    'Odrzucić ten trening? Zalogowane serie przepadną.',
  ),
  close: t('Close', 'Zamknij'),
  workoutNote: t('Workout note', 'Notatka do treningu'),
  workoutNoteLine: t(
    'How it went, how you felt. Saved with the workout.',
    'Jak poszło, samopoczucie, uwagi. Zapisze się z treningiem.',
  ),
  finishFailed: t(
    "The workout couldn't be saved. It is still running; try again.",
    'Nie udało się zapisać treningu. Nadal trwa; spróbuj ponownie.',
  ),
  discardFailed: t(
    "The workout couldn't be discarded. It is still running.",
    'Nie udało się odrzucić treningu. Nadal trwa.',
  ),
  keptCopy: t(
    "The unfinished workout couldn't be read. A copy of it was kept.",
    'Nie udało się odczytać niedokończonego treningu. Zachowano jego kopię.',
  ),
  // The exercise card.
  target: t('Target ', 'Cel '),
  menuSwap: t('Swap exercise', 'Zamień ćwiczenie'),
  notes: t('Notes', 'Notatki'),
  supersetWith: t('Superset with…', 'Superseria z…'),
  unsuperset: t('Remove from superset', 'Usuń z superserii'),
  exerciseNote: t('Note for this workout', 'Notatka do tego treningu'),
  exerciseNoteLine: t('Saved with this workout only.', 'Zapisze się tylko przy tym treningu.'),
  pinnedFailed: t(
    "The pinned note couldn't be saved.",
    'Nie udało się zapisać przypiętej notatki.',
  ),
  restOff: t('Rest off', 'Bez przerwy'),
  rest: t('Rest ', 'Przerwa '),
  removeExercise: t('Remove exercise', 'Usuń ćwiczenie'),
  // The snack bar after a removal: before and after the exercise's name.
  removedBefore: t('', 'Usunięto: '),
  removedAfter: t(' removed', ''),
  partnerTitle: t('Pair in a superset with', 'Połącz w superserię z'),
  partnerLine: t(
    'You will alternate sets: one set of each, then rest.',
    'Serie idą na zmianę: po jednej z każdego ćwiczenia, potem przerwa.',
  ),
  colSet: t('Set', 'Seria'),
  colPrevious: t('Previous', 'Poprzednio'),
  colReps: t('Reps', 'Powt.'),
  colTime: t('Time', 'Czas'),
  colRir: t('RIR', 'RIR'),
  colDone: t('Done', 'Gotowe'),
  hintLine: t(
    'Values come filled in from your last workout or from progression, and what you type carries to the next sets. Adjust them up or down and tick the set.',
    'Wartości są wpisane z ostatniego treningu lub z progresji, a to, co wpiszesz, przechodzi do kolejnych serii. Popraw je w górę lub w dół i zaznacz serię.',
  ),
  addSet: t('+ Set', '+ Seria'),
  setType: t('Set type', 'Typ serii'),
  plates: t('Plates', 'Talerze'),
  setLimit: t('20 sets per exercise is the limit', 'Limit to 20 serii na ćwiczenie'),
  // The set row.
  lessWeight: t('Less weight', 'Mniej ciężaru'),
  moreWeight: t('More weight', 'Więcej ciężaru'),
  repFewer: t('One rep fewer', 'Jedno powtórzenie mniej'),
  repMore: t('One rep more', 'Jedno powtórzenie więcej'),
  timeLess: t('5 seconds less', '5 sekund mniej'),
  timeMore: t('5 seconds more', '5 sekund więcej'),
  removeSet: t('Remove set', 'Usuń serię'),
  // The timer bars.
  charging: t('Charging power', 'Ładowanie mocy'),
  charged: t('Power charged. Next set!', 'Moc naładowana. Kolejna seria!'),
  skip: t('Skip', 'Pomiń'),
  holdOn: t('Hold on', 'Wytrzymaj'),
  startCountdown: t('Start countdown', 'Włącz odliczanie'),
  stopCountdown: t('Stop countdown', 'Zatrzymaj odliczanie'),
  cancel: t('Cancel', 'Anuluj'),
  done: t('Done', 'Gotowe'),
  ticksOff: t(
    'Turn off the ticking (the last 3 seconds still beep)',
    'Wyłącz tykanie (ostatnie 3 sekundy nadal piszczą)',
  ),
  ticksOn: t('Turn on the ticking', 'Włącz tykanie'),
  // The sheets.
  save: t('Save', 'Zapisz'),
  dragLine: t(
    'Drag an exercise by its handle to move it up or down.',
    'Przeciągnij ćwiczenie za uchwyt, żeby przesunąć je wyżej albo niżej.',
  ),
} as const;

/** The summary after a finish. */
export const summaryTexts = {
  finished: t(' · workout finished', ' · trening zakończony'),
  editWorkout: t('Edit workout', 'Edytuj trening'),
  yourWorkout: t('Your workout #', 'Twój trening nr '),
  streak: t(' wk in a row', ' tyg. z rzędu'),
  sendToApps: t('Send to apps', 'Wyślij do aplikacji'),
  done: t('Done', 'Gotowe'),
  limitBroken: t('Limit broken: ', 'Limit przełamany: '),
  was: t('(was ', '(było '),
  set: t('(set)', '(seria)'),
  saga: t('Saga: ', 'Saga: '),
  duration: t('Duration', 'Czas'),
  volume: t('Volume', 'Objętość'),
  sets: t('Sets', 'Serie'),
  exercises: t('Exercises', 'Ćwiczenia'),
} as const;

/** The record banner. */
export const recordTexts = {
  headline: t('Limit broken!', 'Limit przełamany!'),
} as const;

/** The plate calculator. */
export const calcTexts = {
  title: t('Calculators', 'Kalkulatory'),
  plates: t('Plates', 'Talerze'),
  olympicBar: t('Olympic bar ', 'Gryf olimpijski '),
  less: t('Less', 'Mniej'),
  more: t('More', 'Więcej'),
  targetWeight: t('target weight', 'ciężar docelowy'),
  emptyBar: t('Empty bar', 'Sam gryf'),
  perSide: t('Per side: ', 'Na stronę: '),
  hint: t('Tap a plate to turn it off or on.', 'Dotknij talerza, żeby go wyłączyć albo włączyć.'),
  warmup: t('Warm-up', 'Rozgrzewka'),
  bar: t('Bar', 'Gryf'),
  addWarmups: t('Add warm-up sets', 'Dodaj serie rozgrzewkowe'),
  warmupsAdded: t('Warm-up sets added', 'Dodano serie rozgrzewkowe'),
  classic: t('Classic 40 / 60 / 80%', 'Klasyczna 40 / 60 / 80%'),
  strength: t('Strength 40 / 60 / 80 / 90%', 'Siłowa 40 / 60 / 80 / 90%'),
  ramp: t('Ramp: bar / 40 / 60 / 80%', 'Rampa: gryf / 40 / 60 / 80%'),
  perSideAfter: t(' per side', ' na stronę'),
  perSideBefore: t('', 'po '),
} as const;
