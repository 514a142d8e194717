import type { LoggedExercise } from '../domain/past_workout';
import { dayOf } from '../domain/schedule';
import {
  standingsDays,
  strengthStandingsView,
  type StrengthStandingsView,
} from '../domain/strength_standards';
import { valueOr } from './core/async_value';
import { clockProvider } from './clock';
import { provider, select } from './core/container';
import { logSinceProvider } from './history';
import { bodyWeightsProvider } from './measurements';
import { profileProvider } from './profile';
import { storageEnvironmentProvider } from './storage';
import { addDays, isoDate } from '../domain/schedule';

/** Today's calendar day as a key: changes once a day. */
const todayKey = provider<string>(
  (ref) => {
    const clock = ref.watch(storageEnvironmentProvider).clock;
    return ref.watch(select(clockProvider, (now) => isoDate(dayOf(valueOr(now, clock.now())))));
  },
  { name: 'standardsTodayKey' },
);

/** The strength standings of the five lifts for the profile, its body weight and the log. */
export const strengthStandingsProvider = provider<StrengthStandingsView>(
  (ref) => {
    ref.watch(todayKey);
    const now = ref.watch(storageEnvironmentProvider).clock.now();
    const profile = valueOr(ref.watch(profileProvider), undefined);
    const today = dayOf(now);
    // The standings weigh the last 180 days: only those are read.
    const log = valueOr(
      ref.watch(logSinceProvider(addDays(today, -standingsDays))),
      [] as LoggedExercise[],
    );
    return strengthStandingsView(profile, ref.watch(bodyWeightsProvider), log, today);
  },
  { name: 'strengthStandingsProvider' },
);
