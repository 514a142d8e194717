import { IonIcon, IonModal } from '@ionic/react';
import { add, createOutline, pricetagOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useNav, type ScreenProps } from '../router/navigation';
import type { BodyPart } from '../../domain/body_parts';
import { Equipment } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import { ExerciseFilter, exerciseFits } from '../../domain/exercise_filter';
import { libraryList } from '../../domain/exercise_library';
import type { GymTag, GymTags } from '../../domain/gym_tags';
import { gymTagTexts, pickerTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { gymTagsEditorProvider, gymTagsOr, gymTagsProvider } from '../../state/gym_tags';
import { useContainer, useProvider } from '../../state/react';
import { BCard, DudaButton, GhostButton, PageTitle, Pill } from '../design/blocks';
import { equipmentLabel } from '../design/format';
import { Bc, Bt, cssColor, cssText, withAlpha } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useLook } from '../design/use_look';
import {
  BodyPartScroller,
  ExerciseRow,
  exerciseSubtitle,
  FilterTag,
  SearchBox,
} from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { ScrollContent, useIonScrollElement, VirtualRows } from '../exercise_picker/virtual_rows';
import { useShown } from '../exercise_picker/workout_actions';
import { useEditGymTag } from './gym_tag_editor';
import { GymTagDot } from './gym_tag_views';

const _maxTags = 30;

/** Belongs by its equipment alone, not by a hand-pick. */
function viaEquipment(tags: GymTags, tag: GymTag, exercise: Exercise): boolean {
  return (
    !tags.handPicked(exercise.id).has(tag.id) &&
    tag.equipment.size > 0 &&
    exerciseFits(exercise, tag.equipment)
  );
}

function useBack(fallback: string) {
  const nav = useNav();
  return () => nav.popOr(fallback);
}

function CheckBox({
  checked,
  color,
  disabled,
  testId,
  onTap,
}: {
  checked: boolean;
  color: number;
  disabled: boolean;
  testId: string;
  onTap?: () => void;
}) {
  return (
    <input
      type="checkbox"
      data-testid={testId}
      checked={checked}
      disabled={disabled}
      onClick={(e) => e.stopPropagation()}
      onChange={() => onTap?.()}
      style={{ width: 22, height: 22, flex: 'none', accentColor: cssColor(Bc.tag(color)) }}
    />
  );
}

