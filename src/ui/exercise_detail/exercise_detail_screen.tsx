import { IonIcon, IonModal, IonPopover } from '@ionic/react';
import { ellipsisVertical, pinOutline, star, starOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNav, type ScreenProps } from '../router/navigation';
import { DateTime } from '../../domain/date_time';
import { isWeightBased, WeightUnit } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import {
  bestSetOf,
  ExerciseStats,
  namedEquipment,
  similarExercises,
} from '../../domain/exercise_filter';
import type { ChartMetric, ChartRange } from '../../domain/exercise_records';
import { logInKg } from '../../domain/logged_units';
import type { LoggedExercise } from '../../domain/past_workout';
import { bodyweightIn, bodyweightKnown } from '../../domain/measurements';
import { halfStep } from '../../domain/progress';
import { dayOf } from '../../domain/schedule';
import { detailTexts, pickerTexts } from '../../l10n/catalog_texts';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/async_value';
import { nowProvider } from '../../state/clock';
import { catalogProvider } from '../../state/catalog';
import { customExercisesEditorProvider } from '../../state/custom_exercises';
import { favoritesProvider } from '../../state/favorites';
import { exerciseLogProvider } from '../../state/history';
import { liveWorkoutProvider, workoutBuilderProvider } from '../../state/live_workout';
import { bodyWeightsProvider } from '../../state/measurements';
import { pinnedNotesEditorProvider, pinnedNotesProvider } from '../../state/pinned_notes';
import { usePersonalHooks } from '../../state/personal_hooks';
import { profileProvider } from '../../state/profile';
import { useContainer, useNotifier, useProvider } from '../../state/react';
import { BCard, DashedBox, DudaButton, PageTitle, Pill } from '../design/blocks';
import { useDialogs } from '../design/dialog';
import {
  equipmentLabel,
  fmtDay,
  fmtNum,
  fmtSeconds,
  fmtWeight,
  muscleLabel,
} from '../../l10n/format';
import { ct, cv } from '../design/looks';
import { NavGlyph } from '../design/nav';
import { BScaffold } from '../design/scaffold';
import { snackFloor } from '../design/snack_floor';
import { ExerciseThumb } from '../exercise_media/exercise_thumb';
import { StoredMediaView } from '../exercise_media/stored_media';
import { customExerciseMediaProvider } from '../../state/exercise_media';
import { useCatalog } from '../exercise_picker/use_catalog';
import {
  createCustomExercise,
  openExerciseForm,
} from '../custom_exercise_screen/custom_exercise_form';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';
import { ExerciseTagsRow } from '../gym_tags/gym_tags_parts';
import type { CalcArgs } from '../workout/workout_nav';
import { NoNumbers, ProgressTab, RecordsTab } from './number_tabs';
import { ExerciseStandingRow } from '../progress/progress_parts';
import { ScrollBody } from '../design/scroll_body';
import { ellipsis, resetButton, iconButton } from '../design/styles';

/** The numbered steps of a technique text: split after ".", "!" or "?" and white space. */
export function techniqueSteps(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function InfoRow({
  label,
  value,
  last,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  last: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 0',
        cursor: onTap ? 'pointer' : 'default',
        borderBottom: last ? 'none' : `1px solid ${cv.hairline}`,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, ...ct.body(14) }}>{label}</span>
      <span style={{ textAlign: 'right', ...ct.body(14, { weight: 700 }) }}>{value}</span>
    </div>
  );
}

function StatCard({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <BCard inset={[12, 10]}>
        <div
          style={{
            ...ellipsis,
            ...ct.muted(12),
          }}
        >
          {label}
        </div>
        <div
          style={{
            ...ellipsis,
            ...ct.heading(18),
          }}
        >
          {value}
        </div>
      </BCard>
    </div>
  );
}

