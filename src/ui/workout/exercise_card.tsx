/*
 * Draws an exercise of a live workout in two forms: an open card with its set table, and a
 * one-line button that shows a tick or a target. Both look the exercise up in the catalog by
 * `exerciseId` and treat one the catalog lacks as `weightReps`. In the card, the resolved type
 * picks the table's columns and goes on to the set rows and the flows. Adding a set, the set-type
 * sheet and the menu run through `useExerciseCardFlows`, while notes, swap, shuffle, reorder and
 * plates leave through the caller's callbacks. The flows and the set rows open their sheets
 * through one shared `openSheet`.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { checkmark, ellipsisVertical } from 'ionicons/icons';
import { isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import type { LiveWorkout } from '../../domain/live_workout';
import type { LiveExercise } from '../../domain/live_workout_parts';
import type { LocaleName } from '../../l10n/l10n';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { pinnedNotesProvider } from '../../state/pinned_notes';
import { useProvider } from '../../state/core/react';
import { BCard, GhostButton, Pill } from '../design/blocks';
import { fmtWeight } from '../../l10n/format';
import { cv } from '../design/looks';
import { useSheet, type OpenSheet } from '../design/sheet';
import { resetButton } from '../design/styles';
import { pinnedNoteOf, useExerciseCardFlows } from './exercise_card_flows';
import { NoteLine } from './note_sheet';
import { SetRow } from './set_row';
import { repsRange, rowKind } from './set_row_state';
import { SupersetBar } from './superset_sheet';
import { ellipsis, textOf, useExerciseName } from './workout_style';

/** "Target 3 × 8–12 · RIR 2" from the first working set, or undefined without a target. */
export function targetPillText(
  exercise: LiveExercise,
  words: { readonly target: string },
): string | undefined {
  // Warm-ups count neither towards the number of sets nor as the source of the target: one warm-up
  // and three sets of 8–12 at RIR 2 give "3 × 8–12 · RIR 2" after the word.
  const working = exercise.sets.filter((s) => s.type !== 'warmup');
  const first = working[0];
  // Covers two cases at once: no working set at all, and a first working set without an upper rep
  // target. A lower bound alone gives no pill.
  if (first?.tMax === undefined) return undefined;
  const reps = repsRange(first.tMin, first.tMax) ?? '';
  // Compared with undefined rather than tested for truth, so a target of 0 still prints " · RIR
  // 0".
  const rir = first.tRir === undefined ? '' : ` · RIR ${first.tRir}`;
  // The target word is joined without a space, so the text itself has to end with one. The count
  // takes in every working set but the reps come from the first: sets of 8–12 and 6–8 read "2 ×
  // 8–12".
  return `${words.target}${working.length} × ${reps}${rir}`;
}

/** A compact row's target: "3 × 8–12", with " · 60 kg" for weighted work; empty without reps. */
export function targetText(
  lang: LocaleName,
  exercise: LiveExercise,
  type: ExerciseType,
  unit: WeightUnit,
): string {
  const working = exercise.sets.filter((s) => s.type !== 'warmup');
  const first = working[0];
  // An empty string, not undefined as in `targetPillText`: `CompactExercise` compares with '' to
  // leave the target out.
  if (first === undefined) return '';
  // The planned range wins; without one the set's own reps stand in, with any fraction dropped, so
  // 8.5 shows as "8".
  const reps =
    repsRange(first.tMin, first.tMax) ??
    (first.reps === undefined ? undefined : String(Math.trunc(first.reps)));
  // Without reps nothing is shown, even when the set has a weight.
  if (reps === undefined) return '';
  // The weight is that of the first working set, whatever the later ones hold. A weight of 0 is
  // still printed, as only undefined leaves it out.
  const weight =
    rowKind(type) === 'weighted' && first.weight !== undefined
      ? ` · ${fmtWeight(lang, unit, first.weight)}`
      : '';
  return `${working.length} × ${reps}${weight}`;
}

