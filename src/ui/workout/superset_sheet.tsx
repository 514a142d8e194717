/*
 * Lets the user choose another exercise of the running workout as a superset partner. The picker
 * function opens the sheet and passes its close callback down as the row handler, so a tap both
 * closes the sheet and settles the promise with the tapped exercise's id. The sheet filters the
 * candidates itself, and nothing here changes the workout: joining the two is left to the caller.
 */
import { IonIcon } from '@ionic/react';
import { linkOutline } from 'ionicons/icons';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import { useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { ct, cv } from '../design/looks';
import { resetButton } from '../design/styles';
import { sheetBox, type OpenSheet } from '../design/sheet';
import { textOf, useExerciseName } from './workout_style';

/** The exercises a partner sheet offers: all but the exercise and its own superset's members. */
export function partnerCandidates(workout: LiveWorkout, exercise: LiveExercise): LiveExercise[] {
  // A superset of 0 means no group, so it needs its own test; otherwise an ungrouped exercise
  // would rule out the other ungrouped ones. With groups 1, 1, 0 and 2, the first exercise is
  // offered the last two, while the third is offered the other three.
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
  /**
   * Receives the id of the entry in the workout, not the catalogue's exercise id, which two
   * entries could share.
   */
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
        // Undefined for an exercise outside a superset; that gives the row a link icon and no
        // second line.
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

/** The coloured upright bar of a superset member. */
export function SupersetBar({ letter, height }: { letter: string; height: number }) {
  // The fixed flex keeps the 4 px width when a long name squeezes the row. It is hidden from
  // screen readers because it carries the letter by colour alone; the partner row spells the
  // letter out as text.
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