function NoteSheet({
  open,
  title,
  note,
  onSave,
  onClose,
}: {
  open: boolean;
  title: string;
  note: string;
  onSave: (text: string) => void;
  onClose: () => void;
}) {
  const t = useText();
  const [text, setText] = useState(note);
  return (
    <IonModal
      isOpen={open}
      breakpoints={[0, 0.6]}
      initialBreakpoint={0.6}
      onWillPresent={() => setText(note)}
      onDidDismiss={onClose}
      style={{ '--background': cv.card }}
    >
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={ct.heading(20)}>{title}</div>
        <textarea
          data-testid="note-field"
          rows={4}
          maxLength={500}
          placeholder={t(detailTexts.noteHint)}
          value={text}
          onChange={(e) => setText(e.currentTarget.value)}
          style={{
            borderRadius: cv.radiusButton,
            padding: 12,
            border: `1px solid ${cv.outline}`,
            background: cv.surface,
            ...ct.body(15),
          }}
        />
        <div style={ct.muted(12)}>{t(detailTexts.noteExplain)}</div>
        <DudaButton testId="note-save" label={t(detailTexts.save)} onPress={() => onSave(text)} />
      </div>
    </IonModal>
  );
}

type Tab = 0 | 1 | 2 | 3;

const _noLog: readonly LoggedExercise[] = [];

