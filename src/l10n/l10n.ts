import { plural } from './plural';

export type LocaleName = 'en' | 'pl';

/** The localisation object: which language is in force and the texts that take counts. */
export abstract class L {
  abstract readonly localeName: LocaleName;

  /** The RIR target of a workout sent to a watch. */
  abstract garminRir(value: number | string): string;
  /** A notice of several people liking a workout. */
  abstract communityNoticeLikeMany(handle: string, others: number, title: string): string;
  /** An interval timer's plan; work and rest are formatted durations. */
  abstract intervalPlan(work: string, rest: string, rounds: number): string;
  /** The head of a month of the history. */
  abstract monthSummary(workouts: number, skipped: number): string;
  /** The line above an active plan's title. */
  abstract planOverline(name: string, weeks: number): string;
  /** How often a record was beaten. */
  abstract recordTimesBroken(count: number): string;
  /** The reps of a set in the record banner. */
  abstract recordReps(reps: number): string;
  /** The number of workouts behind a progress chart. */
  abstract chartSessions(count: number): string;
  /** How often a shared workout was saved and liked. */
  abstract shareWorkoutStats(saves: number, likes: number): string;
  /** A routine's number of exercises and estimated minutes. */
  abstract routineMeta(exercises: number, minutes: number): string;
  /** How long ago a day was, in lower case: n calendar days back, 0 or less being today. */
  abstract relativeDay(daysAgo: number): string;
  /** How many rows of an imported file gave no set. */
  abstract importSkippedRows(count: number): string;
  /** A number of sets of a workout or an exercise. */
  abstract setCount(count: number): string;
  /** The word after a number of sets, with its space; the number may have a fraction. */
  abstract setsWord(count: number): string;
  /** The workouts and sets an import brings. */
  abstract importSummary(workouts: number, sets: number): string;
  /** The button that lists the exercises the workout page hides. */
  abstract moreExercises(count: number): string;
  /** The further exercises of a shared post that the catalog does not list. */
  abstract postMoreExercises(count: number): string;
  /** The user's own exercises that a shared saved workout leaves out. */
  abstract sharedLeftOut(count: number): string;
  /** How many exercises of a finished workout broke records. */
  abstract summaryRecords(count: number): string;
  /** The saga line of the summary. */
  abstract summarySaga(done: number, total: number): string;
  /** The snack bar after "I'm feeling lucky" swapped exercises. */
  abstract luckySwapped(count: number): string;
  /** The number of exercises a list shows. */
  abstract exerciseResults(count: number): string;
  /** A number of exercises: "1 exercise", "3 exercises". */
  abstract exerciseCount(count: number): string;
  /** The scans of today still left. */
  abstract scansLeft(n: number): string;
  /** A count of a program's workouts. */
  abstract workoutCount(count: number): string;
  /** How many exercises a lighter variant leaves out. */
  abstract exercisesFewer(count: number): string;
  /** A ready workout's like count. */
  abstract likeCount(count: number): string;
  /** A ready workout's download count. */
  abstract downloadCount(count: number): string;
  /** The description of a plan workout sent to a watch. */
  abstract garminSagaLine(program: string, week: number, total: number): string;
  /** The training days of a report period. */
  abstract trainingDays(count: number): string;
  /** The records a report lists beyond its first ten. */
  abstract moreRecords(count: number): string;
  /** How many days lie between two compared photos. */
  abstract daysApart(days: number): string;
  /** What a lift still lacks to the next strength level. */
  abstract standardsMoreTo(weight: string, level: string): string;
  /** A lift's level and percentile on its exercise page. */
  abstract standingLine(level: string, percentile: number): string;
}

const _p = (n: number, forms: Parameters<typeof plural>[2]) => plural('en', n, forms);
const _pPl = (n: number, forms: Parameters<typeof plural>[2]) => plural('pl', n, forms);

export class LEn extends L {
  readonly localeName = 'en' as const;

  garminRir(value: number | string): string {
    return `RIR ${value}`;
  }

  communityNoticeLikeMany(handle: string, others: number, title: string): string {
    return _p(others, {
      one: `@${handle} and 1 other person liked your workout \u201c${title}\u201d`,
      other: `@${handle} and ${others} others liked your workout \u201c${title}\u201d`,
    });
  }

  intervalPlan(work: string, rest: string, rounds: number): string {
    const r = _p(rounds, { one: '1 round', other: `${rounds} rounds` });
    return `${work} work · rest ${rest} · ${r}`;
  }

