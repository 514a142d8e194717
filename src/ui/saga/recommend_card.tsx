/*
 * Offers the day's recommended workout as a card that opens a sheet with up to two picks: an own
 * one, from the plan or the saved workouts, and a fresh one put together for the day. `usePicks`
 * collects the inputs from the providers and passes them to `recommendPicks`, and the card and the
 * sheet both draw that one result. A length tapped in the sheet is written to a provider
 * `usePicks` reads, so the picks change while the sheet is open. The card starts nothing itself;
 * the choice goes out through `onStart`.
 */
import { IonIcon } from '../design/ionic_parts';
import { chevronForward } from 'ionicons/icons';
import { useMemo } from 'react';
import { strengthExercises } from '../../content/catalog';
import { isTimed } from '../../domain/enums';
import type { ActivePlan } from '../../domain/active_plan';
import type { PlanItemRecord } from '../../domain/plan_records';
import type { Readiness, FreshWorkout } from '../../domain/readiness';
import { lighterExercises, recommendPicks, type Picks } from '../../domain/recommend';
import type { FreshSplit } from '../../domain/recovery';
import { Routine, type RoutineExercise } from '../../domain/routine';
import { L10nText } from '../../domain/l10n_text';
import type { MyWorkout } from '../../domain/saved_workouts';
import { lookupL, type L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { recommendTexts } from '../../l10n/plan_texts';
import { valueOr } from '../../state/core/async_value';
import { favoritesProvider } from '../../state/favorites';
import { activeGymTagProvider } from '../../state/gym_tags';
import { liveWorkoutProvider } from '../../state/live_workout';
import { myWorkoutsProvider } from '../../state/my_workouts';
import { loggedExercisesProvider } from '../../state/progress';
import { defaultProfile } from '../../state/plan_tab';
import { profileProvider } from '../../state/profile';
import { useNotifier, useProvider } from '../../state/core/react';
import { recommendMinutesProvider } from '../../state/recommendation';
import { recoveryHourProvider, recoveryProvider } from '../../state/recovery';
import { BCard, DudaButton, GhostButton, Pill } from '../design/blocks';
import { recoveryPartLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { FilterTag } from '../design/filter_tag';
import { useCatalog } from '../exercise_picker/use_catalog';
import { routineExerciseSubtitle } from '../exercise_picker/routine_lines';
import { useSheet } from '../design/sheet';
import { ellipsis } from '../design/styles';

/**
 * The `Record` type asks for a text for each split, so adding one to `FreshSplit` without a label
 * here doesn't compile.
 */
const _splitLabel: Record<FreshSplit, L10nText> = {
  fullBody: new L10nText('Full body', 'Całe ciało'),
  upper: new L10nText('Upper body', 'Góra ciała'),
  legs: new L10nText('Legs', 'Nogi'),
  push: new L10nText('Push', 'Pchanie'),
  pull: new L10nText('Pull', 'Ciąganie'),
};

export function freshSplitLabel(l: L, split: FreshSplit): string {
  return _splitLabel[split].of(l.localeName);
}

/** The fresh workout as a routine, named by its split and the chosen budget. */
export function freshRoutine(fresh: FreshWorkout, minutes: number): Routine {
  // Built once for each language, because the split's label needs that language's texts. For legs
  // and 45 minutes the English name ends in "Legs · 45 min". The number is the chosen budget, not
  // the routine's own estimate.
  const name = (l: L) =>
    `${recommendTexts.freshMuscles.of(l.localeName)}${freshSplitLabel(l, fresh.split)} · ${minutes} min`;
  // The sheet compares this fixed id with the routine id of the plan's item. No routine of a plan
  // may use it, or a fresh workout would be taken for the planned one.
  return new Routine({
    id: 'fresh',
    name: new L10nText(name(lookupL('en')), name(lookupL('pl'))),
    exercises: fresh.exercises,
  });
}

/** What the card and the sheet were chosen with: the routine and, for the plan's own, its item. */
export interface RecommendChoice {
  /**
   * Undefined for fresh and saved workouts; whoever handles the choice uses that to tell them from
   * the planned one.
   */
  readonly item: PlanItemRecord | undefined;
  readonly routine: Routine;
}

const _noLog: ReadonlySet<string> = new Set();
const _noSaved: MyWorkout[] = [];

/**
 * Gathers what the recommendation depends on and computes it again only when one of those inputs
 * changes. Calling it subscribes the component to all these providers.
 */
function usePicks(plan: ActivePlan | undefined, day: Date): Picks {
  const hour = useProvider(recoveryHourProvider);
  const recovery = useProvider(recoveryProvider(hour));
  const { value: catalog, revision } = useCatalog();
  const profile = valueOr(useProvider(profileProvider), defaultProfile);
  const favourites = useProvider(favoritesProvider);
  const tag = useProvider(activeGymTagProvider);
  const logged = valueOr(useProvider(loggedExercisesProvider), _noLog);
  const minutes = useProvider(recommendMinutesProvider);
  // None while they load.
  const myWorkouts = valueOr(useProvider(myWorkoutsProvider), _noSaved);
  // `map` returns a new array each time. Without this memo, `saved` would differ on each render
  // and defeat the memo around the picks.
  const saved = useMemo(() => myWorkouts.map((w) => w.routine), [myWorkouts]);
  const exercises = useMemo(() => strengthExercises(catalog), [catalog, revision]);
  // Dates compare by identity, and the plan screen passes a new object on each render. The time
  // value is equal for equal days, so it serves as the dependency and the date is rebuilt from it
  // inside.
  const dayKey = day.getTime();
  // Each value the callback reads has to be in the list below, or the picks go stale. The profile
  // stands there as a whole, which covers both its equipment and its avatar id.
  return useMemo(
    () =>
      recommendPicks({
        plan,
        day: new Date(dayKey),
        saved,
        lookup: (id) => catalog.byId.get(id),
        recovery,
        tagEquipment: tag?.equipment,
        profileEquipment: profile.equipment,
        avatarId: profile.avatarId,
        exercises,
        favourites,
        minutes,
        logged,
      }),
    // The catalog object stays; its revision tells of changes.
    [
      plan,
      dayKey,
      catalog,
      revision,
      recovery,
      tag,
      profile,
      exercises,
      favourites,
      minutes,
      logged,
      saved,
    ],
  );
}

function ReadyPill({ readiness }: { readiness: Readiness }) {
  const l = useL();
  return (
    <Pill
      text={`${recommendTexts.ready.of(l.localeName)}${readiness.score}%`}
      color={cv.recovery(readiness.score)}
    />
  );
}

/**
 * The part's type is taken from `recoveryPartLabel` itself, so the two stay in step when that
 * signature changes.
 */
function partsText(
  l: L,
  parts: readonly { part: Parameters<typeof recoveryPartLabel>[1]; percent: number }[],
) {
  // Keeps the first three in the order given, without sorting, so the caller's order decides which
  // parts are named.
  return parts
    .slice(0, 3)
    .map((p) => `${recoveryPartLabel(l, p.part)} ${p.percent}%`)
    .join(', ');
}

/**
 * Describes one pick, for the own and the fresh workout alike. Lines without content are left out,
 * and a score below 40 adds the note about tired muscles: 39 shows it, 40 doesn't.
 */
function PickView({
  overline,
  title,
  meta,
  readiness,
}: {
  overline?: string | undefined;
  title: string;
  meta: string;
  readiness: Readiness;
}) {
  const l = useL();
  const lang = l.localeName;
  // Of the main parts only those at 50% or more are listed as fresh: 50 is in, 49 is not. The
  // tired parts arrive already chosen and aren't filtered here.
  const fresh = readiness.mainParts.filter((p) => p.percent >= 50);
  const tiredParts = readiness.tiredParts;
  const soft = ct.body(13, { color: cv.softText });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {overline && <div style={ct.muted(12)}>{overline}</div>}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ ...ct.heading(20), flex: 1, minWidth: 0 }}>{title}</div>
        <ReadyPill readiness={readiness} />
      </div>
      <div style={ct.muted(12)}>{meta}</div>
      {fresh.length > 0 && (
        <div style={soft}>
          {recommendTexts.freshParts.of(lang)}
          {partsText(l, fresh)}
        </div>
      )}
      {tiredParts.length > 0 && (
        <div style={soft}>
          {recommendTexts.tiredParts.of(lang)}
          {partsText(l, tiredParts)}
        </div>
      )}
      {readiness.score < 40 && (
        <div style={ct.muted(13)} data-testid="recommend-still-tired">
          {recommendTexts.stillTired.of(lang)}
        </div>
      )}
    </div>
  );
}

