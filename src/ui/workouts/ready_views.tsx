/*
 * Draws building blocks of the library's pages: pills, the start bar, and the cards and rows of
 * ready workouts. A card or row takes a workout, its server entry if there is one, the exercise
 * lookup and the workout catalog, and derives its icon, meta line and like mark from them through
 * the helpers here. The meta line's hook reads the saved interval plans itself, so newly saved
 * times reach a memoized card whose props stay the same. A tap pushes the workout's page, and the
 * shelf renders its cards through a windowed list.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, heart, heartOutline } from 'ionicons/icons';
import { memo, type ReactNode } from 'react';
import type { Exercise } from '../../domain/exercise';
import { BodyPart } from '../../domain/body_parts';
import { Equipment, type Muscle } from '../../domain/enums';
import { bodyPartsOf, type ReadyWorkout } from '../../domain/ready_workout';
import type { ServerWorkout, WorkoutCatalog } from '../../domain/server_workouts';
import type { IntervalPlan } from '../../domain/interval';
import type { Routine } from '../../domain/routine';
import type { L } from '../../l10n/l10n';
import { readyTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { MuscleIcon } from '../body_map/muscle_icon';
import { BCard, DudaButton, GhostButton, Pill } from '../design/blocks';
import { FitText } from '../design/fit_text';
import { bodyPartLabel, equipmentLabel, levelLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { intervalPlansProvider, planFor } from '../../state/interval_plans';
import { useProvider } from '../../state/core/react';
import { useNav } from '../router/navigation';
import { WindowedShelf } from './windowed';
import { ellipsis, resetButton, lineClamp } from '../design/styles';

/**
 * Exercises by id, in the form bodyPartsOf needs to find what a routine works.
 */
export type Lookup = ReadonlyMap<string, Exercise>;

/** The scrolling body of the library's pages. */
export const pageBody = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
} as const;

/** Pills of the first four body parts the routine works and of the equipment it needs. */
export function RoutinePills({
  routine,
  byId,
  equipment,
}: {
  routine: Routine;
  byId: Lookup;
  /**
   * Used as a filter over Equipment.values, so the pills follow the order of the enum and not the
   * order in which the set was filled.
   */
  equipment: ReadonlySet<Equipment>;
}) {
  const l = useL();
  return (
    <>
      {bodyPartsOf(routine, byId)
        .slice(0, 4)
        .map((p) => (
          <Pill key={p} text={bodyPartLabel(l, p)} />
        ))}
      {Equipment.values
        .filter((e) => equipment.has(e))
        .map((e) => (
          <Pill key={e} text={equipmentLabel(l, e)} />
        ))}
    </>
  );
}

/** A text button in the link style. */
export const linkButton = {
  ...resetButton,
  minHeight: 44,
} as const;

/** The bottom bar of a workout page: "To watch" (when given) and the start button, 2 to 3. */
export function StartBar({
  watch,
  start,
}: {
  /**
   * Leaving out the whole object removes the button. An object whose onPress is undefined keeps
   * the button in its place, without a press handler.
   */
  watch?: { label: string; icon: string; testId: string; onPress: (() => void) | undefined };
  start: { label: string; icon?: string; testId: string; onPress: (() => void) | undefined };
}): ReactNode {
  // The bottom padding adds the device's safe-area inset to the 10px, with 0px as the fallback
  // where none is defined. Optional icons and handlers are spread in only when present, so the
  // buttons get no such property at all instead of one holding undefined. With both buttons shown,
  // the room left by the gap is shared 2 to 3.
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))',
        background: cv.bg,
        borderTop: `1px solid ${cv.hairline}`,
      }}
    >
      {watch !== undefined && (
        <div style={{ flex: 2, display: 'grid' }}>
          <GhostButton
            label={watch.label}
            icon={watch.icon}
            testId={watch.testId}
            {...(watch.onPress ? { onPress: watch.onPress } : {})}
          />
        </div>
      )}
      <div style={{ flex: 3 }}>
        <DudaButton
          label={start.label}
          testId={start.testId}
          {...(start.icon ? { icon: start.icon } : {})}
          {...(start.onPress ? { onPress: start.onPress } : {})}
        />
      </div>
    </div>
  );
}

/** The meta line of a ready workout, its minutes under the plan in force. */
export function readyMeta(l: L, workout: ReadyWorkout, plan: IntervalPlan | undefined): string {
  // The count comes from the routine and does not depend on the plan; only the minutes change with
  // it.
  return l.routineMeta(workout.routine.exercises.length, workout.minutesWith(plan));
}

