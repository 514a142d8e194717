/*
 * Edits the sets and rest of one exercise in a sheet. The editor copies both into local state when
 * it mounts, changes them there through steppers, badges and a dialog for typed reps, and hands
 * them over only when Done is pressed; the routine itself is not touched. The hook at the end
 * wraps this in a promise, so a caller awaits the result and does the saving itself. Throughout,
 * the buttons are disabled so that the last working set can be neither removed nor turned into a
 * warm-up.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, close, removeCircleOutline } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { isTimed, SetType } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { RoutineSet, setNumbers, type Routine } from '../../domain/routine';
import {
  parseRepsRange,
  stepDuration,
  stepReps,
  toggledWarmup,
  withReps,
} from '../../domain/routine_editing';
import { editorTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { DudaButton } from '../design/blocks';
import { fmtClock, fmtSeconds, setTypeBadge } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { setBadgePaint } from '../workout/set_row_state';
import { TextDialog } from './library_dialogs';
import { linkButton } from '../workouts/ready_views';
import { resetButton, iconButton } from '../design/styles';
import { ScrollBody } from '../design/scroll_body';
import { sheetBox, useSheet } from '../design/sheet';

/**
 * Limits adding only: an exercise that arrives with more sets keeps them, and the add button stays
 * disabled until fewer than 20 are left.
 */
const maxSets = 20;
/**
 * The longest rest in seconds. Steps are 15 and are clamped at both ends, so 595 goes to 600
 * rather than 610, and 10 goes to 0 rather than below it.
 */
const maxRest = 600;

/** What the editor closes with: the exercise's new sets and rest. */
export interface SetsAndRest {
  readonly sets: readonly RoutineSet[];
  readonly restS: number;
}

const _round = { ...iconButton, width: 40 } as const;

/** Minus, value and plus; keys are built from `testId`. */
export function Stepper({
  testId,
  value,
  down,
  up,
  downTip,
  upTip,
  onTap,
  tip,
}: {
  testId: string;
  value: string;
  /**
   * Undefined means the limit is reached: the button is then disabled and dimmed. The caller
   * decides the limits; the stepper knows none. The same holds for `up`.
   */
  down: (() => void) | undefined;
  up: (() => void) | undefined;
  downTip: string;
  upTip: string;
  /**
   * Without it the value is still a button, but disabled and without a background, so it reads as
   * plain text.
   */
  onTap?: () => void;
  tip?: string;
}) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        data-testid={`${testId}-down`}
        aria-label={downTip}
        title={downTip}
        disabled={down === undefined}
        onClick={down}
        style={{ ..._round, opacity: down === undefined ? 0.35 : 1 }}
      >
        <IonIcon
          icon={removeCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 24, color: cv.muted }}
        />
      </button>
      <button
        type="button"
        data-testid={`${testId}-value`}
        title={tip ?? ''}
        disabled={onTap === undefined}
        onClick={onTap}
        style={{
          ...resetButton,
          width: 64,
          minHeight: 36,
          borderRadius: 8,
          background: onTap === undefined ? 'transparent' : cv.surface,
          cursor: onTap === undefined ? 'default' : 'pointer',
          ...ct.body(15, { weight: 700 }),
        }}
      >
        {value}
      </button>
      <button
        type="button"
        data-testid={`${testId}-up`}
        aria-label={upTip}
        title={upTip}
        disabled={up === undefined}
        onClick={up}
        style={{ ..._round, opacity: up === undefined ? 0.35 : 1 }}
      >
        <IonIcon
          icon={addCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 24, color: cv.accentText }}
        />
      </button>
    </span>
  );
}

/**
 * A fixed count shows as one number and a range with an en dash: 10 and 10 give "10", 8 and 12
 * give "8–12".
 */
function _repsLabel(set: RoutineSet): string {
  return set.repsMin === set.repsMax ? String(set.repsMin) : `${set.repsMin}\u2013${set.repsMax}`;
}

