import { IonIcon, useIonActionSheet, useIonToast } from '@ionic/react';
import { checkmark, ellipsisVertical } from 'ionicons/icons';
import { isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import { newId } from '../../domain/ids';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { liveWorkoutProvider } from '../../state/live_workout';
import { pinnedNotesProvider } from '../../state/pinned_notes';
import type { AsyncValue } from '../../state/async_value';
import type { PinnedNotes } from '../../domain/marks';
import { useNotifier, useProvider } from '../../state/react';
import { BCard, GhostButton, Pill } from '../design/blocks';
import { fmtClock } from '../design/format';
import { Bc, cssColor, type Color } from '../design/looks';
import { useLook } from '../design/use_look';
import { NoteLine } from './note_sheet';
import { SetRow, usePickSetType } from './set_row';
import { repsRange } from './set_row_state';
import { ellipsis, plainButton, textOf, useExerciseName } from './workout_style';

/** The rest entries of the card's menu, in seconds. */
export const restChoices = [0, 60, 90, 120, 150, 180, 240, 300] as const;

/** "Target 3 × 8–12 · RIR 2" from the first working set, or undefined without a target. */
export function targetText(
  exercise: LiveExercise,
  words: { readonly target: string },
): string | undefined {
  const working = exercise.sets.filter((s) => s.type !== 'warmup');
  const first = working[0];
  if (first?.tMax === undefined) return undefined;
  const reps = repsRange(first.tMin, first.tMax) ?? '';
  const rir = first.tRir === undefined ? '' : ` · RIR ${first.tRir}`;
  return `${words.target}${working.length} × ${reps}${rir}`;
}

/** An exercise's pinned note; none while the notes load or when it has none. */
export function pinnedNoteOf(
  notes: AsyncValue<PinnedNotes>,
  exerciseId: string,
): string | undefined {
  return notes.hasValue ? notes.value.of(exerciseId) : undefined;
}

/** The coloured upright bar of a superset member. */
export function SupersetBar({ letter, height }: { letter: string; height: number }) {
  useLook();
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 3,
        height,
        borderRadius: 2,
        background: cssColor(Bc.superset(letter)),
        flex: 'none',
      }}
    />
  );
}