  monthSummary(workouts: number, skipped: number): string {
    const w = _p(workouts, { one: '1 workout', other: `${workouts} workouts` });
    const s = _p(skipped, { zero: 'none skipped', other: `${skipped} skipped` });
    return `${w} · ${s}`;
  }

  planOverline(name: string, weeks: number): string {
    return `${name} saga · ${_p(weeks, { one: '1 week', other: `${weeks} weeks` })}`;
  }

  recordTimesBroken(count: number): string {
    return _p(count, { one: 'set once', other: `beaten ${count} times` });
  }

  recordReps(reps: number): string {
    return _p(reps, { one: '1 rep', other: `${reps} reps` });
  }

  chartSessions(count: number): string {
    return _p(count, { one: '1 session', other: `${count} sessions` });
  }

  shareWorkoutStats(saves: number, likes: number): string {
    const s = _p(saves, { one: 'once', other: `${saves} times` });
    const l = _p(likes, { one: '1 like', other: `${likes} likes` });
    return `Saved ${s} · ${l}`;
  }

  routineMeta(exercises: number, minutes: number): string {
    const e = this.exerciseCount(exercises);
    return `${e} · about ${minutes} min`;
  }

  relativeDay(daysAgo: number): string {
    if (daysAgo <= 0) return 'today';
    return daysAgo === 1 ? 'yesterday' : `${daysAgo} days ago`;
  }

  importSkippedRows(count: number): string {
    return _p(count, { one: '1 row skipped', other: `${count} rows skipped` });
  }

  setCount(count: number): string {
    return _p(count, { one: '1 set', other: `${count} sets` });
  }

  setsWord(count: number): string {
    return _p(count, { one: ' set', other: ' sets' });
  }

  importSummary(workouts: number, sets: number): string {
    const w = _p(workouts, { one: '1 workout', other: `${workouts} workouts` });
    return `${w} · ${sets} sets`;
  }

  moreExercises(count: number): string {
    return _p(count, { one: '+ 1 more exercise', other: `+ ${count} more exercises` });
  }

  postMoreExercises(count: number): string {
    return _p(count, { one: '+1 more exercise', other: `+${count} more exercises` });
  }

  sharedLeftOut(count: number): string {
    const tail = ": only the app's exercises can be shared.";
    return _p(count, {
      one: `One exercise of your own stays out${tail}`,
      other: `${count} exercises of your own stay out${tail}`,
    });
  }

  summaryRecords(count: number): string {
    return _p(count, { one: '1 record', other: `${count} records` });
  }

  trainingDays(count: number): string {
    return _p(count, {
      zero: 'No training days',
      one: '1 training day',
      other: `${count} training days`,
    });
  }

  moreRecords(count: number): string {
    return `+${count} more`;
  }

  daysApart(days: number): string {
    return _p(days, { one: '1 day apart', other: `${days} days apart` });
  }

  standardsMoreTo(weight: string, level: string): string {
    return `${weight} more to ${level}`;
  }

  standingLine(level: string, percentile: number): string {
    return `${level} · stronger than ${percentile}%`;
  }

  summarySaga(done: number, total: number): string {
    return `Saga: ${done} of ${total} workouts`;
  }

  likeCount(count: number): string {
    return _p(count, { one: '1 like', other: `${count} likes` });
  }

  downloadCount(count: number): string {
    return _p(count, { one: '1 download', other: `${count} downloads` });
  }

  luckySwapped(count: number): string {
    return _p(count, { one: '1 exercise swapped', other: `${count} exercises swapped` });
  }

  exerciseResults(count: number): string {
    return _p(count, { one: '1 result', other: `${count} results` });
  }

  exerciseCount(count: number): string {
    return _p(count, { one: '1 exercise', other: `${count} exercises` });
  }

  scansLeft(n: number): string {
    if (n === 0) return 'No scans left today';
    return n === 1 ? '1 scan left today' : `${n} scans left today`;
  }

  workoutCount(count: number): string {
    return _p(count, { one: '1 workout', other: `${count} workouts` });
  }

  exercisesFewer(count: number): string {
    return _p(count, { one: '1 exercise fewer', other: `${count} exercises fewer` });
  }

  garminSagaLine(program: string, week: number, total: number): string {
    return `${program} saga · week ${week} of ${total}`;
  }
}

export class LPl extends L {
  readonly localeName = 'pl' as const;