/**
 * Titles the columns of the set table. The previous column takes whatever the fixed cells leave:
 * for weighted work these are 36 + 64 + 52 + 40 + 44 = 236 px, plus five gaps of 6, so 266 px are
 * taken before it gets any room.
 */
function HeaderRow({ type, unitLabel }: { type: ExerciseType; unitLabel: string }) {
  const t = useText();
  // `flex: 'none'` holds a cell at its width, so a long translation is cut with an ellipsis
  // instead of pushing the other columns aside.
  const cell = (width: number, text: string, align: 'center' | 'left' = 'center') => (
    <span style={{ width, flex: 'none', textAlign: align, ...ellipsis }}>{text}</span>
  );
  // Timed and weighted exclude each other, so a row has either the blank 40 px cell or the 64 px
  // unit cell. Bodyweight work has neither.
  const weighted = !isTimed(type) && type !== 'bodyweight';
  return (
    <div style={{ display: 'flex', gap: 6, ...textOf(11, cv.muted), padding: '6px 0 2px' }}>
      {cell(36, t(workoutTexts.colSet))}
      {/* At 360 px "Poprzednio" is wider than its column: it runs on over the free side of the
          centred unit label rather than being cut. */}
      <span data-testid="col-previous" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap' }}>
        {t(workoutTexts.colPrevious)}
      </span>
      {isTimed(type) && cell(40, '')}
      {weighted && cell(64, unitLabel)}
      {cell(52, t(isTimed(type) ? workoutTexts.colTime : workoutTexts.colReps))}
      {cell(40, t(workoutTexts.colRir))}
      {cell(44, t(workoutTexts.colDone))}
    </div>
  );
}

/** What one of the card's sheets shows, given the call that closes it. */
type _CardSheet = (close: (result: unknown) => void) => ReactNode;

