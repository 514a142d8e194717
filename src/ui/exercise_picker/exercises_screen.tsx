/*
 * Shows the Exercises tab, where a single filter object drives the whole list. Controls change
 * that object through setF, and a memo joins it with the catalog, the active gym tag, the profile
 * and the favourites into one ExerciseFilter, which libraryList applies. The rows, the result
 * count and the notices are all drawn from that list. Choosing equipment happens in a sheet that
 * edits a copy and reports only when it is done. The gym tag is shared state and not part of the
 * filter object, so it isn't reset with noFilters.
 */
import { add } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { useNav } from '../router/navigation';
import type { BodyPart } from '../../domain/body_parts';
import { Equipment } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { ExerciseFilter } from '../../domain/exercise_filter';
import { libraryList } from '../../domain/exercise_library';
import { exercisesTabTexts, pickerTexts } from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import { favoritesProvider } from '../../state/favorites';
import { activeGymTagProvider, gymTagFilter, gymTagsProvider } from '../../state/gym_tags';
import { lastDoneProvider } from '../../state/progress';
import { profileProvider } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { DudaButton, GhostButton } from '../design/blocks';
import { EquipmentChips } from '../design/equipment_chips';
import { equipmentLabel } from '../../l10n/format';
import { ct, widePageInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useSheet } from '../design/sheet';
import { useTagExercise } from '../gym_tags/gym_tags_parts';
import { GymTagFilterBar } from '../gym_tags/gym_tag_views';
import { EmptyTagNotice } from './exercise_search_list';
import {
  BodyPartScroller,
  ExerciseRow,
  ExerciseRowActions,
  exerciseSubtitle,
  FilterTag,
  SearchBox,
} from './exercise_rows';
import { useCatalog } from './use_catalog';
import { useAlive } from '../design/use_alive';
import { createCustomExercise } from '../custom_exercise/custom_exercise_form';
import { ScrollContent, useIonScrollElement, VirtualRows } from './virtual_rows';

/** The filters of the tab; none is stored. */
export interface ExercisesFilters {
  readonly query: string;
  /**
   * Undefined means every body part, shown as "All" in the strip.
   */
  readonly bodyPart: BodyPart | undefined;
  readonly favourites: boolean;
  /**
   * Empty means nothing is chosen: the chip then shows its bare name and isn't marked.
   */
  readonly equipment: ReadonlySet<Equipment>;
  /**
   * Limits the list to the profile's equipment, but only once the profile has a value; until then
   * it has no effect.
   */
  readonly myGym: boolean;
  /**
   * Keeps only the exercises that the catalog counts as custom.
   */
  readonly mine: boolean;
}

/**
 * Shared as the starting value and spread into copies, never changed in place.
 */
export const noFilters: ExercisesFilters = {
  query: '',
  bodyPart: undefined,
  favourites: false,
  equipment: new Set(),
  myGym: false,
  mine: false,
};

/** A body part of none turns favourites off too; choosing one keeps them. */
export function withBodyPart(f: ExercisesFilters, part: BodyPart | undefined): ExercisesFilters {
  // Starting from favourites on, choosing the chest gives chest with favourites still on, and then
  // choosing none gives no part and favourites off. This makes "All" really show all as far as
  // these two go.
  return { ...f, bodyPart: part, favourites: part === undefined ? false : f.favourites };
}

/**
 * Bodyweight and bench are left out of the sheet's choices. The chip label below goes through the
 * full list instead, so it would still name either of them if it were in the set.
 */
const _offered = Equipment.values.filter((e) => e !== 'bodyweight' && e !== 'bench');

/**
 * Names follow the order of Equipment.values and not the order of tapping, so the same choice
 * always reads the same. Dumbbells tapped before the barbell still give "Equipment: barbell,
 * dumbbells".
 */
export function equipmentChipLabel(l: L, chosen: ReadonlySet<Equipment>): string {
  if (chosen.size === 0) return exercisesTabTexts.equipment.of(l.localeName);
  const names = Equipment.values.filter((e) => chosen.has(e)).map((e) => equipmentLabel(l, e));
  return exercisesTabTexts.equipmentOf.of(l.localeName) + names.join(', ');
}

function EquipmentSheet({
  chosen,
  onDone,
}: {
  chosen: ReadonlySet<Equipment>;
  onDone: (set: ReadonlySet<Equipment>) => void;
}) {
  const t = useText();
  // A working copy seeded from the current filter. Taps on the chips change only this copy, so the
  // list behind stays as it was until Done hands the set over; closing the sheet in another way
  // leaves the filter untouched.
  const [working, setWorking] = useState<ReadonlySet<Equipment>>(chosen);
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={ct.heading(20)}>{t(exercisesTabTexts.equipment)}</div>
      <EquipmentChips
        offered={_offered}
        chosen={working}
        onChange={setWorking}
        testId="equipment"
      />
      <DudaButton
        testId="equipment-done"
        label={t(exercisesTabTexts.done)}
        onPress={() => onDone(working)}
      />
    </div>
  );
}

/** The Exercises tab: the whole library with its search and filters. */
const _noneDone: ReadonlyMap<string, Date> = new Map();

/**
 * Owns all the tab's state and passes the smaller parts only values and callbacks. The filters
 * start from noFilters on each mount, so they last as long as the screen does.
 */
