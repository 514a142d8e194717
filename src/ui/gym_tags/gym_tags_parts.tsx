/*
 * Lets a user put one exercise into gym tags, from a row of pills or from a sheet of checkboxes.
 * The row's button hands the exercise to the opener from useTagExercise, which shows the sheet
 * with one line for each tag. The sheet keeps no ticks of its own: it draws them from
 * gymTagsProvider and sends each change to the editor behind gymTagsEditorProvider. An exercise
 * belongs to a tag by hand-pick or by equipment, and just the first kind can be switched here.
 * Whoever calls useTagExercise must also render the returned sheet node, or opening it shows
 * nothing.
 */
import { IonIcon } from '@ionic/react';
import { add, pricetagOutline } from 'ionicons/icons';
import { useCallback, type ReactNode } from 'react';
import type { Exercise } from '../../domain/exercise';
import { exerciseFits } from '../../domain/exercise_filter';
import type { GymTag, GymTags } from '../../domain/gym_tags';
import { gymTagTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { gymTagsEditorProvider, gymTagsOr, gymTagsProvider } from '../../state/gym_tags';
import { useContainer, useProvider } from '../../state/core/react';
import { DudaButton, GhostButton, Pill } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { useEditGymTag } from './gym_tag_editor';
import { GymTagDot } from './gym_tag_views';
import { useSheet } from '../design/sheet';

/** Belongs by its equipment alone, not by a hand-pick. */
export function viaEquipment(tags: GymTags, tag: GymTag, exercise: Exercise): boolean {
  // A hand-pick wins: an exercise that is both picked and fits the equipment gives false, so its
  // checkbox stays enabled. The size test keeps a tag without equipment from claiming exercises
  // here, whatever exerciseFits makes of an empty set.
  return (
    !tags.handPicked(exercise.id).has(tag.id) &&
    tag.equipment.size > 0 &&
    exerciseFits(exercise, tag.equipment)
  );
}

export function CheckBox({
  checked,
  color,
  disabled,
  testId,
  onTap,
}: {
  checked: boolean;
  /**
   * A tag colour number that cv.tag turns into a CSS colour, not a CSS value itself.
   */
  color: number;
  disabled: boolean;
  testId: string;
  /**
   * Gets no new value: the caller flips the membership, and the box follows once `checked`
   * changes.
   */
  onTap?: () => void;
}) {
  // The click is stopped here so that it does not also count as a tap on a clickable row around
  // the box. The change event still fires, so onTap runs once.
  return (
    <input
      type="checkbox"
      data-testid={testId}
      checked={checked}
      disabled={disabled}
      onClick={(e) => e.stopPropagation()}
      onChange={() => onTap?.()}
      style={{ width: 22, height: 22, flex: 'none', accentColor: cv.tag(color) }}
    />
  );
}

/** `tag(exercise)` opens the sheet that puts one exercise into gym tags. */
export function useTagExercise(): { tag: (exercise: Exercise) => void; sheet: ReactNode } {
  const { open, sheet } = useSheet<Exercise>(
    (exercise, close) => <TagExerciseSheet exercise={exercise} onDone={() => close()} />,
    // At most 80 % of the screen; more tags scroll.
    { testId: 'tag-exercise-sheet', tallest: 0.8 },
  );
  // Keeps the same identity as long as `open` does, so it can stand in dependency lists.
  const tag = useCallback((e: Exercise) => void open(e), [open]);
  return { tag, sheet };
}

function TagExerciseSheet({ exercise, onDone }: { exercise: Exercise; onDone: () => void }) {
  const l = useL();
  const t = useText();
  const container = useContainer();
  const tags = gymTagsOr(useProvider(gymTagsProvider));
  const { edit, sheet } = useEditGymTag();
  // Returns the promise so that each caller attaches its own catch. A rejection is dropped there,
  // and the box goes on showing what the provider holds.
  const toggle = (tagId: string) =>
    container.read(gymTagsEditorProvider).toggle(exercise.id, tagId);
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div>
        <div style={ct.heading(20)}>{t(gymTagTexts.title)}</div>
        <div style={ct.muted(13)}>{exercise.name.of(l.localeName)}</div>
      </div>
      {tags.isEmpty && <p style={{ margin: 0, ...ct.muted(13) }}>{t(gymTagTexts.intro)}</p>}
      {tags.tags.map((tag) => {
        const picked = tags.handPicked(exercise.id).has(tag.id);
        // At most one of `picked` and `byGear` is true. A tag that holds by equipment alone shows
        // a ticked but disabled box with a note, since there is no hand-pick to take away.
        const byGear = !picked && viaEquipment(tags, tag, exercise);
        return (
          <label
            key={tag.id}
            data-testid={`tag-check-${tag.id}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: 48,
              cursor: byGear ? 'default' : 'pointer',
            }}
          >
            <GymTagDot color={tag.color} diameter={12} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', ...ct.body(15, { weight: 600 }) }}>{tag.name}</span>
              {byGear && <span style={ct.muted(12)}>{t(gymTagTexts.byEquipment)}</span>}
            </span>
            <CheckBox
              testId={`tag-check-box-${tag.id}`}
              checked={picked || byGear}
              color={tag.color}
              disabled={byGear}
              onTap={() => void toggle(tag.id).catch(() => {})}
            />
          </label>
        );
      })}
      {!tags.isFull && (
        <GhostButton
          testId="tag-sheet-new"
          icon={add}
          label={t(gymTagTexts.newTag)}
          onPress={() =>
            void edit().then((created) => {
              // An undefined result means there is no new tag to tick. Otherwise the exercise goes
              // straight into the tag just made, without a second tap.
              if (created !== undefined) void toggle(created.id).catch(() => {});
            })
          }
        />
      )}
      <DudaButton label={t(gymTagTexts.done)} onPress={onDone} />
      {sheet}
    </div>
  );
}

/** The pills of an exercise's tags, with the button that opens the tagging sheet. */
export function ExerciseTagsRow({ exercise }: { exercise: Exercise }) {
  const t = useText();
  const tags = gymTagsOr(useProvider(gymTagsProvider)).tagsOf(exercise);
  // Each row owns its sheet, which is rendered at the end of the row below.
  const { tag, sheet } = useTagExercise();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
      {tags.map((g) => (
        <Pill
          key={g.id}
          text={g.name}
          color={cv.tag(g.color)}
          fill={cv.alpha(cv.tag(g.color), 0.18)}
        />
      ))}
      <button
        type="button"
        data-testid="exercise-tags"
        onClick={() => tag(exercise)}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          height: 24,
          padding: '0 10px',
          borderRadius: cv.radiusChip,
          border: `1px solid ${cv.outline}`,
          background: 'transparent',
          cursor: 'pointer',
          ...ct.body(11, { weight: 600, color: cv.softText }),
        }}
      >
        <IonIcon icon={pricetagOutline} aria-hidden="true" />
        {t(gymTagTexts.tag)}
      </button>
      {sheet}
    </div>
  );
}