/** The copy "+ Set" appends: the last working set, else a normal 8 to 12. */
export function nextSet(sets: readonly RoutineSet[]): RoutineSet {
  // Warm-ups are skipped, so adding after a trailing warm-up still repeats the last real set. A
  // list of warm-ups only, or an empty one, falls through to the default.
  const working = sets.filter((s) => SetType.isWorking(s.type));
  return (working.at(-1) ?? new RoutineSet({ type: 'normal', repsMin: 8, repsMax: 12 })).copyWith(
    {},
  );
}

export function ExerciseEditor({
  routine,
  index,
  exercise,
  onDone,
}: {
  routine: Routine;
  index: number;
  exercise: Exercise;
  onDone: (result: SetsAndRest) => void;
}) {
  const l = useL();
  const lang = l.localeName;
  // Undefined when the index is outside the routine; the editor then starts with no sets and a
  // rest of 90.
  const slot = routine.exercises[index];
  // The initialiser runs on mount only, so a later change of `routine` or `index` does not replace
  // edits in progress.
  const [sets, setSets] = useState<readonly RoutineSet[]>(() => slot?.sets ?? []);
  const [restS, setRestS] = useState(slot?.restS ?? 90);
  // The position of the set whose reps are being typed; undefined keeps the dialog closed.
  // Position 0 is valid, so test against undefined, not for truthiness.
  const [reps, setReps] = useState<number | undefined>(undefined);
  const timed = isTimed(exercise.type);
  // Computed from the whole list because a label depends on the sets before it; the result is read
  // by the same index as `sets`.
  const labels = setNumbers(sets.map((s) => s.type));
  const working = sets.filter((s) => SetType.isWorking(s.type)).length;
  // Works on the latest list and builds a new array, so React sees the change and the other sets
  // keep their references.
  const replace = (i: number, set: RoutineSet) =>
    setSets((list) => list.map((s, j) => (j === i ? set : s)));
  // Keeps at least one working set. With one warm-up and one working set, `working` is 1: the
  // warm-up may go, the working set may not. Add a second working set and either of them may.
  const removable = (set: RoutineSet) => set.type === 'warmup' || working > 1;
  const editing = reps === undefined ? undefined : sets[reps];
  return (
    <ScrollBody style={{ ...sheetBox, gap: 8 }}>
      <div style={ct.heading(20)}>{exercise.name.of(lang)}</div>
      <div style={ct.muted(13)}>{editorTexts.setsAndRest.of(lang)}</div>
      {sets.map((set, i) => {
        // Sets have no id, so rows and test ids go by position; removing a row shifts the ones
        // after it up by one.
        const key = `edit-set-${i}`;
        // One rule serves both the badge and the remove button, because turning a working set into
        // a warm-up lowers the working count just as removing it does.
        const canToggle = removable(set);
        // A timed exercise gets a duration stepper in steps of 5 seconds, showing 60 when none is
        // set, and multiplied by 1000 for the clock format. Others get reps: down is off once the
        // lower end is 1, and up once the upper end is 100. For 8–12 both are on. Only reps can
        // also be typed, by tapping the value.
        return (
          <div key={i} data-testid={key} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <button
              type="button"
              title={editorTexts.warmupTip.of(lang)}
              aria-label={editorTexts.warmupTip.of(lang)}
              disabled={!canToggle}
              onClick={() => replace(i, toggledWarmup(set))}
              data-testid={`${key}-badge`}
              style={{
                ...resetButton,
                width: 36,
                height: 36,
                borderRadius: 8,
                background: cv.surface,
                cursor: canToggle ? 'pointer' : 'default',
                ...ct.body(13, { weight: 700, color: setBadgePaint(set.type) }),
              }}
            >
              {set.type === 'normal' || set.type === 'warmup'
                ? labels[i]
                : setTypeBadge(l, set.type)}
            </button>
            <span style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              {timed ? (
                <Stepper
                  testId={`${key}-time`}
                  value={fmtClock((set.durationS ?? 60) * 1000)}
                  down={() => replace(i, stepDuration(set, -5))}
                  up={() => replace(i, stepDuration(set, 5))}
                  downTip={editorTexts.lessTime.of(lang)}
                  upTip={editorTexts.moreTime.of(lang)}
                />
              ) : (
                <Stepper
                  testId={`${key}-reps`}
                  value={_repsLabel(set)}
                  down={set.repsMin >= 2 ? () => replace(i, stepReps(set, -1)) : undefined}
                  up={set.repsMax <= 99 ? () => replace(i, stepReps(set, 1)) : undefined}
                  downTip={editorTexts.fewerReps.of(lang)}
                  upTip={editorTexts.moreReps.of(lang)}
                  onTap={() => setReps(i)}
                  tip={editorTexts.repsTip.of(lang)}
                />
              )}
            </span>
            <button
              type="button"
              data-testid={`${key}-remove`}
              aria-label={editorTexts.removeSet.of(lang)}
              title={editorTexts.removeSet.of(lang)}
              disabled={!canToggle}
              onClick={() => setSets((list) => list.filter((_, j) => j !== i))}
              style={{ ..._round, opacity: canToggle ? 1 : 0.35 }}
            >
              <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20, color: cv.pink }} />
            </button>
          </div>
        );
      })}
      <div>
        <button
          type="button"
          data-testid="edit-add-set"
          disabled={sets.length >= maxSets}
          onClick={() => setSets((list) => [...list, nextSet(list)])}
          style={{
            ...linkButton,
            opacity: sets.length >= maxSets ? 0.4 : 1,
            ...ct.body(14, { weight: 700, color: cv.accentText }),
          }}
        >
          {editorTexts.addSet.of(lang)}
        </button>
      </div>
      <div style={{ height: 1, background: cv.hairline }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, ...ct.body(14, { weight: 600 }) }}>
          {editorTexts.rest.of(lang)}
        </span>
        <Stepper
          testId="edit-rest"
          value={fmtSeconds(restS)}
          down={restS > 0 ? () => setRestS(Math.max(0, restS - 15)) : undefined}
          up={restS < maxRest ? () => setRestS(Math.min(maxRest, restS + 15)) : undefined}
          downTip={editorTexts.restDown.of(lang)}
          upTip={editorTexts.restUp.of(lang)}
        />
      </div>
      <DudaButton
        label={editorTexts.done.of(lang)}
        testId="edit-done"
        onPress={() => onDone({ sets, restS })}
      />
      {editing !== undefined && reps !== undefined && (
        <TextDialog
          ask={{
            title: editorTexts.repsTitle.of(lang),
            initial: _repsLabel(editing).replace(/\u2013/g, '-'),
            label: '',
            max: 9,
            valid: parseRepsRange,
            fieldId: 'edit-reps-field',
            saveId: 'edit-reps-save',
            hint: editorTexts.repsTip.of(lang),
          }}
          onClose={(text) => {
            // A cancel gives undefined, and so does text that does not parse; both leave the set
            // as it was. The field starts with a plain hyphen in place of the en dash, which is
            // easier to type.
            const range = text === undefined ? undefined : parseRepsRange(text);
            if (range !== undefined) replace(reps, withReps(editing, range[0], range[1]));
            // Runs after any outcome, since clearing the position is what closes the dialog.
            setReps(undefined);
          }}
        />
      )}
    </ScrollBody>
  );
}

/**
 * The sets-and-rest sheet: `edit` opens it for one exercise of a routine and gives the edited
 * sets and rest, or undefined when dismissed.
 */
export function useRoutineExerciseEditor(): {
  edit: (routine: Routine, index: number, exercise: Exercise) => Promise<SetsAndRest | undefined>;
  sheet: ReactNode;
} {
  // The editor's `onDone` is the sheet's `done`, so pressing Done is what supplies the result. The
  // caller must render `sheet`, or the opened editor has nowhere to appear.
  const { open, sheet } = useSheet<
    { routine: Routine; index: number; exercise: Exercise },
    SetsAndRest
  >(
    ({ routine, index, exercise }, done) => (
      <ExerciseEditor routine={routine} index={index} exercise={exercise} onDone={done} />
    ),
    { testId: 'sets-rest-editor', tallest: 0.85 },
  );
  // Keeps the same function for as long as `open` is the same, so callers can list it as a
  // dependency.
  const edit = useCallback(
    (routine: Routine, index: number, exercise: Exercise) => open({ routine, index, exercise }),
    [open],
  );
  return { edit, sheet };
}