  garminRir(value: number | string): string {
    return `RIR ${value}`;
  }

  communityNoticeLikeMany(handle: string, others: number, title: string): string {
    const many = `@${handle} i ${others} innych osób polubiło Twój trening \u201e${title}\u201d`;
    return _pPl(others, {
      one: `@${handle} i 1 inna osoba polubili Twój trening \u201e${title}\u201d`,
      few: `@${handle} i ${others} inne osoby polubili Twój trening \u201e${title}\u201d`,
      many,
      other: many,
    });
  }

  intervalPlan(work: string, rest: string, rounds: number): string {
    const r = _pPl(rounds, {
      one: '1 runda',
      few: `${rounds} rundy`,
      many: `${rounds} rund`,
      other: `${rounds} rund`,
    });
    return `${work} pracy · przerwa ${rest} · ${r}`;
  }

  monthSummary(workouts: number, skipped: number): string {
    const w = _pPl(workouts, {
      one: '1 trening',
      few: `${workouts} treningi`,
      many: `${workouts} treningów`,
      other: `${workouts} treningów`,
    });
    const s = _pPl(skipped, {
      zero: 'bez pominięć',
      one: '1 pominięty',
      few: `${skipped} pominięte`,
      many: `${skipped} pominiętych`,
      other: `${skipped} pominiętych`,
    });
    return `${w} · ${s}`;
  }

  planOverline(name: string, weeks: number): string {
    const w = _pPl(weeks, {
      one: '1 tydzień',
      few: `${weeks} tygodnie`,
      many: `${weeks} tygodni`,
      other: `${weeks} tygodni`,
    });
    return `Saga ${name} · ${w}`;
  }

  recordTimesBroken(count: number): string {
    return _pPl(count, { one: 'ustanowiony raz', other: `bity ${count} razy` });
  }

  recordReps(reps: number): string {
    return reps === 1 ? '1 powt.' : `${reps} powt.`;
  }

  chartSessions(count: number): string {
    return _pPl(count, {
      one: '1 trening',
      few: `${count} treningi`,
      many: `${count} treningów`,
      other: `${count} treningu`,
    });
  }

  shareWorkoutStats(saves: number, likes: number): string {
    return `Zapisy: ${saves} · polubienia: ${likes}`;
  }

  routineMeta(exercises: number, minutes: number): string {
    return `${this.exerciseCount(exercises)} · ok. ${minutes} min`;
  }

  relativeDay(daysAgo: number): string {
    if (daysAgo <= 0) return 'dziś';
    return daysAgo === 1 ? 'wczoraj' : `${daysAgo} dni temu`;
  }

  importSkippedRows(count: number): string {
    return _pPl(count, {
      one: '1 wiersz pominięty',
      few: `${count} wiersze pominięte`,
      many: `${count} wierszy pominiętych`,
      other: `${count} wiersza pominiętego`,
    });
  }

  setCount(count: number): string {
    return _pPl(count, { one: '1 seria', few: `${count} serie`, other: `${count} serii` });
  }

  setsWord(count: number): string {
    return _pPl(count, { one: ' seria', few: ' serie', other: ' serii' });
  }

  importSummary(workouts: number, sets: number): string {
    const w = _pPl(workouts, {
      one: '1 trening',
      few: `${workouts} treningi`,
      other: `${workouts} treningów`,
    });
    return `${w} · serie: ${sets}`;
  }

  moreExercises(count: number): string {
    return _pPl(count, {
      one: '+ 1 kolejne ćwiczenie',
      few: `+ ${count} kolejne ćwiczenia`,
      other: `+ ${count} kolejnych ćwiczeń`,
    });
  }

  postMoreExercises(count: number): string {
    return _pPl(count, {
      one: '+1 inne ćwiczenie',
      few: `+${count} inne ćwiczenia`,
      other: `+${count} innych ćwiczeń`,
    });
  }

  sharedLeftOut(count: number): string {
    const tail = ': udostępnić można tylko ćwiczenia z aplikacji.';
    return _pPl(count, {
      one: `Jedno Twoje własne ćwiczenie zostanie pominięte${tail}`,
      few: `${count} Twoje własne ćwiczenia zostaną pominięte${tail}`,
      other: `${count} Twoich własnych ćwiczeń zostanie pominiętych${tail}`,
    });
  }

  summaryRecords(count: number): string {
    return _pPl(count, { one: '1 rekord', few: `${count} rekordy`, other: `${count} rekordów` });
  }

