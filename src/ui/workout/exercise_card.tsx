import {
  IonIcon,
  useIonActionSheet,
  useIonToast,
  type ActionSheetButton,
  type ToastOptions,
} from '@ionic/react';
import { checkmark, ellipsisVertical, linkOutline } from 'ionicons/icons';
import { isTimed, type ExerciseType, type WeightUnit } from '../../domain/enums';
import type { LiveWorkout } from '../../domain/live_workout';
import { LiveExercise } from '../../domain/live_workout_parts';
import type { L10nText } from '../../domain/l10n_text';
import { newId } from '../../domain/ids';
import type { LocaleName } from '../../l10n/l10n';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { liveWorkoutProvider } from '../../state/live_workout';
import { pinnedNotesProvider } from '../../state/pinned_notes';
import type { AsyncValue } from '../../state/async_value';
import type { PinnedNotes } from '../../domain/pinned_notes';
import { useNotifier, useProvider } from '../../state/react';
import { BCard, GhostButton, Pill } from '../design/blocks';
import { fmtClock, fmtWeight } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { sheetBox, useFitSheet, type OpenSheet } from './fit_sheet';
import { NoteLine } from './note_sheet';
import { SetRow, pickSetType } from './set_row';
import { repsRange, rowKind } from './set_row_state';
import { ellipsis, textOf, useExerciseName } from './workout_style';
import { resetButton } from '../design/styles';

/** The rest entries of the card's menu, in seconds. */
export const restChoices = [0, 60, 90, 120, 150, 180, 240, 300] as const;