export function ExerciseDetailScreen({ params }: ScreenProps) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const id = params.id ?? '';
  const catalog = useCatalog();
  const exercise = catalog.value.byId.get(id);
  const profile = useProvider(profileProvider);
  const unit = profile.hasValue ? profile.value.unit : 'kg';
  const log = valueOr(useProvider(exerciseLogProvider(id)), _noLog);
  const live = useProvider(liveWorkoutProvider);
  const favourite = useProvider(favoritesProvider).has(id);
  const ownMedia = useProvider(customExerciseMediaProvider(id));
  const favs = useNotifier(favoritesProvider);
  const note = useProvider(pinnedNotesProvider);
  const pinned = note.hasValue ? note.value.of(id) : undefined;
  const weights = useProvider(bodyWeightsProvider);
  const now = useProvider(nowProvider)();
  const actions = useWorkoutActions();
  const [tab, setTab] = useState<Tab>(0);
  const [metric, setMetric] = useState<ChartMetric | undefined>(undefined);
  const [range, setRange] = useState<ChartRange>('months3');
  const [rest, setRest] = useState<number | undefined>(undefined);
  const [noteOpen, setNoteOpen] = useState(false);
  // The tap that opened the menu: the menu hangs from the button it hit.
  const [menuAt, setMenuAt] = useState<Event | undefined>(undefined);
  const menuOpen = menuAt !== undefined;
  const closeMenu = () => setMenuAt(undefined);
  const formOpen = useRef(false);
  const hooks = usePersonalHooks();

  useEffect(() => {
    let live = true;
    container
      .read(workoutBuilderProvider)
      .restFor(id)
      .then((s) => {
        if (live) setRest(s);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [container, id]);

  const stats = useMemo(
    () => (exercise === undefined ? undefined : ExerciseStats.of(id, exercise.type, logInKg(log))),
    [exercise, id, log],
  );
  const similar = useMemo(
    () => (exercise === undefined ? [] : similarExercises(exercise, catalog.value.all)),
    [exercise, catalog],
  );
  const profileKg = profile.hasValue ? profile.value.bodyweightKg : undefined;
  const bodyweightKgOn = useMemo(
    () => (day: Date) => bodyweightIn('kg', weights, day, profileKg),
    [weights, profileKg],
  );

  if (exercise === undefined || stats === undefined) {
    return (
      <BScaffold
        seal="技"
        body={
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...ct.muted(14),
            }}
          >
            {t(detailTexts.notFound)}
          </div>
        }
      />
    );
  }
  const lang = l.localeName;
  const sessions = stats.entries;
  const isCustom = catalog.value.isCustom(id);
  const back = () => nav.popOr('/exercises');
  const shownKg = (kg: number) => WeightUnit.fromKg(unit, kg);

  const remove = async () => {
    closeMenu();
    const message =
      t(detailTexts.deleteBefore) + exercise.name.of(lang) + t(detailTexts.deleteAfter);
    if (!(await dialogs.danger(message, { title: t(detailTexts.delete) })) || !shown()) return;
    await container.read(customExercisesEditorProvider).remove(id);
    if (shown()) back();
  };

  /** Runs one form at a time: a second tap while one opens does nothing. */
  const withForm = async (open: () => Promise<string | undefined>) => {
    closeMenu();
    if (formOpen.current) return undefined;
    formOpen.current = true;
    try {
      return await open();
    } finally {
      formOpen.current = false;
    }
  };

  const editExercise = async () => {
    await withForm(() => openExerciseForm(nav, `/my-exercise/${encodeURIComponent(id)}`));
    // Deleted on the form: its page has nothing left to show.
    const kept = container.read(catalogProvider).all.some((e) => e.id === id);
    if (shown() && !kept) back();
  };

  const copyExercise = async () => {
    const copy = await withForm(() => createCustomExercise(nav, id));
    if (copy === undefined || !shown()) return;
    // The copy's page takes this page's place.
    nav.pop();
    nav.push(`/exercise/${encodeURIComponent(copy)}`);
  };

  const muscles = [...exercise.primary.slice(1), ...exercise.secondary];
  const gear = namedEquipment(exercise);
  const holds = live?.exercises.some((e) => e.exerciseId === id) === true;

  const body = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollBody style={{ padding: '8px 20px 24px' }}>
        <PageTitle
          title={exercise.name.of(lang)}
          onBack={back}
          trailing={
            <span style={{ display: 'flex' }}>
              <button
                type="button"
                data-testid="detail-fav"
                aria-label={t(favourite ? pickerTexts.removeFavourite : pickerTexts.addFavourite)}
                aria-pressed={favourite}
                onClick={() => void favs.toggle(id).catch(() => {})}
                style={softIcon}
              >
                <IonIcon
                  icon={favourite ? star : starOutline}
                  aria-hidden="true"
                  style={{ fontSize: 24, color: favourite ? cv.gold : cv.muted }}
                />
              </button>
              <button
                type="button"
                data-testid="detail-menu"
                onClick={(e) => setMenuAt(e.nativeEvent)}
                style={softIcon}
              >
                <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: 22 }} />
              </button>
              <IonPopover event={menuAt} isOpen={menuOpen} onDidDismiss={() => closeMenu()}>
                <div style={{ display: 'flex', flexDirection: 'column', padding: 4 }}>
                  {isCustom ? (
                    <>
                      <MenuEntry
                        testId="detail-edit"
                        label={t(detailTexts.edit)}
                        onTap={() => void editExercise()}
                      />
                      <MenuEntry
                        testId="detail-delete"
                        label={t(detailTexts.delete)}
                        pink
                        onTap={() => void remove()}
                      />
                    </>
                  ) : (
                    <MenuEntry
                      testId="detail-copy"
                      label={t(detailTexts.copy)}
                      onTap={() => void copyExercise()}
                    />
                  )}
                </div>
              </IonPopover>
            </span>
          }
        />
        <div style={{ marginTop: 12 }}>
          {ownMedia !== undefined ? (
            <div
              data-testid="detail-own-media"
              style={{
                height: 240,
                borderRadius: cv.radiusCard,
                overflow: 'hidden',
                background: cv.surface,
              }}
            >
              <StoredMediaView media={ownMedia} height={240} compact={false} />
            </div>
          ) : (
            (hooks.detail?.(id) ?? (
              <DashedBox color={cv.outline} radius={cv.radiusCard}>
                <div
                  style={{
                    height: 160,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 8,
                    ...ct.muted(13),
                  }}
                >
                  <NavGlyph glyph="exercises" color={cv.muted} size={32} />
                  {t(detailTexts.noMedia)}
                </div>
              </DashedBox>
            ))
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 12 }}>
          {exercise.primary[0] !== undefined && (
            <Pill strong text={muscleLabel(l, exercise.primary[0]) + t(detailTexts.primary)} />
          )}
          {muscles.map((m) => (
            <Pill key={m} text={muscleLabel(l, m)} />
          ))}
          {gear.map((e) => {
            const label = equipmentLabel(l, e);
            return <Pill key={e} text={label.charAt(0).toUpperCase() + label.slice(1)} />;
          })}
        </div>
        <div style={{ marginTop: 10 }}>
          <ExerciseTagsRow exercise={exercise} />
        </div>
        <div style={{ marginTop: 12 }}>
          {pinned === undefined ? (
            <button
              type="button"
              data-testid="detail-pin-note"
              onClick={() => setNoteOpen(true)}
              style={textButton()}
            >
              <IonIcon icon={pinOutline} aria-hidden="true" style={{ fontSize: 18 }} />
              {t(detailTexts.pinNote)}
            </button>
          ) : (
            <div
              data-testid="detail-pinned-note"
              role="button"
              onClick={() => setNoteOpen(true)}
              style={{ cursor: 'pointer' }}
            >
              <BCard inset={[14, 10]}>
                <span
                  style={{
                    display: 'flex',
                    gap: 8,
                    alignItems: 'center',
                    ...ct.body(14),
                  }}
                >
                  <IonIcon
                    icon={pinOutline}
                    aria-label={t(detailTexts.pinnedNote)}
                    style={{ color: cv.accentText, flex: 'none' }}
                  />
                  <span
                    style={{
                      minWidth: 0,
                      ...ellipsis,
                    }}
                  >
                    {pinned}
                  </span>
                </span>
              </BCard>
            </div>
          )}
        </div>
        <div
          role="tablist"
          style={{
            display: 'flex',
            marginTop: 16,
            padding: 4,
            borderRadius: cv.radiusCard,
            border: `1px solid ${cv.outline}`,
          }}
        >
          {detailTexts.tabs.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={tab === i}
              data-testid={`detail-tab-${i}`}
              onClick={() => setTab(i as Tab)}
              style={{
                flex: 1,
                minWidth: 0,
                height: 44,
                border: 'none',
                borderRadius: cv.radiusChip,
                cursor: 'pointer',
                background: tab === i ? cv.surface : 'transparent',
                ...ellipsis,
                ...ct.body(13, { weight: 700, color: tab === i ? cv.text : cv.muted }),
              }}
            >
              {t(label)}
            </button>
          ))}
        </div>
        <div style={{ marginTop: 14 }}>
          {tab === 0 && (
            <ol
              style={{
                margin: 0,
                padding: 0,
                listStyle: 'none',
                display: 'flex',
                flexDirection: 'column',
                gap: 6,
              }}
            >
              {techniqueSteps(exercise.technique.of(lang)).map((step, i) => (
                <li key={i} style={{ display: 'flex', ...ct.body(14) }}>
                  <span style={{ width: 18, flex: 'none' }}>{`${i + 1}.`}</span>
                  <span>{step}</span>
                </li>
              ))}
            </ol>
          )}
          {tab === 1 && <HistoryTab l={l} exercise={exercise} sessions={sessions} unit={unit} />}
          {tab === 2 && (
            <ProgressTab
              l={l}
              sessions={sessions}
              type={exercise.type}
              unit={unit}
              metric={metric}
              range={range}
              onMetric={setMetric}
              onRange={setRange}
              bodyweightKnown={bodyweightKnown(weights, profileKg)}
              bodyweightKgOn={bodyweightKgOn}
              today={dayOf(now)}
            />
          )}
          {tab === 3 && <RecordsTab l={l} sessions={sessions} type={exercise.type} unit={unit} />}
        </div>
        {isWeightBased(exercise.type) && (
          <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
            <StatCard
              label={t(detailTexts.est1rm)}
              value={
                stats.bests.e1rm > 0
                  ? fmtWeight(lang, unit, halfStep(shownKg(stats.bests.e1rm)))
                  : '–'
              }
            />
            <StatCard
              label={t(detailTexts.heaviest)}
              value={
                stats.bests.weight > 0 ? fmtWeight(lang, unit, shownKg(stats.bests.weight)) : '–'
              }
            />
            <StatCard
              label={t(detailTexts.bestSet)}
              value={
                stats.bestSet === undefined
                  ? '–'
                  : `${fmtNum(lang, shownKg(stats.bestSet.weight ?? 0))} × ${stats.bestSet.reps ?? 0}`
              }
            />
          </div>
        )}
        <ExerciseStandingRow exerciseId={exercise.id} />
        <div style={{ marginTop: 16 }}>
          <BCard inset={[16, 0]}>
            <InfoRow
              label={t(detailTexts.rest)}
              value={rest === undefined ? '' : fmtSeconds(rest)}
              last={!exercise.equipment.includes('barbell')}
            />
            {exercise.equipment.includes('barbell') && (
              <InfoRow
                label={t(detailTexts.bar)}
                value={fmtWeight(lang, unit, unit === 'lb' ? 45 : 20) + t(detailTexts.barDefault)}
                last
                onTap={() => nav.push('/calc', { unit, exerciseId: id } satisfies CalcArgs)}
              />
            )}
          </BCard>
        </div>
        {similar.length > 0 && (
          <>
            <div style={{ marginTop: 20, ...ct.heading(18) }}>{t(detailTexts.similar)}</div>
            <div style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 150, marginTop: 8 }}>
              {similar.map((s) => (
                <button
                  key={s.id}
                  type="button"
                  data-testid={`similar-${s.id}`}
                  onClick={() => nav.push(`/exercise/${encodeURIComponent(s.id)}`)}
                  style={{
                    width: 120,
                    flex: 'none',
                    padding: 0,
                    border: 'none',
                    background: 'none',
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  <ExerciseThumb exercise={s} size={96} />
                  <span
                    style={{
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      marginTop: 6,
                      ...ct.body(12.5, { weight: 600 }),
                    }}
                  >
                    {s.name.of(lang)}
                  </span>
                </button>
              ))}
            </div>
          </>
        )}
      </ScrollBody>
      {!holds && (
        <div {...snackFloor} style={{ padding: '8px 20px 16px' }}>
          <DudaButton
            testId="detail-add"
            label={t(detailTexts.addToWorkout)}
            onPress={() => void actions.open({ exerciseId: id })}
          />
        </div>
      )}
      <NoteSheet
        open={noteOpen}
        title={exercise.name.of(lang)}
        note={pinned ?? ''}
        onClose={() => setNoteOpen(false)}
        onSave={(text) => {
          setNoteOpen(false);
          void container
            .read(pinnedNotesEditorProvider)
            .set(id, text)
            .catch(() => {});
        }}
      />
    </div>
  );
  return <BScaffold seal="技" body={body} />;
}