/** The open exercise: name, target, menu, notes, the set table and its buttons. */
export function ExerciseCard({
  workout,
  exercise,
  onReorder,
  onNotes,
  onPlates,
  onSwap,
  onShuffle,
  onOpenExercise,
}: {
  workout: LiveWorkout;
  exercise: LiveExercise;
  /**
   * Leaving this out also removes the reorder entry from the menu, since the flows test it for
   * undefined.
   */
  onReorder?: (() => void) | undefined;
  /**
   * Called from the menu's note entry and from a tap on either note line.
   */
  onNotes: () => void;
  /**
   * Does not decide whether the plates button is drawn; the catalog's equipment does.
   */
  onPlates?: (() => void) | undefined;
  onSwap: () => void;
  onShuffle: () => void;
  /**
   * Dropped when the catalog has no entry for the exercise, so its name then does nothing when
   * tapped.
   */
  onOpenExercise?: (() => void) | undefined;
}) {
  const t = useText();
  const catalog = useProvider(catalogProvider);
  // What is passed to `open` is itself the function that draws the content, and it receives
  // `close`. `sheet` must stay rendered in the card, or the calls made by the flows and the set
  // rows would have nowhere to appear.
  const { open, sheet } = useSheet<_CardSheet, unknown>((content, close) => (
    <div data-testid="card-sheet">{content(close)}</div>
  ));
  // Each call's content answers with its own type.
  const openSheet = open as OpenSheet;
  const entry = catalog.byId.get(exercise.exerciseId);
  const type: ExerciseType = entry?.type ?? 'weightReps';
  const flows = useExerciseCardFlows(workout, exercise, type, openSheet, {
    onReorder,
    onNotes,
    onSwap,
    onShuffle,
  });
  // Matched to the sets by index; a set without a label falls back to its position, counted from
  // 1.
  const labels = exercise.setLabels;
  const letter = workout.supersetLetter(exercise.id);
  const unitLabel = workout.unit === 'kg' ? 'kg' : 'lb';
  // The hint line stays while at least one hinted set is not completed, and goes once the last of
  // them is ticked.
  const hints = exercise.sets.some((s) => s.isHint && s.completedAt === undefined);
  // False for an exercise missing from the catalog, which hides the plates button.
  const barbell = entry?.equipment.includes('barbell') ?? false;
  // Looked up by the catalog's exercise id, so the same exercise added twice shows the same pinned
  // note on both cards, whereas `exercise.note` is read from this entry of the workout.
  const pinned = pinnedNoteOf(useProvider(pinnedNotesProvider), exercise.exerciseId);

  return (
    // Narrow sides: at 360 px every pixel goes to the previous column of the set rows.
    <BCard inset={[8, 12, 8, 12]} testId={`exercise-card-${exercise.id}`}>
      {letter !== undefined && (
        <SupersetLine workout={workout} exercise={exercise} letter={letter} />
      )}
      <CardHead
        exercise={exercise}
        onOpenExercise={entry !== undefined ? onOpenExercise : undefined}
        onMenu={() => void flows.menu()}
      />
      {pinned !== undefined && (
        <NoteLine text={pinned} pinned onTap={onNotes} testId="exercise-pinned-note" />
      )}
      {exercise.note !== '' && (
        <NoteLine text={exercise.note} pinned={false} onTap={onNotes} testId="exercise-note" />
      )}
      <HeaderRow type={type} unitLabel={unitLabel} />
      {exercise.sets.map((set, i) => (
        <SetRow
          key={set.id}
          workout={workout}
          exercise={exercise}
          set={set}
          label={labels[i] ?? String(i + 1)}
          previous={exercise.previous[i]}
          type={type}
          unit={workout.unit}
          openSheet={openSheet}
        />
      ))}
      {hints && (
        <p style={{ ...textOf(11, cv.muted), margin: '8px 0 0' }}>{t(workoutTexts.hintLine)}</p>
      )}
      <CardButtons
        onAddSet={flows.addSet}
        onSetType={exercise.sets.length > 0 ? flows.setType : undefined}
        plates={barbell}
        onPlates={onPlates}
      />
      {sheet}
    </BCard>
  );
}

/** The superset's letter and its members' names over a card. */
function SupersetLine({
  workout,
  exercise,
  letter,
}: {
  workout: LiveWorkout;
  exercise: LiveExercise;
  /**
   * The card renders this line only when the workout gives a letter, so there is no undefined case
   * to handle here.
   */
  letter: string;
}) {
  const t = useText();
  // Takes the catalog's `exerciseId`, while `supersetMembers` takes the entry's own `id`; the two
  // must not be swapped.
  const nameOf = useExerciseName();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
      <SupersetBar letter={letter} height={14} />
      <span
        data-testid="superset-line"
        style={{ ...textOf(11, cv.superset(letter), 600), ...ellipsis }}
      >
        {`${t(workoutTexts.superset)}${letter} `}
        {workout
          .supersetMembers(exercise.id)
          .map((m) => nameOf(m.exerciseId))
          .join(' · ')}
      </span>
    </div>
  );
}

