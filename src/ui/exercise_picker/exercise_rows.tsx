/*
 * Holds the building blocks of the exercise lists: the subtitle text, the search box, the strip of
 * body parts and the row with its buttons. The search box, the strip and the row keep no filter of
 * their own; the chosen values come in as props and each choice goes out through a callback, so
 * the screen that uses them owns the state. ExerciseRowActions is the exception: it reads the
 * favourites and the workout actions itself and needs only the exercise. A screen places it in the
 * row's trailing slot.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { addCircleOutline, search, star, starOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BodyPart } from '../../domain/body_parts';
import { DateTime } from '../../domain/date_time';
import type { Exercise } from '../../domain/exercise';
import { mainEquipment } from '../../domain/exercise_filter';
import { pickerTexts } from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { favoritesProvider } from '../../state/favorites';
import { select } from '../../state/core/container';
import { useNotifier, useProvider } from '../../state/core/react';
import { bodyPartLabel, equipmentLabel, muscleLabel, relativeDay } from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { MuscleIcon, wholeFigureIcon } from '../body_map/muscle_icon';
import { ExerciseThumb } from '../exercise_media/exercise_thumb';
import { ExerciseTagDots } from '../gym_tags/gym_tag_views';
import { useWorkoutActions } from './workout_actions';
import { iconButton, resetButton, lineClamp } from '../design/styles';

/** One line about an exercise: its first two muscles, main equipment and when it was last done. */
export function exerciseSubtitle(l: L, exercise: Exercise, lastDone?: Date, today?: Date): string {
  // Primary muscles come first, so secondary ones fill only the places left. Primary chest with
  // secondary triceps and shoulders gives chest and triceps.
  const muscles = [...exercise.primary, ...exercise.secondary].slice(0, 2);
  // The first muscle keeps its capital because it opens the line; the second is lowered, as in
  // "Chest, triceps". With no muscles this piece is an empty string.
  const pieces: string[] = [
    muscles
      .map((m, i) => (i === 0 ? muscleLabel(l, m) : muscleLabel(l, m).toLowerCase()))
      .join(', '),
  ];
  const equipment = mainEquipment(exercise);
  if (equipment !== undefined) pieces.push(equipmentLabel(l, equipment));
  // Both dates are needed, so a caller that leaves them out, as the pick sheet does, gets a line
  // without the last day.
  if (lastDone !== undefined && today !== undefined) {
    // The last day is read in UTC and today in local time. A day kept as midnight UTC would slip
    // to the evening before if it were read locally in a zone west of Greenwich.
    pieces.push(
      pickerTexts.last.of(l.localeName) +
        relativeDay(l, DateTime.utc(lastDone), DateTime.local(today)),
    );
  }
  // Drops the empty muscle piece, so that an exercise without muscles doesn't start its line with
  // a separator.
  return pieces.filter((p) => p !== '').join(' · ');
}

export { routineExerciseSubtitle } from './routine_lines';

export function SearchBox({
  hint,
  onChange,
  value,
}: {
  hint: string;
  onChange: (text: string) => void;
  /**
   * When given, the owner holds the text and has to update it on each change, as the Exercises tab
   * does. When left out, the input keeps its own text and only reports it, as in the pick sheet.
   */
  value?: string;
}) {
  // A label around the field makes a tap on the icon or the padding focus the input too.
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        height: 48,
        padding: '0 14px',
        boxSizing: 'border-box',
        // The light look's cards are as white as its page: there the box takes the fields' fill.
        background: cv.row,
        borderRadius: cv.radiusButton,
      }}
    >
      <IonIcon icon={search} aria-hidden="true" style={{ color: cv.muted, fontSize: 20 }} />
      <input
        type="search"
        data-testid="search-box"
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          ...ct.body(16),
        }}
      />
    </label>
  );
}

export { FilterTag } from '../design/filter_tag';

/**
 * One tile of the strip, also used for "All" and Favourites. The ring is always there and only
 * turns transparent when the tile isn't selected, so choosing a tile changes no size.
 */