function HistoryTab({
  l,
  exercise,
  sessions,
  unit,
}: {
  l: L;
  exercise: Exercise;
  sessions: readonly LoggedExercise[];
  unit: WeightUnit;
}) {
  const nav = useNav();
  if (sessions.length === 0) return <NoNumbers l={l} />;
  const rows = sessions.slice(0, 8);
  return (
    <BCard inset={[16, 0]}>
      {rows.map((s, i) => {
        const best = bestSetOf(exercise.type, s.sets);
        const working = s.sets.filter((x) => x.type !== 'warmup').length;
        const parts: string[] = [];
        if (best !== undefined)
          parts.push(
            `${fmtNum(l.localeName, WeightUnit.fromKg(unit, best.weight ?? 0))} ${unit} × ${best.reps ?? 0}`,
          );
        parts.push(l.setCount(working));
        return (
          <InfoRow
            key={`${s.workoutId}-${i}`}
            testId={`exercise-history-${i}`}
            label={fmtDay(l.localeName, DateTime.utc(s.day))}
            value={parts.join(' · ')}
            last={i === rows.length - 1}
            onTap={() => nav.push(`/history/${encodeURIComponent(s.workoutId)}`)}
          />
        );
      })}
    </BCard>
  );
}

function MenuEntry({
  label,
  onTap,
  pink = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  pink?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...textButton(),
        padding: '12px 14px',
        color: pink ? cv.pink : cv.text,
      }}
    >
      {label}
    </button>
  );
}

const softIcon: CSSProperties = { ...iconButton, color: cv.softText };

const textButton = (): CSSProperties => ({
  ...resetButton,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 44,
  ...ct.body(14, { weight: 600, color: cv.accentText }),
});