export function GymTagsScreen() {
  useLook();
  const l = useL();
  const t = useText();
  const nav = useNav();
  const shown = useShown();
  const back = useBack('/exercises');
  const tags = gymTagsOr(useProvider(gymTagsProvider));
  const catalog = useCatalog();
  const all = useMemo(() => catalog.value.all, [catalog]);
  const { edit, sheet } = useEditGymTag();
  const body = (
    <div style={{ overflowY: 'auto', flex: 1, padding: '8px 20px 32px' }}>
      <PageTitle title={t(gymTagTexts.title)} onBack={back} />
      <p style={{ margin: '8px 0 16px', ...cssText(Bt.muted(13)) }}>{t(gymTagTexts.intro)}</p>
      {tags.isEmpty && (
        <p style={{ margin: '0 0 16px', ...cssText(Bt.bodyStyle(14)) }}>{t(gymTagTexts.none)}</p>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {tags.tags.map((tag) => {
          const gear = Equipment.values.filter((e) => tag.equipment.has(e));
          const line =
            l.exerciseCount(tags.countOf(tag, all)) +
            (gear.length > 0 ? ' · ' + gear.map((e) => equipmentLabel(l, e)).join(', ') : '');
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
                    <div style={cssText(Bt.bodyStyle(15, { weight: 700 }))}>{tag.name}</div>
                    <div style={cssText(Bt.muted(12.5))}>{line}</div>
                  </div>
                  <button
                    type="button"
                    aria-label={t(gymTagTexts.editTag)}
                    title={t(gymTagTexts.editTag)}
                    onClick={(e) => {
                      e.stopPropagation();
                      void edit(tag);
                    }}
                    style={iconButton()}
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
        {tags.tags.length >= _maxTags ? (
          <p style={cssText(Bt.muted(13))}>{t(gymTagTexts.limit)}</p>
        ) : (
          <DudaButton
            testId="gym-tags-new"
            icon={add}
            label={t(gymTagTexts.newTag)}
            onPress={() =>
              void edit().then((created) => {
                if (created !== undefined && shown())
                  nav.push(`/tags/${encodeURIComponent(created.id)}`);
              })
            }
          />
        )}
      </div>
      {sheet}
    </div>
  );
  return <BScaffold seal="技" body={body} />;
}

const iconButton = (): CSSProperties => ({
  appearance: 'none',
  border: 'none',
  background: 'transparent',
  width: 44,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: cssColor(Bc.softText),
});

export function GymTagScreen({ params }: ScreenProps) {
  useLook();
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const id = params.id;
  const back = useBack('/tags');
  const value = useProvider(gymTagsProvider);
  const tags = gymTagsOr(value);
  const tag = tags.byId(id);
  const catalog = useCatalog();
  const [query, setQuery] = useState('');
  const [part, setPart] = useState<BodyPart | undefined>(undefined);
  const [only, setOnly] = useState(false);
  const { edit, sheet } = useEditGymTag();
  const { ref, element } = useIonScrollElement();
  const list = useMemo(() => {
    if (tag === undefined) return [];
    const filter = new ExerciseFilter({
      query,
      bodyPart: part,
      where: only ? (e) => tags.has(tag, e) : undefined,
    });
    return libraryList(catalog.value, filter, l.localeName);
  }, [tag, tags, query, part, only, catalog, l.localeName]);
  const count = useMemo(
    () => (tag === undefined ? 0 : tags.countOf(tag, catalog.value.all)),
    [tag, tags, catalog],
  );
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
  const toggle = (exercise: Exercise) =>
    void container
      .read(gymTagsEditorProvider)
      .toggle(exercise.id, tag.id)
      .catch(() => {});
  const body = (
    <ScrollContent contentRef={ref} testId="gym-tag-scroll">
      <div style={{ padding: '8px 20px 32px' }}>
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
              style={iconButton()}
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
            ...cssText(Bt.muted(13)),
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
              const byGear = viaEquipment(tags, tag, e);
              const ticked = byGear || tags.handPicked(e.id).has(tag.id);
              const subtitle =
                exerciseSubtitle(l, e) + (byGear ? ' · ' + t(gymTagTexts.byEquipment) : '');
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

/** `tag(exercise)` opens the sheet that puts one exercise into gym tags. */
export function useTagExercise(): { tag: (exercise: Exercise) => void; sheet: ReactNode } {
  const [exercise, setExercise] = useState<Exercise | undefined>(undefined);
  const tag = useCallback((e: Exercise) => setExercise(e), []);
  const sheet = (
    <IonModal
      isOpen={exercise !== undefined}
      breakpoints={[0, 0.8]}
      initialBreakpoint={0.8}
      onDidDismiss={() => setExercise(undefined)}
      data-testid="tag-exercise-sheet"
      style={{ '--background': cssColor(Bc.card) }}
    >
      {exercise !== undefined && (
        <TagExerciseSheet exercise={exercise} onDone={() => setExercise(undefined)} />
      )}
    </IonModal>
  );
  return { tag, sheet };
}

function TagExerciseSheet({ exercise, onDone }: { exercise: Exercise; onDone: () => void }) {
  useLook();
  const l = useL();
  const t = useText();
  const container = useContainer();
  const tags = gymTagsOr(useProvider(gymTagsProvider));
  const { edit, sheet } = useEditGymTag();
  const toggle = (tagId: string) =>
    container.read(gymTagsEditorProvider).toggle(exercise.id, tagId);
  return (
    <div
      style={{
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div>
        <div style={cssText(Bt.heading(20))}>{t(gymTagTexts.title)}</div>
        <div style={cssText(Bt.muted(13))}>{exercise.name.of(l.localeName)}</div>
      </div>
      {tags.isEmpty && (
        <p style={{ margin: 0, ...cssText(Bt.muted(13)) }}>{t(gymTagTexts.intro)}</p>
      )}
      {tags.tags.map((tag) => {
        const picked = tags.handPicked(exercise.id).has(tag.id);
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
              <span style={{ display: 'block', ...cssText(Bt.bodyStyle(15, { weight: 600 })) }}>
                {tag.name}
              </span>
              {byGear && <span style={cssText(Bt.muted(12))}>{t(gymTagTexts.byEquipment)}</span>}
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
      {tags.tags.length < _maxTags && (
        <GhostButton
          testId="tag-sheet-new"
          icon={add}
          label={t(gymTagTexts.newTag)}
          onPress={() =>
            void edit().then((created) => {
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
  useLook();
  const t = useText();
  const tags = gymTagsOr(useProvider(gymTagsProvider)).tagsOf(exercise);
  const { tag, sheet } = useTagExercise();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
      {tags.map((g) => (
        <Pill
          key={g.id}
          text={g.name}
          color={Bc.tag(g.color)}
          fill={withAlpha(Bc.tag(g.color), 0.18)}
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
          borderRadius: Bc.radiusChip,
          border: `1px solid ${cssColor(Bc.outline)}`,
          background: 'transparent',
          cursor: 'pointer',
          ...cssText(Bt.bodyStyle(11, { weight: 600, color: Bc.softText })),
        }}
      >
        <IonIcon icon={pricetagOutline} aria-hidden="true" />
        {t(gymTagTexts.tag)}
      </button>
      {sheet}
    </div>
  );
}