export function ExercisesScreen() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const [f, setF] = useState<ExercisesFilters>(noFilters);
  const equipmentSheet = useSheet<ReadonlySet<Equipment>>(
    (chosen, close) => (
      <EquipmentSheet
        chosen={chosen}
        onDone={(set) => {
          // Uses the updater form so that only the equipment is replaced and the other filters
          // keep their latest values, whatever they were when the sheet opened.
          setF((x) => ({ ...x, equipment: set }));
          close();
        }}
      />
    ),
    { testId: 'equipment-sheet' },
  );
  const catalog = useCatalog();
  const profile = useProvider(profileProvider);
  // The provider gives a function, called on each render, so the "last done" words are worked out
  // from a fresh time whenever the screen redraws.
  const now = useProvider(nowProvider)();
  const favourites = useProvider(favoritesProvider);
  const tags = useProvider(gymTagsProvider);
  const active = useProvider(activeGymTagProvider);
  // Falls back to an empty map while there is no value, so the rows appear at once and just leave
  // out the last day.
  const lastDone = valueOr(useProvider(lastDoneProvider), _noneDone);

  const list = useMemo(() => {
    const tagTest = gymTagFilter(tags, active);
    const cat = catalog.value;
    // "Mine" and the gym tag must both pass. Without an active tag the test can be undefined, and
    // then being custom is enough; with one, a custom exercise the tag rejects stays hidden.
    const where = f.mine
      ? (e: Exercise) => cat.isCustom(e.id) && (tagTest === undefined || tagTest(e))
      : tagTest;
    // Filters that are off go in as undefined, not as empty sets. For favourites that matters: the
    // set of ids is passed only when the switch is on, and if it is then empty the tab shows a
    // notice for it.
    const filter = new ExerciseFilter({
      query: f.query,
      bodyPart: f.bodyPart,
      equipment: f.equipment,
      owned: f.myGym && profile.hasValue ? profile.value.equipment : undefined,
      ids: f.favourites ? favourites : undefined,
      where,
    });
    // The language is an input as well, so the list is built again when it changes.
    return libraryList(cat, filter, l.localeName);
  }, [catalog, tags, active, f, profile, favourites, l.localeName]);

  const { ref, element } = useIonScrollElement();
  const shown = useAlive();
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const creating = useRef(false);
  // Opened by a long press on a row; its sheet, like the equipment one, has to be rendered in the
  // body below.
  const tagging = useTagExercise();
  const notice = { marginTop: 12, ...ct.muted(13) };
  const createNew = async () => {
    // A second tap while the form opens would lay a second form over it.
    if (creating.current) return;
    creating.current = true;
    const id = await createCustomExercise(nav);
    creating.current = false;
    // Goes to the new exercise only if the form was saved and this screen is still there, so a
    // late answer can't move a user who has left. Encoding keeps the id one path segment even if
    // it holds a slash.
    if (id !== undefined && shown()) nav.push(`/exercise/${encodeURIComponent(id)}`);
  };

  // The notices are independent and can stand together: with "mine" on and a tag that lets nothing
  // through, both of their texts appear. The favourites notice looks at the stored favourites, not
  // at the list, so it stays away when other filters are what emptied it.
  const body = (
    <ScrollContent contentRef={ref} testId="exercises-scroll">
      <div style={{ padding: widePageInset }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
          <h1 style={{ margin: 0, flex: 1, minWidth: 0, ...ct.heading(32) }}>
            {t(exercisesTabTexts.title)}
          </h1>
          <GhostButton
            testId="custom-new"
            icon={add}
            label={t(exercisesTabTexts.newButton)}
            onPress={() => void createNew()}
          />
        </div>
        <SearchBox
          hint={t(pickerTexts.search)}
          value={f.query}
          onChange={(query) => setF((x) => ({ ...x, query }))}
        />
        <div style={{ marginTop: 12 }}>
          <BodyPartScroller
            selected={f.bodyPart}
            onPart={(part) => setF((x) => withBodyPart(x, part))}
            favourites={f.favourites}
            onFavourites={() => setF((x) => ({ ...x, favourites: !x.favourites }))}
          />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          <FilterTag
            testId="filter-equipment"
            label={equipmentChipLabel(l, f.equipment)}
            selected={f.equipment.size > 0}
            onTap={() => void equipmentSheet.open(f.equipment)}
          />
          <FilterTag
            testId="filter-my-gym"
            label={t(exercisesTabTexts.myGym)}
            selected={f.myGym}
            onTap={() => setF((x) => ({ ...x, myGym: !x.myGym }))}
          />
          <FilterTag
            testId="filter-mine"
            label={t(exercisesTabTexts.mine)}
            selected={f.mine}
            onTap={() => setF((x) => ({ ...x, mine: !x.mine }))}
          />
        </div>
        <GymTagFilterBar manage inset={[0, 8, 0, 0]} />
        <div data-testid="results-line" style={{ marginTop: 10, ...ct.muted(12.5) }}>
          {l.exerciseResults(list.length) + t(exercisesTabTexts.offline)}
        </div>
        {active !== undefined && list.length === 0 && <EmptyTagNotice tag={active} />}
        {f.favourites && favourites.size === 0 && (
          <div data-testid="no-favourites" style={notice}>
            {t(exercisesTabTexts.noFavourites)}
          </div>
        )}
        {f.mine && list.length === 0 && (
          <div data-testid="no-own" style={notice}>
            {t(exercisesTabTexts.noOwn)}
          </div>
        )}
        <div style={{ marginTop: 8 }}>
          <VirtualRows
            items={list}
            scrollElement={element}
            keyOf={(e) => e.id}
            render={(e, i) => (
              <ExerciseRow
                exercise={e}
                subtitle={exerciseSubtitle(l, e, lastDone.get(e.id), now)}
                onTap={() => nav.push(`/exercise/${encodeURIComponent(e.id)}`)}
                onLongPress={() => tagging.tag(e)}
                divider={i < list.length - 1}
                trailing={<ExerciseRowActions exercise={e} />}
                tagDots
              />
            )}
          />
        </div>
      </div>
      {tagging.sheet}
      {equipmentSheet.sheet}
    </ScrollContent>
  );
  return <BScaffold seal="技" body={body} />;
}