/** The meta line under the user's saved times, when they have any for this workout. */
export function useReadyMeta(workout: ReadyWorkout): string {
  // Subscribes to all saved plans and lets planFor pick the one for this workout, so the line is
  // worked out again once times are saved.
  const l = useL();
  const plans = useProvider(intervalPlansProvider);
  return readyMeta(l, workout, planFor(plans, workout));
}

/** The muscles of the workout's first two body parts. */
export function iconMuscles(workout: ReadyWorkout, catalog: Lookup): Set<Muscle> {
  // A set, so a muscle that belongs to both parts is kept once. Which two parts count depends on
  // the order bodyPartsOf gives; a routine without any yields an empty set.
  const out = new Set<Muscle>();
  for (const part of bodyPartsOf(workout.routine, catalog).slice(0, 2)) {
    for (const m of BodyPart.muscles(part)) out.add(m);
  }
  return out;
}

/** A heart with the like count; one label for screen readers. */
export function LikeCount({ count, liked }: { count: number | undefined; liked: boolean }) {
  const l = useL();
  // The outer span carries this label as an image, and the heart and the number inside are hidden
  // from screen readers, so the mark is read once. An undefined count means the number is unknown
  // and gives the "you like" text; 0 is a real count and is shown.
  const label = count === undefined ? readyTexts.youLike.of(l.localeName) : l.likeCount(count);
  return (
    <span
      role="img"
      aria-label={label}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, flex: 'none' }}
    >
      <IonIcon
        icon={liked ? heart : heartOutline}
        aria-hidden="true"
        style={{ fontSize: 15, color: liked ? cv.accentText : cv.muted }}
      />
      {count !== undefined && (
        <span aria-hidden="true" style={ct.muted(12)}>
          {count}
        </span>
      )}
    </span>
  );
}

/** The like mark of a card or row, or nothing. */
export function likeMark(catalog: WorkoutCatalog, id: string, entry: ServerWorkout | undefined) {
  // The user's own like comes from the catalog and the number from the server entry. With an entry
  // the heart and its count show, liked or not; without one, a liked workout gets a filled heart
  // with no number, and any other gets nothing.
  const liked = catalog.isLiked(id);
  if (entry === undefined) return liked ? <LikeCount count={undefined} liked /> : null;
  return <LikeCount count={entry.likes} liked={liked} />;
}

/**
 * The box is 4 larger than the icon in both directions, so a size of 52 takes 56. It does not
 * shrink, which leaves long text beside it to give way.
 */
function _Icon({ muscles, size }: { muscles: ReadonlySet<Muscle>; size: number }) {
  return (
    <span
      style={{
        flex: 'none',
        width: size + 4,
        height: size + 4,
        display: 'grid',
        placeItems: 'center',
        borderRadius: cv.radiusField,
        background: cv.surface,
      }}
    >
      <MuscleIcon muscles={muscles} size={size} zoom />
    </span>
  );
}

/**
 * memo skips the render while all four props are the same references, so a caller that builds a
 * new lookup or catalog each time loses the benefit. The hooks inside still render the card when
 * the language, the navigation or the saved plans change. The name is cut after two lines and the
 * meta line after one, because the card's height is fixed.
 */