function HeaderRow({ type, unitLabel }: { type: ExerciseType; unitLabel: string }) {
  const t = useText();
  const cell = (width: number, text: string, align: 'center' | 'left' = 'center') => (
    <span style={{ width, flex: 'none', textAlign: align, ...ellipsis }}>{text}</span>
  );
  const weighted = !isTimed(type) && type !== 'bodyweight';
  return (
    <div style={{ display: 'flex', gap: 6, ...textOf(11, Bc.muted), padding: '6px 0 2px' }}>
      {cell(36, t(workoutTexts.colSet))}
      <span style={{ flex: 1, minWidth: 0, ...ellipsis }}>{t(workoutTexts.colPrevious)}</span>
      {isTimed(type) && cell(40, '')}
      {weighted && cell(64, unitLabel)}
      {cell(52, t(isTimed(type) ? workoutTexts.colTime : workoutTexts.colReps))}
      {cell(40, t(workoutTexts.colRir))}
      {cell(44, t(workoutTexts.colDone))}
    </div>
  );
}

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
  onReorder?: (() => void) | undefined;
  onNotes: () => void;
  onPlates?: (() => void) | undefined;
  onSwap: () => void;
  onShuffle: () => void;
  onOpenExercise?: (() => void) | undefined;
}) {
  useLook();
  const t = useText();
  const catalog = useProvider(catalogProvider);
  const live = useNotifier(liveWorkoutProvider);
  const nameOf = useExerciseName();
  const pickType = usePickSetType();
  const [presentMenu] = useIonActionSheet();
  const [toast] = useIonToast();
  const entry = catalog.byId.get(exercise.exerciseId);
  const type: ExerciseType = entry?.type ?? 'weightReps';
  const labels = exercise.setLabels;
  const letter = workout.supersetLetter(exercise.id);
  const target = targetText(exercise, { target: t(workoutTexts.target) });
  const unitLabel = workout.unit === 'kg' ? 'kg' : 'lb';
  const hints = exercise.sets.some((s) => s.isHint && s.completedAt === undefined);
  const barbell = entry?.equipment.includes('barbell') ?? false;
  const pinned = pinnedNoteOf(useProvider(pinnedNotesProvider), exercise.exerciseId);

  const addSet = () => {
    const added = live.mutate((w) => w.addSet(exercise.id, newId()));
    if (added === undefined && live.state !== undefined) {
      void toast({ message: t(workoutTexts.setLimit), duration: 4000, position: 'bottom' });
    }
  };
  const setType = () => {
    const target = exercise.sets.find((s) => s.completedAt === undefined) ?? exercise.sets.at(-1);
    if (target) pickType(exercise, target, type);
  };
  const menu = () => {
    const others = workout.exercises.filter((e) => e.id !== exercise.id);
    void presentMenu({
      cssClass: 'b-sheet',
      buttons: [
        { text: t(workoutTexts.menuSwap), handler: onSwap },
        ...(exercise.sets.some((x) => x.completedAt !== undefined)
          ? []
          : [{ text: t(workoutTexts.shuffle), handler: onShuffle }]),
        ...(others.length > 0 && exercise.superset === 0
          ? [
              {
                text: t(workoutTexts.supersetWith),
                handler: () => {
                  void presentMenu({
                    cssClass: 'b-sheet',
                    buttons: [
                      ...others.map((o) => ({
                        text: nameOf(o.exerciseId),
                        handler: () => {
                          live.mutate((w) => w.linkSuperset(exercise.id, o.id));
                        },
                      })),
                      { text: t(workoutTexts.cancel), role: 'cancel' },
                    ],
                  });
                },
              },
            ]
          : []),
        ...(exercise.superset !== 0
          ? [
              {
                text: t(workoutTexts.unsuperset),
                handler: () => {
                  live.mutate((w) => w.unlinkSuperset(exercise.id));
                },
              },
            ]
          : []),
        ...(onReorder ? [{ text: t(workoutTexts.reorder), handler: onReorder }] : []),
        { text: t(workoutTexts.notes), handler: onNotes },
        ...restChoices.map((s) => ({
          text: `${s === 0 ? t(workoutTexts.restOff) : `${t(workoutTexts.rest)}${fmtClock(s * 1000)}`}${s === exercise.restS ? ' ✓' : ''}`,
          htmlAttributes: { 'data-testid': `rest-${s}` },
          handler: () => {
            live.mutate((w) => {
              const e = w.exercises.find((x) => x.id === exercise.id);
              if (e) e.restS = s;
            });
          },
        })),
        {
          text: t(workoutTexts.removeExercise),
          role: 'destructive',
          htmlAttributes: { 'data-testid': 'exercise-remove' },
          handler: () => {
            live.mutate((w) => w.removeExercise(exercise.id));
          },
        },
        { text: t(workoutTexts.cancel), role: 'cancel' },
      ],
    });
  };

  return (
    <BCard inset={[12, 12, 12, 12]} testId={`exercise-card-${exercise.id}`}>
      {letter !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}>
          <SupersetBar letter={letter} height={14} />
          <span style={{ ...textOf(11, Bc.superset(letter), 600), ...ellipsis }}>
            {`${t(workoutTexts.superset)}${letter} `}
            {workout
              .supersetMembers(exercise.id)
              .map((m) => nameOf(m.exerciseId))
              .join(' · ')}
          </span>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          data-testid="exercise-name"
          onClick={entry !== undefined ? onOpenExercise : undefined}
          style={{
            ...plainButton,
            ...textOf(16, Bc.text, 700),
            ...ellipsis,
            flex: '0 1 auto',
            minWidth: 0,
            minHeight: 32,
            textAlign: 'left',
          }}
        >
          {nameOf(exercise.exerciseId)}
        </button>
        {target !== undefined && <Pill text={target} strong />}
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="exercise-menu"
          title={t(workoutTexts.menuSwap)}
          aria-label={t(workoutTexts.menuSwap)}
          onClick={menu}
          style={{ ...plainButton, width: 44, height: 44, flex: 'none', color: cssColor(Bc.muted) }}
        >
          <IonIcon icon={ellipsisVertical} style={{ fontSize: 20 }} />
        </button>
      </div>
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
        />
      ))}
      {hints && (
        <p style={{ ...textOf(11, Bc.muted), margin: '8px 0 0' }}>{t(workoutTexts.hintLine)}</p>
      )}
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <div style={{ flex: 1, display: 'grid' }}>
          <GhostButton label={t(workoutTexts.addSet)} testId="add-set" onPress={addSet} />
        </div>
        <div style={{ flex: 1, display: 'grid' }}>
          <GhostButton
            label={t(workoutTexts.setType)}
            testId="set-type"
            onPress={exercise.sets.length > 0 ? setType : undefined}
          />
        </div>
        {barbell && (
          <div style={{ flex: 1, display: 'grid' }}>
            <GhostButton label={t(workoutTexts.plates)} testId="plates" onPress={onPlates} />
          </div>
        )}
      </div>
    </BCard>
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
  letter: string | undefined;
  onTap: () => void;
}) {
  useLook();
  const t = useText();
  const nameOf = useExerciseName();
  const complete = exercise.sets.length > 0 && exercise.sets.every((s) => s.completedAt);
  const target = targetText(exercise, { target: t(workoutTexts.target) });
  void unit;
  const accent: Color = letter === undefined ? Bc.muted : Bc.superset(letter);
  return (
    <button
      type="button"
      data-testid={`compact-${exercise.id}`}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 52,
        padding: '8px 14px',
        textAlign: 'left',
        borderRadius: Bc.radiusCard,
        background: cssColor(Bc.card),
        border: `1px solid ${cssColor(Bc.hairline)}`,
      }}
    >
      {letter !== undefined && <SupersetBar letter={letter} height={32} />}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {next && <span style={textOf(11, Bc.accentText, 600)}>{t(workoutTexts.next)}</span>}
        {letter !== undefined && (
          <span style={textOf(11, accent, 600)}>{`${t(workoutTexts.superset)}${letter}`}</span>
        )}
        <span style={{ ...textOf(15, Bc.text, 600), ...ellipsis }}>
          {nameOf(exercise.exerciseId)}
        </span>
      </div>
      {complete ? (
        <IonIcon icon={checkmark} style={{ fontSize: 20, color: cssColor(Bc.accentText) }} />
      ) : (
        target !== undefined && (
          <span style={{ ...textOf(12, Bc.muted), flex: 'none' }}>{target}</span>
        )
      )}
    </button>
  );
}