/** "Target 3 × 8–12 · RIR 2" from the first working set, or undefined without a target. */
export function targetPillText(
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

/** A compact row's target: "3 × 8–12", with " · 60 kg" for weighted work; empty without reps. */
export function targetText(
  lang: LocaleName,
  exercise: LiveExercise,
  type: ExerciseType,
  unit: WeightUnit,
): string {
  const working = exercise.sets.filter((s) => s.type !== 'warmup');
  const first = working[0];
  if (first === undefined) return '';
  const reps =
    repsRange(first.tMin, first.tMax) ??
    (first.reps === undefined ? undefined : String(Math.trunc(first.reps)));
  if (reps === undefined) return '';
  const weight =
    rowKind(type) === 'weighted' && first.weight !== undefined
      ? ` · ${fmtWeight(lang, unit, first.weight)}`
      : '';
  return `${working.length} × ${reps}${weight}`;
}

/** One entry of the card's menu; `value` says what choosing it does. */
export interface CardMenuEntry {
  readonly value: string;
  readonly text: string;
  readonly checked?: boolean;
  readonly pink?: boolean;
  /** The first entry after a divider. */
  readonly divided?: boolean;
}

/** The card's menu for an exercise of the workout, in order. */
export function cardMenu(
  workout: LiveWorkout,
  exercise: LiveExercise,
  canReorder: boolean,
  t: (text: L10nText) => string,
): CardMenuEntry[] {
  const ticked = exercise.sets.some((s) => s.completedAt !== undefined);
  const entry = (value: string, text: L10nText, shown = true): CardMenuEntry[] =>
    shown ? [{ value, text: t(text) }] : [];
  return [
    ...entry('swap', workoutTexts.menuSwap),
    ...entry('shuffle', workoutTexts.shuffle, !ticked),
    ...entry('superset', workoutTexts.supersetWith, workout.exercises.length > 1),
    ...entry('unsuperset', workoutTexts.unsuperset, exercise.superset !== 0),
    ...entry('reorder', workoutTexts.reorder, canReorder),
    ...entry('note', workoutTexts.notes),
    ...restChoices.map((sec, i) => ({
      value: `rest:${sec}`,
      text: sec === 0 ? t(workoutTexts.restOff) : `${t(workoutTexts.rest)}${fmtClock(sec * 1000)}`,
      checked: sec === exercise.restS,
      divided: i === 0,
    })),
    { value: 'remove', text: t(workoutTexts.removeExercise), pink: true, divided: true },
  ];
}

/** The exercises a partner sheet offers: all but the exercise and its own superset's members. */
export function partnerCandidates(workout: LiveWorkout, exercise: LiveExercise): LiveExercise[] {
  return workout.exercises.filter(
    (e) => e.id !== exercise.id && (exercise.superset === 0 || e.superset !== exercise.superset),
  );
}

/** The partner sheet: a row per exercise that can join, with its superset when it has one. */
export function SupersetPartnerSheet({
  workout,
  exercise,
  onPick,
}: {
  workout: LiveWorkout;
  exercise: LiveExercise;
  onPick: (liveExerciseId: string) => void;
}) {
  const t = useText();
  const nameOf = useExerciseName();
  return (
    <div style={sheetBox}>
      <span style={ct.heading(20)}>{t(workoutTexts.partnerTitle)}</span>
      <span style={{ ...textOf(13, cv.muted), margin: '4px 0 8px' }}>
        {t(workoutTexts.partnerLine)}
      </span>
      {partnerCandidates(workout, exercise).map((e) => {
        const letter = workout.supersetLetter(e.id);
        return (
          <button
            key={e.id}
            type="button"
            data-testid={`partner-${e.id}`}
            onClick={() => onPick(e.id)}
            style={{
              ...resetButton,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: 52,
              width: '100%',
              textAlign: 'left',
            }}
          >
            <span style={{ width: 24, flex: 'none', display: 'flex', justifyContent: 'center' }}>
              {letter === undefined ? (
                <IonIcon
                  icon={linkOutline}
                  aria-hidden="true"
                  style={{ fontSize: 22, color: cv.muted }}
                />
              ) : (
                <SupersetBar letter={letter} height={24} />
              )}
            </span>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={textOf(15, cv.text, 600)}>{nameOf(e.exerciseId)}</span>
              {letter !== undefined && (
                <span style={textOf(12, cv.superset(letter), 600)}>
                  {`${t(workoutTexts.superset)}${letter}`}
                </span>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The id of the live exercise chosen as the exercise's superset partner, or undefined. */
export function pickSupersetPartner(
  open: OpenSheet,
  workout: LiveWorkout,
  exercise: LiveExercise,
): Promise<string | undefined> {
  return open<string>((close) => (
    <SupersetPartnerSheet workout={workout} exercise={exercise} onPick={close} />
  ));
}

/** An exercise's pinned note; none while the notes load or when it has none. */
export function pinnedNoteOf(
  notes: AsyncValue<PinnedNotes>,
  exerciseId: string,
): string | undefined {
  return notes.hasValue ? notes.value.of(exerciseId) : undefined;
}

/** Hides every snack bar on screen, so a new one does not land on top of an older one. */
export async function hideSnackBars(): Promise<void> {
  const shown = [...document.querySelectorAll('ion-toast')];
  await Promise.all(shown.map((x) => x.dismiss().catch(() => false)));
}

/** The coloured upright bar of a superset member. */
export function SupersetBar({ letter, height }: { letter: string; height: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 4,
        height,
        borderRadius: 4,
        background: cv.superset(letter),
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
  const t = useText();
  const lang = useLang();
  const catalog = useProvider(catalogProvider);
  const live = useNotifier(liveWorkoutProvider);
  const nameOf = useExerciseName();
  const { open: openSheet, sheet } = useFitSheet('card-sheet');
  const [presentMenu] = useIonActionSheet();
  const [toast] = useIonToast();
  const entry = catalog.byId.get(exercise.exerciseId);
  const type: ExerciseType = entry?.type ?? 'weightReps';
  const labels = exercise.setLabels;
  const letter = workout.supersetLetter(exercise.id);
  const target = targetPillText(exercise, { target: t(workoutTexts.target) });
  const unitLabel = workout.unit === 'kg' ? 'kg' : 'lb';
  const hints = exercise.sets.some((s) => s.isHint && s.completedAt === undefined);
  const barbell = entry?.equipment.includes('barbell') ?? false;
  const pinned = pinnedNoteOf(useProvider(pinnedNotesProvider), exercise.exerciseId);

  const snack = async (options: ToastOptions) => {
    await hideSnackBars();
    void toast({ duration: 4000, position: 'bottom', ...options });
  };
  const addSet = () => {
    const added = live.mutate((w) => w.addSet(exercise.id, newId()));
    if (added === undefined && live.state !== undefined) {
      void snack({ message: t(workoutTexts.setLimit) });
    }
  };
  const setType = () => {
    const target = exercise.sets.find((s) => s.completedAt === undefined) ?? exercise.sets.at(-1);
    if (target) void pickSetType(openSheet, live, exercise, target, type);
  };
  const superset = async () => {
    const current = live.state;
    const me = current?.exercises.find((e) => e.id === exercise.id);
    if (current === undefined || me === undefined) return;
    const partner = await pickSupersetPartner(openSheet, current, me);
    if (partner === undefined || live.state === undefined) return;
    live.mutate((w) => {
      const ids = new Set(w.exercises.map((e) => e.id));
      if (ids.has(exercise.id) && ids.has(partner)) w.linkSuperset(exercise.id, partner);
    });
  };
  const remove = () => {
    const removed = live.mutate((w) => {
      const index = w.exercises.findIndex((e) => e.id === exercise.id);
      const gone = w.exercises[index];
      if (gone === undefined) return undefined;
      return { gone, index, partners: w.removeExercise(exercise.id) };
    });
    if (removed === undefined) return;
    // Kept as it was, so an undo brings back its sets even if the workout changes meanwhile.
    const kept = removed.gone.toJson();
    const name = entry?.name.of(lang) ?? '';
    void snack({
      message: `${t(workoutTexts.removedBefore)}${name}${t(workoutTexts.removedAfter)}`,
      buttons: [
        {
          text: t(workoutTexts.undo),
          htmlAttributes: { 'data-testid': 'undo-remove' },
          handler: () => {
            if (live.state === undefined) return;
            live.mutate((w) => {
              if (w.exercises.some((e) => e.id === removed.gone.id)) return;
              w.restoreExercise(LiveExercise.fromJson(kept), removed.index, removed.partners);
            });
          },
        },
      ],
    });
  };
  const setRest = (seconds: number) => {
    live.mutate((w) => {
      const e = w.exercises.find((x) => x.id === exercise.id);
      if (e) e.restS = seconds;
    });
  };
  /**
   * The choices that only change the workout, made at the tap: the menu takes a moment to
   * slide away, and a tick or the finish tapped meanwhile must already see the change.
   */
  const changeAtTap = (value: string) => {
    if (live.state === undefined) return;
    if (value.startsWith('rest:')) setRest(Number(value.slice(5)));
    else if (value === 'unsuperset') live.mutate((w) => w.unlinkSuperset(exercise.id));
    else if (value === 'remove') remove();
  };

  /** The menu's choice, once the menu has gone: a sheet opened before that would not show. */
  const chooseFromMenu = () =>
    new Promise<string | undefined>((resolve) => {
      const buttons: ActionSheetButton[] = cardMenu(
        workout,
        exercise,
        onReorder !== undefined,
        t,
      ).map((m) => ({
        text: m.checked ? `${m.text} ✓` : m.text,
        data: m.value,
        cssClass: [m.pink ? 'b-sheet-pink' : '', m.divided ? 'b-sheet-divided' : '']
          .filter((c) => c !== '')
          .join(' '),
        htmlAttributes: { 'data-testid': menuTestId(m.value) },
        handler: () => changeAtTap(m.value),
      }));
      presentMenu({
        cssClass: 'b-sheet b-sheet-dense',
        buttons: [...buttons, { text: t(workoutTexts.cancel), role: 'cancel' }],
        onDidDismiss: (e) => resolve(typeof e.detail.data === 'string' ? e.detail.data : undefined),
      }).catch(() => resolve(undefined));
    });
  const menu = async () => {
    const value = await chooseFromMenu();
    if (value === undefined) return;
    switch (value) {
      case 'swap':
        return onSwap();
      case 'shuffle':
        return onShuffle();
      case 'superset':
        return void superset();
      case 'reorder':
        return onReorder?.();
      case 'note':
        return onNotes();
    }
  };

  return (
    // Narrow sides: at 360 px every pixel goes to the previous column of the set rows.
    <BCard inset={[8, 12, 8, 12]} testId={`exercise-card-${exercise.id}`}>
      {letter !== undefined && (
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
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          data-testid="exercise-name"
          onClick={entry !== undefined ? onOpenExercise : undefined}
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
          onClick={() => void menu()}
          style={{ ...resetButton, width: 44, height: 44, flex: 'none', color: cv.muted }}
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
          openSheet={openSheet}
        />
      ))}
      {hints && (
        <p style={{ ...textOf(11, cv.muted), margin: '8px 0 0' }}>{t(workoutTexts.hintLine)}</p>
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
      {sheet}
    </BCard>
  );
}

/** The view keys of the menu's entries; the remove and rest keys are older than the others. */
function menuTestId(value: string): string {
  if (value === 'remove') return 'exercise-remove';
  if (value.startsWith('rest:')) return `rest-${value.slice(5)}`;
  return `menu-${value}`;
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
  const t = useText();
  const lang = useLang();
  const nameOf = useExerciseName();
  const catalog = useProvider(catalogProvider);
  const type = catalog.byId.get(exercise.exerciseId)?.type ?? 'weightReps';
  const complete = exercise.sets.length > 0 && exercise.sets.every((s) => s.completedAt);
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