export function BodyPartTile({
  label,
  selected,
  onTap,
  icon,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon: ReactNode;
  testId?: string;
}) {
  const ring = cv.focus;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...resetButton,
        width: 72,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: cv.radiusChip,
          background: selected ? cv.accentFill : cv.surface,
          border: `1.5px solid ${selected ? ring : 'transparent'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span
        style={{
          marginTop: 4,
          width: '100%',
          textAlign: 'center',
          ...lineClamp(2),
          ...ct.body(11, { weight: 600, color: selected ? cv.accentText : cv.softText }),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The strip of body parts, with "All" first and an optional Favourites tile. */
export function BodyPartScroller({
  selected,
  onPart,
  favourites,
  onFavourites,
}: {
  /**
   * Undefined stands for "All", not for a choice still to be made.
   */
  selected: BodyPart | undefined;
  onPart: (part: BodyPart | undefined) => void;
  /**
   * Leaving it undefined removes the Favourites tile altogether; false shows the tile unselected.
   * While it is true, "All" isn't marked even with no body part chosen.
   */
  favourites?: boolean;
  onFavourites?: () => void;
}) {
  const l = useL();
  const t = useText();
  return (
    <div
      role="group"
      aria-label={t(pickerTexts.muscleGroup)}
      // Never squeezed by a column short of room: a scroll box may shrink to nothing.
      style={{
        display: 'flex',
        gap: 8,
        height: 92,
        flexShrink: 0,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      <BodyPartTile
        label={t(pickerTexts.all)}
        selected={selected === undefined && favourites !== true}
        onTap={() => onPart(undefined)}
        icon={wholeFigureIcon}
        testId="part-all"
      />
      {favourites !== undefined && (
        <BodyPartTile
          label={t(pickerTexts.favourites)}
          selected={favourites}
          onTap={() => onFavourites?.()}
          icon={
            <IonIcon
              icon={favourites ? star : starOutline}
              aria-hidden="true"
              style={{ fontSize: 30, color: cv.gold }}
            />
          }
          testId="part-favorites"
        />
      )}
      {BodyPart.values.map((part) => {
        const label = bodyPartLabel(l, part);
        // A tap on the selected tile reports undefined, so it takes the choice back just as "All"
        // does. In the Exercises tab that goes through withBodyPart: with the chest and favourites
        // both on, a second tap on the chest clears both.
        return (
          <BodyPartTile
            key={part}
            label={label}
            selected={selected === part}
            onTap={() => onPart(selected === part ? undefined : part)}
            icon={<MuscleIcon muscles={BodyPart.muscles(part)} size={40} figure="male" zoom />}
            testId={`part-${part}`}
          />
        );
      })}
    </div>
  );
}

/** Star and add-to-workout buttons of a row. */
export function ExerciseRowActions({ exercise }: { exercise: Exercise }) {
  const t = useText();
  const id = exercise.id;
  // Narrows the favourites to a yes or no for this one exercise, the only part of them the row
  // needs.
  const isFav = useProvider(select(favoritesProvider, (s) => s.has(id)));
  const favs = useNotifier(favoritesProvider);
  const actions = useWorkoutActions();
  // Overrides the shared icon button's width, since two of these stand side by side and take their
  // room from the name.
  const rowIcon = { ...iconButton, width: 40 };
  const favLabel = t(isFav ? pickerTexts.removeFavourite : pickerTexts.addFavourite);
  return (
    <span style={{ display: 'flex', flex: 'none' }}>
      <button
        type="button"
        data-testid={`fav-${id}`}
        aria-label={favLabel}
        title={favLabel}
        aria-pressed={isFav}
        onClick={(e) => {
          // The buttons lie inside the row, whose own click opens or picks the exercise; without
          // this a tap on the star would do both.
          e.stopPropagation();
          // A failed toggle is dropped without a message. The star is drawn from the favourites
          // state and not from the tap, so it shows what that state holds.
          favs.toggle(id).catch(() => {});
        }}
        style={rowIcon}
      >
        <IonIcon
          icon={isFav ? star : starOutline}
          aria-hidden="true"
          style={{ fontSize: 22, color: isFav ? cv.gold : cv.muted }}
        />
      </button>
      <button
        type="button"
        data-testid={`add-${id}`}
        aria-label={t(pickerTexts.addToWorkout)}
        title={t(pickerTexts.addToWorkout)}
        onClick={(e) => {
          // Keeps the tap from also counting as a tap on the row, as with the star.
          e.stopPropagation();
          void actions.addExercise(exercise);
        }}
        style={rowIcon}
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
 * The time in milliseconds that a pointer must stay down before the long press fires.
 */
const _longPressMs = 500;

/**
 * The row shared by the tab and the pick sheet. It is a div acting as a button, because the
 * trailing slot can hold real buttons and HTML doesn't allow a button inside a button.
 */
export function ExerciseRow({
  exercise,
  subtitle,
  onTap,
  onLongPress,
  divider,
  trailing,
  tagDots,
}: {
  exercise: Exercise;
  subtitle: string;
  onTap: () => void;
  /**
   * Optional: without it the row starts no timer and leaves the context menu alone.
   */
  onLongPress?: () => void;
  /**
   * The lists pass false for their last row, so no line is drawn under the end.
   */
  divider: boolean;
  trailing?: ReactNode;
  tagDots: boolean;
}) {
  const l = useL();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;
  const startPress = () => {
    pressed = false;
    if (onLongPress === undefined) return;
    timer = setTimeout(() => {
      pressed = true;
      onLongPress();
    }, _longPressMs);
  };
  // Used for both lifting and leaving, so sliding off the row ends the wait as well. Clearing a
  // timer that has fired or was never set does nothing.
  const endPress = () => clearTimeout(timer);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`exercise-row-${exercise.id}`}
      className="ion-activatable"
      onClick={() => {
        if (!pressed) onTap();
      }}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button would, so Enter is handled by
        // hand.
        if (e.key === 'Enter') onTap();
      }}
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onContextMenu={(e) => {
        // On touch screens a long press also asks for the browser's context menu, which would come
        // up over whatever the long press opens. Rows without a long press keep the menu.
        if (onLongPress === undefined) return;
        e.preventDefault();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 0',
        cursor: 'pointer',
        borderBottom: divider ? `1px solid ${cv.hairline}` : 'none',
      }}
    >
      <ExerciseThumb exercise={exercise} size={56} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* The name is never cut: a long one takes a second line, and the row grows. */}
        <div
          data-testid="exercise-name"
          style={{ ...ct.body(15, { weight: 700 }), overflowWrap: 'anywhere' }}
        >
          {exercise.name.of(l.localeName)}
          {tagDots && <ExerciseTagDots exercise={exercise} />}
        </div>
        <div
          style={{
            marginTop: 2,
            ...lineClamp(2),
            ...ct.muted(12.5),
          }}
        >
          {subtitle}
        </div>
      </div>
      {trailing}
      <IonRippleEffect />
    </div>
  );
}
