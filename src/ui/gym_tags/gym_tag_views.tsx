/*
 * Draws gym tags outside their editor: as chips that choose the active tag and as small dots
 * beside an exercise. The bar reads the tag list and the active tag from providers and writes only
 * the active id, so the chosen chip follows from shared state and not from state of its own. Dots
 * and chips take their colour from the same palette function by the tag's colour index.
 */
import { IonIcon } from '@ionic/react';
import { add, pricetagOutline } from 'ionicons/icons';
import { useNav } from '../router/navigation';
import type { Exercise } from '../../domain/exercise';
import type { GymTag } from '../../domain/gym_tags';
import { gymTagViewTexts } from '../../l10n/catalog_texts';
import { useText } from '../../l10n/use_text';
import {
  activeGymTagIdProvider,
  activeGymTagProvider,
  gymTagsOr,
  gymTagsProvider,
} from '../../state/gym_tags';
import { useNotifier, useProvider } from '../../state/core/react';
import { cssInset, type Inset } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { resetButton } from '../design/styles';

/**
 * Hidden from screen readers, so whatever contains a dot has to supply the tag's name as text or
 * as a label.
 */
export function GymTagDot({ color, diameter }: { color: number; diameter: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: cv.tag(color),
      }}
    />
  );
}

/**
 * Shared by the tag chips and the manage button. With border-box the 36 pixels include the border,
 * which matches the height of the scrolling row. The reset is spread first so that the values
 * after it win.
 */
const chipBase = {
  ...resetButton,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  flex: 'none',
  height: 36,
  boxSizing: 'border-box',
  padding: '0 12px',
  whiteSpace: 'nowrap',
} as const;

/**
 * Keeps no state: the parent decides `chosen` and what a tap does. The border is 1.5 pixels wide
 * in both states and merely transparent when not chosen, so choosing a chip doesn't shift its
 * neighbours.
 */
export function GymTagChip({
  tag,
  chosen,
  onTap,
}: {
  tag: GymTag;
  chosen: boolean;
  onTap: () => void;
}) {
  const color = cv.tag(tag.color);
  return (
    <button
      type="button"
      data-testid={`gym-tag-${tag.id}`}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        ...chipBase,
        borderRadius: cv.radiusChip,
        background: chosen ? cv.alpha(color, 0.22) : cv.surface,
        border: chosen ? `1.5px solid ${color}` : '1.5px solid transparent',
        ...ct.body(12.5, { weight: 700, color: chosen ? color : cv.softText }),
      }}
    >
      <GymTagDot color={tag.color} diameter={10} />
      {tag.name}
    </button>
  );
}

/** The chips that choose the active tag, with an optional last chip to the tag list. */
export function GymTagFilterBar({ manage, inset }: { manage: boolean; inset: Inset }) {
  const t = useText();
  const tags = gymTagsOr(useProvider(gymTagsProvider));
  const active = useProvider(activeGymTagProvider);
  // Takes the id to make active, or undefined to clear it. With tag "a" active, tapping "a" sets
  // undefined and tapping "b" sets "b", so at most one chip is chosen.
  const chooser = useNotifier(activeGymTagIdProvider);
  const nav = useNav();
  // Stands after the hooks, which must run in the same order on each render. With no tags but
  // `manage` set, the bar still appears, holding just the button with its add icon.
  if (tags.isEmpty && !manage) return null;
  return (
    <div style={{ padding: cssInset(inset) }}>
      <div
        className="b-hscroll"
        style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 36, scrollbarWidth: 'none' }}
      >
        {tags.tags.map((tag) => (
          <GymTagChip
            key={tag.id}
            tag={tag}
            chosen={active?.id === tag.id}
            onTap={() => void chooser.set(active?.id === tag.id ? undefined : tag.id)}
          />
        ))}
        {manage && (
          <button
            type="button"
            data-testid="gym-tags-manage"
            onClick={() => nav.push('/tags')}
            style={{
              ...chipBase,
              borderRadius: cv.radiusChip,
              background: cv.surface,
              border: '1.5px solid transparent',
              ...ct.body(12.5, { weight: 700, color: cv.softText }),
            }}
          >
            <IonIcon icon={tags.isEmpty ? add : pricetagOutline} aria-hidden="true" />
            {t(tags.isEmpty ? gymTagViewTexts.gymTags : gymTagViewTexts.tags)}
          </button>
        )}
      </div>
    </div>
  );
}

/** Dots of the first five tags of an exercise, announced with all their names. */
export function ExerciseTagDots({ exercise }: { exercise: Exercise }) {
  // The full list is kept for the label while the dots are cut to five: an exercise with seven
  // tags shows five dots but is announced with seven names.
  const tags = gymTagsOr(useProvider(gymTagsProvider)).tagsOf(exercise);
  // Returning nothing avoids an image with an empty label and a stray left margin beside the name.
  if (tags.length === 0) return null;
  return (
    <span
      role="img"
      aria-label={tags.map((tag) => tag.name).join(', ')}
      data-testid={`tag-dots-${exercise.id}`}
      style={{ display: 'inline-flex', gap: 3, marginLeft: 6, verticalAlign: 'middle' }}
    >
      {tags.slice(0, 5).map((tag) => (
        <GymTagDot key={tag.id} color={tag.color} diameter={8} />
      ))}
    </span>
  );
}
