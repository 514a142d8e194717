/*
 * Shows the list of gym tags and, for one tag, a searchable exercise list in which membership is
 * ticked. A tap on a tag in the list pushes its route, and the second screen finds the tag again
 * by the id in that route. Both screens read gymTagsProvider and share the tag editor's sheet, so
 * a change made through either is drawn from the same state. The detail screen derives its rows
 * from the catalogue, the search text, the body part and the "only tagged" switch, then sends
 * ticks to gymTagsEditorProvider. Exercises that belong by equipment are shown ticked but cannot
 * be unticked there.
 */
import { IonIcon } from '@ionic/react';
import { add, createOutline } from 'ionicons/icons';
import { useMemo, useState, type CSSProperties } from 'react';
import { useNav, type ScreenProps } from '../router/navigation';
import type { BodyPart } from '../../domain/body_parts';
import { Equipment } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { ExerciseFilter } from '../../domain/exercise_filter';
import { libraryList } from '../../domain/exercise_library';
import { gymTagTexts, pickerTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { gymTagsEditorProvider, gymTagsOr, gymTagsProvider } from '../../state/gym_tags';
import { useContainer, useProvider } from '../../state/core/react';
import { BCard, DudaButton, PageTitle } from '../design/blocks';
import { equipmentLabel } from '../../l10n/format';
import { ct, cv, widePageInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import {
  BodyPartScroller,
  ExerciseRow,
  exerciseSubtitle,
  FilterTag,
  SearchBox,
} from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { ScrollContent, useIonScrollElement, VirtualRows } from '../exercise_picker/virtual_rows';
import { useAlive } from '../design/use_alive';
import { useEditGymTag } from './gym_tag_editor';
import { GymTagDot } from './gym_tag_views';
import { viaEquipment, CheckBox } from './gym_tags_parts';
import { ScrollBody } from '../design/scroll_body';
import { iconButton } from '../design/styles';

/**
 * Returns a handler for the title's back button. The fallback is the route handed to popOr: the
 * exercises for the tag list, the tag list for a single tag.
 */
function useBack(fallback: string) {
  const nav = useNav();
  return () => nav.popOr(fallback);
}

export function GymTagsScreen() {
  const l = useL();
  const t = useText();
  const nav = useNav();
  // Asked after the editor's promise settles, when the user may have left this screen.
  const shown = useAlive();
  const back = useBack('/exercises');
  const tags = gymTagsOr(useProvider(gymTagsProvider));
  const catalog = useCatalog();
  // The unfiltered catalogue, so each tag's count covers all exercises.
  const all = useMemo(() => catalog.value.all, [catalog]);
  const { edit, sheet } = useEditGymTag();
  const body = (
    <ScrollBody style={{ padding: widePageInset }}>
      <PageTitle title={t(gymTagTexts.title)} onBack={back} />
      <p style={{ margin: '8px 0 16px', ...ct.muted(13) }}>{t(gymTagTexts.intro)}</p>
      {tags.isEmpty && <p style={{ margin: '0 0 16px', ...ct.body(14) }}>{t(gymTagTexts.none)}</p>}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {tags.tags.map((tag) => {
          // Walks the enum rather than the tag's own set, so the labels keep one order in each
          // row, whatever order the equipment was added in.
          const gear = Equipment.values.filter((e) => tag.equipment.has(e));
          // The count comes first, then a dot and the equipment labels joined by commas. A tag
          // without equipment shows the count alone, with no trailing dot.
          const line =
            l.exerciseCount(tags.countOf(tag, all)) +
            (gear.length > 0 ? ' · ' + gear.map((e) => equipmentLabel(l, e)).join(', ') : '');
          // A div with a button role, because the row holds a real button for editing and HTML
          // does not allow one button inside another. The id is encoded for the route, so a slash
          // in it cannot split the path.
          return (
            <div
              key={tag.id}
              role="button"
              tabIndex={0}
              data-testid={`gym-tag-row-${tag.id}`}
              onClick={() => nav.push(`/tags/${encodeURIComponent(tag.id)}`)}
              style={{ cursor: 'pointer' }}
            >
              <BCard inset={[14, 10]}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <GymTagDot color={tag.color} diameter={16} />
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div style={ct.body(15, { weight: 700 })}>{tag.name}</div>
                    <div style={ct.muted(12.5)}>{line}</div>
                  </div>
                  <button
                    type="button"
                    aria-label={t(gymTagTexts.editTag)}
                    title={t(gymTagTexts.editTag)}
                    onClick={(e) => {
                      // Without this the click would bubble to the row and open the tag's page as
                      // well as the editor.
                      e.stopPropagation();
                      void edit(tag);
                    }}
                    style={softIcon}
                  >
                    <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 22 }} />
                  </button>
                </div>
              </BCard>
            </div>
          );
        })}
      </div>
      <div style={{ marginTop: 20 }}>
        {tags.isFull ? (
          <p style={ct.muted(13)}>{t(gymTagTexts.limit)}</p>
        ) : (
          <DudaButton
            testId="gym-tags-new"
            icon={add}
            label={t(gymTagTexts.newTag)}
            onPress={() =>
              void edit().then((created) => {
                // Goes on to the new tag's page so that exercises can be added at once. Nothing is
                // pushed when no tag was created, or when this screen is gone by the time the
                // editor finishes.
                if (created !== undefined && shown())
                  nav.push(`/tags/${encodeURIComponent(created.id)}`);
              })
            }
          />
        )}
      </div>
      {sheet}
    </ScrollBody>
  );
  return <BScaffold seal="技" body={body} />;
}

