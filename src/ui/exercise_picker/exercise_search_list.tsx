/*
 * Shows the library as a searchable list inside a sheet and lets other screens ask for one
 * exercise as a promise. A caller uses usePickExercise, renders the sheet it returns and awaits
 * pick. The sheet holds PickSheet, which wraps ExerciseSearchList and passes the id of the tapped
 * row to close. The "New exercise" button closes the same sheet with a marker instead of an id,
 * and pick then goes on to the form. The list is narrowed by the typed text, an optional muscle
 * and the active gym tag, which is read from shared state and not kept by the sheet.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useNav } from '../router/navigation';
import type { Muscle } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { ExerciseFilter } from '../../domain/exercise_filter';
import { libraryList, pickNewMarker } from '../../domain/exercise_library';
import type { GymTag } from '../../domain/gym_tags';
import { pickerTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { useCatalog } from './use_catalog';
import { activeGymTagProvider, gymTagFilter, gymTagsProvider } from '../../state/gym_tags';
import { useProvider } from '../../state/core/react';
import { GymTagFilterBar } from '../gym_tags/gym_tag_views';
import { ct, cv } from '../design/looks';
import { createCustomExercise } from '../custom_exercise/custom_exercise_form';
import { exerciseSubtitle, ExerciseRow, SearchBox } from './exercise_rows';
import { ScrollContent, useIonScrollElement, VirtualRows } from './virtual_rows';
import { sheetDragZone, useSheet } from '../design/sheet';
import { resetButton } from '../design/styles';

/** The notice under an active tag that lets nothing through. */
export function EmptyTagNotice({ tag }: { tag: GymTag }) {
  // The sentence is stored in two halves with the tag's name between them, so that each language
  // can place the name where it needs it. Any spaces around the name have to come from the halves.
  const t = useText();
  return (
    <div data-testid="empty-tag-notice" style={{ marginTop: 12, ...ct.muted(13) }}>
      {t(pickerTexts.noTagBefore)}
      {tag.name}
      {t(pickerTexts.noTagAfter)}
    </div>
  );
}

/** The searchable list of the pick sheet. */
export function ExerciseSearchList({
  onPick,
  onCreate,
  muscle,
}: {
  /**
   * Hands over the whole exercise; PickSheet reduces it to the id, because the sheet's result is a
   * string.
   */
  onPick: (exercise: Exercise) => void;
  onCreate: () => void;
  /**
   * Left out, it goes into the filter as undefined, so the list isn't limited to a muscle.
   */
  muscle?: Muscle;
}) {
  const l = useL();
  const t = useText();
  // Lives in the list itself and starts empty on each mount. The search box gets no value back and
  // keeps its own copy of the text.
  const [query, setQuery] = useState('');
  const catalog = useCatalog();
  const tags = useProvider(gymTagsProvider);
  const active = useProvider(activeGymTagProvider);
  // Kept apart from the list so that typing doesn't build a new test on each letter; it changes
  // only with the tags or the active one.
  const where = useMemo(() => gymTagFilter(tags, active), [tags, active]);
  const list = useMemo(
    () => libraryList(catalog.value, new ExerciseFilter({ query, muscle, where }), l.localeName),
    // The catalog's revision stands for its contents.
    [catalog, query, muscle, where, l.localeName],
  );
  // The ref goes to the scroll container, and the element found through it goes to VirtualRows,
  // which needs to know what scrolls. Both must come from the same call.
  const { ref, element } = useIonScrollElement();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ padding: '0 16px' }}>
        <SearchBox hint={t(pickerTexts.search)} onChange={setQuery} />
        <button
          type="button"
          data-testid="picker-create"
          onClick={onCreate}
          style={{
            ...resetButton,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            minHeight: 44,
            padding: '0 4px',
            ...ct.body(14, { weight: 600, color: cv.accentText }),
          }}
        >
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 20 }} />
          {t(pickerTexts.newExercise)}
        </button>
      </div>
      <GymTagFilterBar manage={false} inset={[16, 0, 16, 8]} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ScrollContent contentRef={ref} testId="picker-scroll">
          <div style={{ padding: '0 16px 24px' }}>
            {active !== undefined && list.length === 0 && <EmptyTagNotice tag={active} />}
            <VirtualRows
              items={list}
              scrollElement={element}
              keyOf={(e) => e.id}
              render={(e, i) => (
                <ExerciseRow
                  exercise={e}
                  subtitle={exerciseSubtitle(l, e)}
                  onTap={() => onPick(e)}
                  divider={i < list.length - 1}
                  tagDots
                />
              )}
            />
          </div>
        </ScrollContent>
      </div>
    </div>
  );
}

/**
 * The "Pick an exercise" sheet: `pick` opens it and gives the picked id, or undefined when it
 * was dismissed. Choosing "New exercise" closes it and opens the custom exercise form, whose
 * saved exercise is then the pick (undefined when the form is left unsaved).
 */
export function usePickExercise(): {
  /**
   * Resolves to an id, or to undefined when nothing was picked, so the caller has to handle both.
   * It doesn't reject on a plain dismissal.
   */
  pick: (muscle?: Muscle) => Promise<string | undefined>;
  /**
   * Has to be rendered by the caller; pick opens this very node and can show nothing without it.
   */
  sheet: ReactNode;
} {
  const nav = useNav();
  // A second open while one shows answers the first with nothing.
  const { open, sheet } = useSheet<Muscle | undefined, string>(
    (muscle, close) => (
      <PickSheet muscle={muscle} onPick={(id) => close(id)} onCreate={() => close(pickNewMarker)} />
    ),
    { testId: 'pick-sheet', drag: { min: 0.25, start: 0.85, max: 0.95 } },
  );
  // Stays the same function as long as open and nav do, so callers may list it in their own
  // dependencies.
  const pick = useCallback(
    async (muscle?: Muscle) => {
      // Three outcomes share one value: an id, the marker, or undefined. The marker travels as a
      // string just like an id, so no exercise may ever have it as its id.
      const picked = await open(muscle);
      // The form's saved exercise is the pick.
      return picked === pickNewMarker ? createCustomExercise(nav) : picked;
    },
    [open, nav],
  );
  return { pick, sheet };
}

/**
 * Fills the sheet with a title and the list. The column has a minimum height of zero at each
 * level, because a flex child otherwise won't shrink below its content and the list inside could
 * not scroll.
 */
function PickSheet({
  muscle,
  onPick,
  onCreate,
}: {
  muscle: Muscle | undefined;
  onPick: (id: string) => void;
  onCreate: () => void;
}) {
  const t = useText();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div {...sheetDragZone} style={{ padding: '4px 16px 12px', ...ct.heading(20) }}>
        {t(pickerTexts.pickTitle)}
      </div>
      <ExerciseSearchList muscle={muscle} onPick={(e) => onPick(e.id)} onCreate={onCreate} />
    </div>
  );
}