function RecommendSheet({
  picks,
  onChoose,
}: {
  picks: Picks;
  onChoose: (choice: RecommendChoice) => void;
}) {
  const l = useL();
  const lang = l.localeName;
  const { value: catalog } = useCatalog();
  // Only the notifier is needed, for writing a new length. The marked tag goes by `picks.minutes`,
  // so it matches the workout that is on show.
  const minutes = useNotifier(recommendMinutesProvider);
  const { own, fresh } = picks;
  const lookup = (id: string) => catalog.byId.get(id);
  const choose = (routine: Routine, exercises: readonly RoutineExercise[]) => {
    // The copy keeps the routine's id, so the lighter version of a planned workout is still
    // recognised as the plan's own in the next step.
    const chosen = routine.copyWith({ exercises });
    // The item goes along only if the chosen routine is the one it plans. With an item for routine
    // "a", choosing "a" or its lighter version passes the item; the fresh workout, with the id
    // "fresh", passes `undefined`.
    onChoose({
      item: picks.item?.routineId === chosen.id ? picks.item : undefined,
      routine: chosen,
    });
  };
  // Without an own pick, or when `lighterExercises` returns nothing, the lighter button is
  // missing. Its label gives the difference: 6 exercises cut to 4 are announced as 2 fewer.
  const lighter = own ? lighterExercises(own.item, lookup, picks.recovery) : undefined;
  // Wrapped as a routine because both the time estimate and `choose` work on one.
  const freshAsRoutine = fresh ? freshRoutine(fresh, picks.minutes) : undefined;
  return (
    <div
      data-testid="recommend-sheet"
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        background: cv.card,
      }}
    >
      <div style={ct.heading(22)}>{recommendTexts.todaysPick.of(lang)}</div>
      {own && (
        <>
          <PickView
            title={own.item.name.of(lang)}
            meta={l.routineMeta(own.item.exercises.length, own.item.estimateMinutes())}
            readiness={own.readiness}
          />
          <DudaButton
            label={recommendTexts.startWorkout.of(lang)}
            testId="recommend-start-own"
            onPress={() => choose(own.item, own.item.exercises)}
          />
          {lighter && (
            <GhostButton
              label={`${recommendTexts.withoutTired.of(lang)}${l.exercisesFewer(own.item.exercises.length - lighter.length)})`}
              testId="recommend-start-lighter"
              onPress={() => choose(own.item, lighter)}
            />
          )}
          {fresh && <div style={{ borderTop: `1px solid ${cv.hairline}`, margin: '16px 0' }} />}
        </>
      )}
      {fresh && freshAsRoutine && (
        <>
          <PickView
            overline={own ? recommendTexts.orNew.of(lang) : undefined}
            title={recommendTexts.freshMuscles.of(lang) + freshSplitLabel(l, fresh.split)}
            meta={l.routineMeta(fresh.exercises.length, freshAsRoutine.estimateMinutes())}
            readiness={fresh.readiness}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {[30, 45, 60, 75, 90].map((m) => (
              <FilterTag
                key={m}
                label={`${m} min`}
                selected={m === picks.minutes}
                onTap={() => minutes.set(m)}
                testId={`recommend-min-${m}`}
              />
            ))}
          </div>
          <div data-testid="recommend-fresh-list">
            {fresh.exercises.flatMap((re, i) => {
              const ex = lookup(re.exerciseId);
              // Without a catalog record there is no name to show, so the line is dropped. This
              // affects only the list; the start button passes on all the exercises of the fresh
              // workout.
              if (!ex) return [];
              // The position is part of the key because the exercise id alone would clash if an
              // exercise came up twice.
              return [
                <div
                  key={`${re.exerciseId}-${i}`}
                  style={{
                    ...ct.body(13, { color: cv.softText }),
                    ...ellipsis,
                  }}
                >
                  {ex.name.of(lang)} · {routineExerciseSubtitle(l, re, isTimed(ex.type))}
                </div>,
              ];
            })}
          </div>
          {own ? (
            <GhostButton
              label={recommendTexts.startWorkout.of(lang)}
              testId="recommend-start-fresh"
              onPress={() => choose(freshAsRoutine, fresh.exercises)}
            />
          ) : (
            <DudaButton
              label={recommendTexts.startWorkout.of(lang)}
              testId="recommend-start-fresh"
              onPress={() => choose(freshAsRoutine, fresh.exercises)}
            />
          )}
        </>
      )}
    </div>
  );
}