/**
 * The colour stands after the spread so that it overrides one set by iconButton.
 */
const softIcon: CSSProperties = { ...iconButton, color: cv.softText };

/**
 * One tag's page, found by the route's id. The hooks all run before the early return for a missing
 * tag, because React needs the same hooks in the same order on each render; the memos therefore
 * handle an undefined tag themselves.
 */
export function GymTagScreen({ params }: ScreenProps) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const id = params.id;
  const back = useBack('/tags');
  const value = useProvider(gymTagsProvider);
  const tags = gymTagsOr(value);
  // Looked up on each render, so an edited name or colour shows without reopening the page.
  const tag = tags.byId(id);
  const catalog = useCatalog();
  const [query, setQuery] = useState('');
  const [part, setPart] = useState<BodyPart | undefined>(undefined);
  const [only, setOnly] = useState(false);
  const { edit, sheet } = useEditGymTag();
  // `ref` goes to the scrolling content and `element` to the virtual rows, which need to know what
  // scrolls in order to choose the rows to mount.
  const { ref, element } = useIonScrollElement();
  // The rows after search, body part and the "only tagged" switch. With the switch off, `where` is
  // undefined and tagged and untagged exercises both pass. `tags` is a dependency because a tick
  // changes membership: with the switch on, unticking an exercise takes its row out of the list.
  const list = useMemo(() => {
    if (tag === undefined) return [];
    const filter = new ExerciseFilter({
      query,
      bodyPart: part,
      where: only ? (e) => tags.has(tag, e) : undefined,
    });
    return libraryList(catalog.value, filter, l.localeName);
  }, [tag, tags, query, part, only, catalog, l.localeName]);
  // Counted over the whole catalogue, not over `list`. If 12 exercises carry the tag and a search
  // leaves 2 rows, the heading still says 12.
  const count = useMemo(
    () => (tag === undefined ? 0 : tags.countOf(tag, catalog.value.all)),
    [tag, tags, catalog],
  );
  // Covers tags that have no value yet and an id that matches no tag. The title and the back
  // button stay, so the user can leave. Below this point `tag` is known to be defined, which
  // `toggle` and the body rely on.
  if (!value.hasValue || tag === undefined) {
    return (
      <BScaffold
        seal="技"
        body={
          <div style={{ padding: '8px 20px' }}>
            <PageTitle title={t(gymTagTexts.title)} onBack={back} />
          </div>
        }
      />
    );
  }
  // Flips the hand-pick for this tag. A rejection is dropped, and the row keeps showing the
  // provider's state.
  const toggle = (exercise: Exercise) =>
    void container
      .read(gymTagsEditorProvider)
      .toggle(exercise.id, tag.id)
      .catch(() => {});
  const body = (
    <ScrollContent contentRef={ref} testId="gym-tag-scroll">
      <div style={{ padding: widePageInset }}>
        <PageTitle
          title={tag.name}
          overline={t(gymTagTexts.title)}
          onBack={back}
          trailing={
            <button
              type="button"
              data-testid="gym-tag-edit"
              aria-label={t(gymTagTexts.editTag)}
              title={t(gymTagTexts.editTag)}
              onClick={() => void edit(tag)}
              style={softIcon}
            >
              <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 22 }} />
            </button>
          }
        />
        <div
          data-testid="gym-tag-count"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            margin: '8px 0 12px',
            ...ct.muted(13),
          }}
        >
          <GymTagDot color={tag.color} diameter={12} />
          {l.exerciseCount(count)}
        </div>
        <SearchBox hint={t(pickerTexts.search)} value={query} onChange={setQuery} />
        <div style={{ marginTop: 12 }}>
          <BodyPartScroller selected={part} onPart={setPart} />
        </div>
        <FilterTag
          testId="gym-tag-only"
          label={t(gymTagTexts.onlyTagged)}
          selected={only}
          onTap={() => setOnly((x) => !x)}
        />
        <div style={{ marginTop: 8 }}>
          <VirtualRows
            items={list}
            scrollElement={element}
            keyOf={(e) => e.id}
            render={(e, i) => {
              // Worked out per row from the current tags: `byGear` means equipment alone, `ticked`
              // means equipment or hand-pick. Just the first adds the equipment note to the
              // subtitle.
              const byGear = viaEquipment(tags, tag, e);
              const ticked = byGear || tags.handPicked(e.id).has(tag.id);
              const subtitle =
                exerciseSubtitle(l, e) + (byGear ? ' · ' + t(gymTagTexts.byEquipment) : '');
              // A tap on the row toggles a hand-pick, but opens the exercise's page when equipment
              // decides, as there is nothing to toggle then. CheckBox stops its own click, so a
              // tap on the box cannot reach a click handler of the row and toggle a second time,
              // which would undo the first. The last row has no divider: of three rows, those at
              // index 0 and 1 get one.
              return (
                <div data-testid={`tag-ex-${e.id}`}>
                  <ExerciseRow
                    exercise={e}
                    subtitle={subtitle}
                    divider={i < list.length - 1}
                    tagDots={false}
                    onTap={() =>
                      byGear ? nav.push(`/exercise/${encodeURIComponent(e.id)}`) : toggle(e)
                    }
                    trailing={
                      <CheckBox
                        testId={`tag-ex-check-${e.id}`}
                        checked={ticked}
                        color={tag.color}
                        disabled={byGear}
                        onTap={() => toggle(e)}
                      />
                    }
                  />
                </div>
              );
            }}
          />
        </div>
      </div>
      {sheet}
    </ScrollContent>
  );
  return <BScaffold seal="技" body={body} />;
}
