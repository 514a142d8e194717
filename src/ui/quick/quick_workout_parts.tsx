/*
 * Draws the choices of the quick workout page and the routine they lead to. The components keep no
 * state: the current choices come in as props, and a tap reports the change through a callback.
 * The caller merges it and passes the result back down, so a tag looks selected only once its
 * owner has accepted the change.
 */
import { bookmarkOutline, diceOutline } from 'ionicons/icons';
import { BodyPart } from '../../domain/body_parts';
import type { Equipment } from '../../domain/enums';
import { isTimed } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import type { Routine, RoutineExercise } from '../../domain/routine';
import { exercisesTabTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { quickTexts as tx } from '../../l10n/quick_workout_texts';
import { useLang, useText } from '../../l10n/use_text';
import { workoutTexts } from '../../l10n/workout_texts';
import { MuscleIcon } from '../body_map/muscle_icon';
import { IconButton } from '../design/icon_button';
import { bodyPartLabel } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import {
  BodyPartTile,
  ExerciseRow,
  FilterTag,
  routineExerciseSubtitle,
} from '../exercise_picker/exercise_rows';
import { useNav } from '../router/navigation';
import { minuteChoices, type QuickChoices } from './quick_workout_state';

const _empty: ReadonlySet<never> = new Set();
/**
 * `as const` keeps the literal types; a plain string for `flexWrap` wouldn't be accepted as a
 * style.
 */
const _tags = { display: 'flex', flexWrap: 'wrap', gap: 6 } as const;

/** The heading above each group of choices. */
export function QuickHeading({ text }: { text: string }) {
  return <div style={{ ...ct.heading(18), margin: '18px 0 8px' }}>{text}</div>;
}

/** Whom the workout is for: women or men. */
export function AudienceTags({
  audience,
  onAudience,
}: {
  /**
   * Required, so one of the two tags is selected even before the user has picked one.
   */
  audience: 'women' | 'men';
  onAudience: (a: 'women' | 'men') => void;
}) {
  const t = useText();
  return (
    <div style={_tags}>
      {(['women', 'men'] as const).map((a) => (
        <FilterTag
          key={a}
          label={t(a === 'women' ? tx.women : tx.men)}
          selected={audience === a}
          onTap={() => onAudience(a)}
          testId={`quick-${a}`}
        />
      ))}
    </div>
  );
}

/** The full body, then each muscle group, in a row that scrolls sideways. */
export function PartTiles({
  parts,
  onFullBody,
  onPart,
}: {
  /**
   * An empty set stands for the full body; there is no separate flag for it.
   */
  parts: ReadonlySet<BodyPart>;
  onFullBody: () => void;
  onPart: (part: BodyPart) => void;
}) {
  const t = useText();
  const l = useL();
  // The first tile is selected exactly when no part is, so switching off the last chosen part
  // brings the full body back. Its icon gets no muscles and no zoom, while the part tiles zoom in
  // on their own.
  return (
    <div
      role="group"
      aria-label={t(tx.muscleGroups)}
      style={{ display: 'flex', gap: 8, height: 92, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <BodyPartTile
        label={t(tx.fullBody)}
        selected={parts.size === 0}
        onTap={onFullBody}
        icon={<MuscleIcon muscles={_empty} size={40} figure="male" />}
        testId="quick-full"
      />
      {BodyPart.values.map((part) => (
        <BodyPartTile
          key={part}
          label={bodyPartLabel(l, part)}
          selected={parts.has(part)}
          onTap={() => onPart(part)}
          icon={<MuscleIcon muscles={BodyPart.muscles(part)} size={40} zoom figure="male" />}
          testId={`quick-${part}`}
        />
      ))}
    </div>
  );
}

/** How long, and the switches for the lifter's own gym and favourites only. */
export function TimeTags({
  choices,
  equipment,
  onChoices,
}: {
  choices: QuickChoices;
  equipment: ReadonlySet<Equipment>;
  /**
   * Gets only the fields that change, to be merged into the existing choices.
   */
  onChoices: (c: Partial<QuickChoices>) => void;
}) {
  const t = useText();
  // The gym tag is offered only when some equipment is known. The favourites switch also sends
  // `seed: undefined`: the key has to be present, because merging by spread would otherwise keep
  // the old seed. Changing the minutes or the gym switch leaves the seed alone.
  return (
    <div style={_tags}>
      {minuteChoices.map((m) => (
        <FilterTag
          key={m}
          label={`${m}${t(tx.min)}`}
          selected={choices.minutes === m}
          onTap={() => onChoices({ minutes: m })}
          testId={`quick-min-${m}`}
        />
      ))}
      {equipment.size > 0 && (
        <FilterTag
          label={t(exercisesTabTexts.myGym)}
          selected={choices.myGym}
          onTap={() => onChoices({ myGym: !choices.myGym })}
          testId="quick-gym"
        />
      )}
      <FilterTag
        label={t(tx.onlyFavourites)}
        selected={choices.onlyFavourites}
        onTap={() => onChoices({ onlyFavourites: !choices.onlyFavourites, seed: undefined })}
        testId="quick-favorites"
      />
    </div>
  );
}

/** The composed routine: its name and length, shuffle and save, then its exercises. */
export function QuickRoutine({
  routine,
  rows,
  onShuffle,
  onSave,
}: {
  routine: Routine;
  /**
   * Slots already paired with their catalog exercise. Slots without a match are absent, so this
   * can be shorter than `routine.exercises`.
   */
  rows: readonly { slot: RoutineExercise; exercise: Exercise }[];
  onShuffle: () => void;
  onSave: () => void;
}) {
  const t = useText();
  const l = useL();
  const lang = useLang();
  const nav = useNav();
  // Counts the routine's own slots, not the rows drawn below.
  const meta = l.routineMeta(routine.exercises.length, routine.estimateMinutes());
  // The row key joins index and id, so an exercise that occurs twice still gets two distinct keys.
  // The divider is left off the last row: with five rows, indexes 0 to 3 have one. Whether the
  // exercise is timed is passed on to the subtitle, which is built from the slot and not from the
  // exercise alone.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '20px 0 4px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="quick-name" style={ct.body(15, { weight: 700 })}>
            {routine.name.of(lang)}
          </div>
          <div data-testid="quick-meta" style={ct.muted(12.5)}>
            {meta}
          </div>
        </div>
        <IconButton
          size={24}
          color={cv.accentText}
          icon={diceOutline}
          label={t(tx.shuffle)}
          testId="quick-shuffle"
          onPress={onShuffle}
        />
        <IconButton
          size={24}
          color={cv.accentText}
          icon={bookmarkOutline}
          label={t(workoutTexts.saveAsMine)}
          testId="quick-save"
          onPress={onSave}
        />
      </div>
      {rows.map(({ slot, exercise }, i) => (
        <ExerciseRow
          key={`${i}-${slot.exerciseId}`}
          exercise={exercise}
          subtitle={routineExerciseSubtitle(l, slot, isTimed(exercise.type))}
          onTap={() => nav.push(`/exercise/${exercise.id}`)}
          divider={i < rows.length - 1}
          tagDots={false}
        />
      ))}
    </>
  );
}