export const WorkoutCard = memo(function WorkoutCard({
  workout,
  entry,
  catalog,
  state,
}: {
  workout: ReadyWorkout;
  /**
   * Undefined for a workout the server entries do not hold; the card then still shows the user's
   * own like.
   */
  entry: ServerWorkout | undefined;
  catalog: Lookup;
  /**
   * Handed to likeMark as its catalog; the catalog prop here is the exercise lookup, which is
   * something else.
   */
  state: WorkoutCatalog;
}) {
  const l = useL();
  // The id is encoded for the path, so a slash or another reserved character in it stays inside
  // one segment.
  const nav = useNav();
  const meta = useReadyMeta(workout);
  return (
    <BCard
      inset={12}
      onTap={() => nav.push(`/workouts/${encodeURIComponent(workout.id)}`)}
      testId={`ready-${workout.id}`}
      layout={{
        flex: 'none',
        width: 200,
        height: 144,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ display: 'flex', gap: 8, width: '100%' }}>
        <_Icon muscles={iconMuscles(workout, catalog)} size={52} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: 6,
          }}
        >
          {/* A level name longer than the room beside the icon shrinks to fit, whole. */}
          <span
            data-testid={`ready-level-${workout.id}`}
            style={{
              // A flex box: its one line in the middle whatever the text style's line height.
              display: 'flex',
              alignItems: 'center',
              maxWidth: '100%',
              boxSizing: 'border-box',
              height: 24,
              padding: '0 6px',
              borderRadius: cv.radiusChip,
              background: cv.surface,
              ...ct.body(11, { weight: 600, color: cv.softText }),
            }}
          >
            <FitText text={levelLabel(l, workout.level)} />
          </span>
          {likeMark(state, workout.id, entry)}
        </span>
      </span>
      <span
        style={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%', minWidth: 0 }}
      >
        <span
          style={{
            ...ct.body(15, { weight: 700 }),
            ...lineClamp(2),
          }}
        >
          {workout.routine.name.of(l.localeName)}
        </span>
        <span
          style={{
            ...ct.muted(12),
            ...ellipsis,
          }}
        >
          {meta}
        </span>
      </span>
    </BCard>
  );
});

/** A horizontal shelf of workout cards. */
export function ReadyWorkoutShelf({
  workouts,
  entries,
  catalog,
  state,
  testId,
}: {
  workouts: readonly ReadyWorkout[];
  /**
   * Keyed by workout id; a lookup that finds nothing passes undefined on, which the card accepts.
   */
  entries: ReadonlyMap<string, ServerWorkout>;
  catalog: Lookup;
  state: WorkoutCatalog;
  testId?: string;
}) {
  // The 200 by 144 given here repeats the size WorkoutCard sets on itself. The shelf is told it
  // separately from the cards it renders, so the two have to be changed together.
  return (
    <WindowedShelf
      items={workouts}
      width={200}
      height={144}
      gap={10}
      testId={testId}
      render={(w) => (
        <WorkoutCard
          key={w.id}
          workout={w}
          entry={entries.get(w.id)}
          catalog={catalog}
          state={state}
        />
      )}
    />
  );
}

/**
 * Memoized on its props like the card, but with no fixed height: the name wraps in full and the
 * level may move to a line of its own, so rows can differ in height.
 */
export const WorkoutRow = memo(function WorkoutRow({
  workout,
  divider,
  entry,
  catalog,
  state,
}: {
  workout: ReadyWorkout;
  /**
   * The caller decides on the line below, since a row cannot tell whether it is the last of its
   * list.
   */
  divider: boolean;
  entry: ServerWorkout | undefined;
  catalog: Lookup;
  state: WorkoutCatalog;
}) {
  const l = useL();
  const nav = useNav();
  const meta = useReadyMeta(workout);
  // Up to three parts are named, one more than the icon draws its muscles from. Four parts lose
  // the last one, and a routine without any leaves the text empty.
  const parts = bodyPartsOf(workout.routine, catalog)
    .slice(0, 3)
    .map((p) => bodyPartLabel(l, p))
    .join(', ');
  // A native button, so focus and the Enter and Space keys work without further code. The arrow is
  // decoration and hidden from screen readers.
  return (
    <button
      type="button"
      data-testid={`row-${workout.id}`}
      onClick={() => nav.push(`/workouts/${encodeURIComponent(workout.id)}`)}
      style={{
        ...resetButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 0',
        textAlign: 'left',
        borderBottom: divider ? `1px solid ${cv.hairline}` : 'none',
      }}
    >
      <_Icon muscles={iconMuscles(workout, catalog)} size={56} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-testid={`row-name-${workout.id}`}
          style={{ ...ct.body(15, { weight: 700 }), overflowWrap: 'break-word' }}
        >
          {workout.routine.name.of(l.localeName)}
        </span>
        {/* The level reads whole: where the line has no room for it, it goes under the meta. */}
        <span style={ct.muted(12)}>
          <span style={{ whiteSpace: 'nowrap' }}>{meta} ·</span>{' '}
          <span data-testid={`row-level-${workout.id}`} style={{ whiteSpace: 'nowrap' }}>
            {levelLabel(l, workout.level)}
          </span>
        </span>
        <span style={{ ...ct.muted(12), ...ellipsis }}>{parts}</span>
      </span>
      {likeMark(state, workout.id, entry)}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 18, color: cv.muted, flex: 'none' }}
      />
    </button>
  );
});