/** "Today's pick": the workout that suits the muscles' recovery best, with its sheet. */
export function RecommendCard({
  plan,
  day,
  onStart,
}: {
  plan: ActivePlan | undefined;
  day: Date;
  onStart: (choice: RecommendChoice, plan: ActivePlan | undefined) => void;
}) {
  const l = useL();
  const lang = l.localeName;
  // Watched, not just read, so the card goes away when a workout begins and returns once it is
  // over.
  const live = useProvider(liveWorkoutProvider);
  const picks = usePicks(plan, day);
  // As tall as its content, up to the screen's full height, then it scrolls.
  const { open, sheet } = useSheet(
    (_, close) => (
      <RecommendSheet
        picks={picks}
        onChoose={(choice) => {
          // The sheet is told to close before the choice is handed on, as the handler may open a
          // workout or show a message.
          close();
          onStart(choice, plan);
        }}
      />
    ),
    { tallest: 1 },
  );
  // Has to stay below the hooks: returning before them would change how many run from one render
  // to the next, which React forbids. During a workout neither the card nor its sheet is drawn.
  if (live !== undefined) return null;
  const { own, fresh } = picks;
  // From here on at least one pick exists, and that is what justifies the `!` on `fresh` in the
  // branches without an own pick.
  if (!own && !fresh) return null;
  // The own pick takes the card whenever there is one, even if the fresh workout scores higher;
  // the fresh one is then seen only in the sheet.
  const title = own
    ? own.item.name.of(lang)
    : recommendTexts.freshMuscles.of(lang) + freshSplitLabel(l, fresh!.split);
  // Chosen by the same test as the title, so the percentage belongs to the workout that is named.
  const readiness = own ? own.readiness : fresh!.readiness;
  return (
    <>
      <BCard
        inset={[14, 12]}
        onTap={() => void open()}
        testId="recommend-card"
        layout={{ display: 'flex', alignItems: 'center', gap: 10 }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              display: 'block',
              ...ct.body(11, { weight: 600, color: cv.muted }),
              textTransform: 'uppercase',
              letterSpacing: 0.5,
            }}
          >
            {recommendTexts.todaysPick.of(lang)}
          </span>
          <span
            style={{
              display: 'block',
              ...ct.body(15, { weight: 600 }),
              ...ellipsis,
            }}
          >
            {title}
          </span>
        </span>
        <ReadyPill readiness={readiness} />
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: cv.muted }} />
      </BCard>
      {sheet}
    </>
  );
}