  trainingDays(count: number): string {
    return _pPl(count, {
      zero: 'Brak dni treningowych',
      one: '1 dzień treningowy',
      few: `${count} dni treningowe`,
      other: `${count} dni treningowych`,
    });
  }

  moreRecords(count: number): string {
    return `i ${count} więcej`;
  }

  daysApart(days: number): string {
    return _pPl(days, { one: '1 dzień różnicy', other: `${days} dni różnicy` });
  }

  standardsMoreTo(weight: string, level: string): string {
    return `Do poziomu „${level}”: jeszcze ${weight}`;
  }

  standingLine(level: string, percentile: number): string {
    return `${level} · lepiej niż ${percentile}% osób`;
  }

  summarySaga(done: number, total: number): string {
    return `Saga: ${done} z ${total} treningów`;
  }

  likeCount(count: number): string {
    return _pPl(count, {
      one: '1 polubienie',
      few: `${count} polubienia`,
      other: `${count} polubień`,
    });
  }

  downloadCount(count: number): string {
    return _pPl(count, { one: '1 pobranie', few: `${count} pobrania`, other: `${count} pobrań` });
  }

  luckySwapped(count: number): string {
    return _pPl(count, {
      one: 'Podmieniono 1 ćwiczenie',
      few: `Podmieniono ${count} ćwiczenia`,
      other: `Podmieniono ${count} ćwiczeń`,
    });
  }

  exerciseResults(count: number): string {
    return _pPl(count, {
      one: '1 wynik',
      few: `${count} wyniki`,
      many: `${count} wyników`,
      other: `${count} wyników`,
    });
  }

  exerciseCount(count: number): string {
    return _pPl(count, {
      one: '1 ćwiczenie',
      few: `${count} ćwiczenia`,
      many: `${count} ćwiczeń`,
      other: `${count} ćwiczeń`,
    });
  }

  scansLeft(n: number): string {
    if (n === 0) return 'Dziś nie zostało już żadnych skanów';
    if (n === 1) return 'Dziś został jeszcze 1 skan';
    const few = [2, 3, 4].includes(n % 10) && ![12, 13, 14].includes(n % 100);
    return few ? `Dziś zostały jeszcze ${n} skany` : `Dziś zostało jeszcze ${n} skanów`;
  }

  workoutCount(count: number): string {
    return _pPl(count, {
      one: '1 trening',
      few: `${count} treningi`,
      many: `${count} treningów`,
      other: `${count} treningów`,
    });
  }

  exercisesFewer(count: number): string {
    return _pPl(count, {
      one: '1 ćwiczenie mniej',
      few: `${count} ćwiczenia mniej`,
      many: `${count} ćwiczeń mniej`,
      other: `${count} ćwiczeń mniej`,
    });
  }

  garminSagaLine(program: string, week: number, total: number): string {
    return `Saga ${program} · tydz. ${week} z ${total}`;
  }
}

/** A locale as a tag ("pl", "pl_PL", "en-GB") or as an object with its language code. */
export type LocaleLike = string | { readonly languageCode: string };

function _languageCode(locale: LocaleLike): string {
  const tag = typeof locale === 'string' ? locale : locale.languageCode;
  return tag.split(/[-_]/)[0] ?? '';
}

function _tag(locale: LocaleLike): string {
  return typeof locale === 'string' ? locale : locale.languageCode;
}

/** The `L` of a locale's language; only English and Polish exist. */
export function lookupL(locale: LocaleLike): L {
  switch (_languageCode(locale)) {
    case 'en':
      return new LEn();
    case 'pl':
      return new LPl();
    default:
      throw new Error(
        `L.delegate failed to load unsupported locale "${_tag(locale)}". ` +
          'Please report this problem together with a sample app that shows it.',
      );
  }
}

/** Makes the `L` of a locale for the app's localisation scope; stateless. */
export class LDelegate {
  isSupported(locale: LocaleLike): boolean {
    const code = _languageCode(locale);
    return code === 'en' || code === 'pl';
  }

  /** Already settled: loading never waits. */
  load(locale: LocaleLike): Promise<L> {
    try {
      return Promise.resolve(lookupL(locale));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** The texts never change while the app runs. */
  shouldReload(_old: LDelegate): boolean {
    return false;
  }
}

/** The one loader of the app, listed first among its localisation loaders. */
export const lDelegate = new LDelegate();