/** The card's first line: the exercise's name, its target and the menu button. */
function CardHead({
  exercise,
  onOpenExercise,
  onMenu,
}: {
  exercise: LiveExercise;
  /**
   * When undefined, the name is still drawn as a button but a tap has no effect.
   */
  onOpenExercise: (() => void) | undefined;
  onMenu: () => void;
}) {
  const t = useText();
  const nameOf = useExerciseName();
  // The translated word is passed in so that `targetPillText` needs no hook and stays a plain
  // function.
  const target = targetPillText(exercise, { target: t(workoutTexts.target) });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <button
        type="button"
        data-testid="exercise-name"
        onClick={onOpenExercise}
        style={{
          ...resetButton,
          ...textOf(16, cv.text, 700),
          flex: '0 1 auto',
          minWidth: 0,
          minHeight: 32,
          textAlign: 'left',
          overflowWrap: 'break-word',
        }}
      >
        {nameOf(exercise.exerciseId)}
      </button>
      {target !== undefined && <Pill text={target} strong testId="exercise-target" />}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="exercise-menu"
        title={t(workoutTexts.menuSwap)}
        aria-label={t(workoutTexts.menuSwap)}
        onClick={onMenu}
        style={{ ...resetButton, width: 44, height: 44, flex: 'none', color: cv.muted }}
      >
        <IonIcon icon={ellipsisVertical} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

/** The buttons under the set table; "Plates" with `plates` (barbell work). */
function CardButtons({
  onAddSet,
  onSetType,
  plates,
  onPlates,
}: {
  onAddSet: () => void;
  /**
   * Undefined when the exercise has no sets, because the set-type flow needs one to act on: the
   * first that is not completed, or else the last.
   */
  onSetType: (() => void) | undefined;
  /**
   * Decides whether the button exists; `onPlates` is only what a press calls.
   */
  plates: boolean;
  onPlates: (() => void) | undefined;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
      <div style={{ flex: 1, display: 'grid' }}>
        <GhostButton label={t(workoutTexts.addSet)} testId="add-set" onPress={onAddSet} />
      </div>
      <div style={{ flex: 1, display: 'grid' }}>
        <GhostButton label={t(workoutTexts.setType)} testId="set-type" onPress={onSetType} />
      </div>
      {plates && (
        <div style={{ flex: 1, display: 'grid' }}>
          <GhostButton label={t(workoutTexts.plates)} testId="plates" onPress={onPlates} />
        </div>
      )}
    </div>
  );
}

/** One line of an exercise that is not open; tapping it opens it. */
export function CompactExercise({
  exercise,
  unit,
  next,
  letter,
  onTap,
}: {
  exercise: LiveExercise;
  unit: WeightUnit;
  next: boolean;
  /**
   * Undefined outside a superset, which leaves out both the coloured bar and the superset label
   * above the name.
   */
  letter: string | undefined;
  onTap: () => void;
}) {
  const t = useText();
  const lang = useLang();
  const nameOf = useExerciseName();
  const catalog = useProvider(catalogProvider);
  const type = catalog.byId.get(exercise.exerciseId)?.type ?? 'weightReps';
  // The length check is needed because `every` is true for an empty list: an exercise without sets
  // would otherwise show the tick. Warm-ups count here, so three finished working sets with an
  // open warm-up are not complete.
  const complete = exercise.sets.length > 0 && exercise.sets.every((s) => s.completedAt);
  // Shown only until the exercise is complete; after that the tick takes its place.
  const target = targetText(lang, exercise, type, unit);
  return (
    <button
      type="button"
      data-testid={`compact-${exercise.id}`}
      onClick={onTap}
      style={{
        ...resetButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 52,
        padding: '8px 14px',
        textAlign: 'left',
        borderRadius: cv.radiusCard,
        background: cv.card,
        border: cv.edge,
      }}
    >
      {letter !== undefined && <SupersetBar letter={letter} height={36} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {next && <span style={textOf(11, cv.muted, 600)}>{t(workoutTexts.next)}</span>}
        {letter !== undefined && (
          <span style={textOf(11, cv.superset(letter), 600)}>
            {`${t(workoutTexts.superset)}${letter}`}
          </span>
        )}
        <span
          data-testid="name-compact"
          style={{ ...textOf(15, cv.text, 600), overflowWrap: 'break-word' }}
        >
          {nameOf(exercise.exerciseId)}
        </span>
      </div>
      {complete ? (
        <IonIcon icon={checkmark} style={{ fontSize: 20, color: cv.accentText }} />
      ) : (
        target !== '' && (
          <span data-testid="target-compact" style={{ ...textOf(12, cv.muted), flex: 'none' }}>
            {target}
          </span>
        )
      )}
    </button>
  );
}
