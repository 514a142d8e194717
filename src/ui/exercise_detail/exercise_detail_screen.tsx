import { useEffect, useMemo, useRef, useState } from 'react';
import type { Exercise } from '../../domain/exercise';
import { ExerciseStats, similarExercises } from '../../domain/exercise_filter';
import { logInKg } from '../../domain/logged_units';
import type { LoggedExercise } from '../../domain/past_workout';
import { bodyweightIn, bodyweightKnown } from '../../domain/measurements';
import { dayOf } from '../../domain/schedule';
import { detailTexts } from '../../l10n/catalog_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { nowProvider } from '../../state/clock';
import { catalogProvider } from '../../state/catalog';
import { customExercisesEditorProvider } from '../../state/custom_exercises';
import { favoritesProvider } from '../../state/favorites';
import { exerciseLogProvider } from '../../state/history';
import { liveWorkoutProvider, workoutBuilderProvider } from '../../state/live_workout';
import { bodyWeightsProvider } from '../../state/measurements';
import { pinnedNotesEditorProvider, pinnedNotesProvider } from '../../state/pinned_notes';
import { profileBodyweight, profileUnit } from '../../state/profile';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { customExerciseMediaProvider } from '../../state/exercise_media';
import { useDialogs } from '../design/dialog';
import { useAlive } from '../design/use_alive';
import { useNav, type ScreenProps } from '../router/navigation';
import { useCatalog } from '../exercise_picker/use_catalog';
import { createCustomExercise, openExerciseForm } from '../custom_exercise/custom_exercise_form';
import { isWeightBased } from '../../domain/enums';
import type { ChartMetric, ChartRange } from '../../domain/exercise_records';
import { DudaButton, PageTitle } from '../design/blocks';
import { ct } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useSnack } from '../design/snack';
import { snackFloor } from '../design/snack_floor';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useNoteSheet } from '../workout/note_sheet';
import { ExerciseTagsRow } from '../gym_tags/gym_tags_parts';
import { ProgressTab, RecordsTab } from './number_tabs';
import { ExerciseStandingRow } from '../progress/progress_parts';
import { ScrollBody } from '../design/scroll_body';
import {
  BestsRow,
  DetailActions,
  DetailMedia,
  DetailTabBar,
  HistoryTab,
  MusclePills,
  PinnedNoteRow,
  RestAndBarCard,
  SimilarRow,
  TechniqueSteps,
  type DetailTab,
} from './exercise_detail_views';

export function ExerciseDetailScreen({ params }: ScreenProps) {
  const l = useL();
  const t = useText();
  const id = params.id ?? '';
  const detail = useExerciseDetail(id);
  const flows = useExerciseDetailFlows(id);
  const actions = useWorkoutActions();
  const [tab, setTab] = useState<DetailTab>(0);
  const [metric, setMetric] = useState<ChartMetric | undefined>(undefined);
  const [range, setRange] = useState<ChartRange>('months3');
  const notes = useNoteSheet();
  const { exercise, stats, unit, pinned } = detail;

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
  const editPinned = async () => {
    const field = { key: 'pinned', text: pinned ?? '', help: t(detailTexts.noteExplain) };
    const [text] = (await notes.editFields(exercise.name.of(lang), [field])) ?? [];
    if (text !== undefined) flows.saveNote(text);
  };

  const body = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollBody style={{ padding: '8px 20px 24px' }}>
        <PageTitle
          title={exercise.name.of(lang)}
          onBack={flows.back}
          trailing={
            <DetailActions
              favourite={detail.favourite}
              isCustom={detail.isCustom}
              onFavourite={flows.toggleFavourite}
              onEdit={() => void flows.edit()}
              onDelete={() => void flows.remove(exercise)}
              onCopy={() => void flows.copy()}
            />
          }
        />
        <div style={{ marginTop: 12 }}>
          <DetailMedia exerciseId={id} ownMedia={detail.ownMedia} />
        </div>
        <MusclePills l={l} exercise={exercise} />
        <div style={{ marginTop: 10 }}>
          <ExerciseTagsRow exercise={exercise} />
        </div>
        <div style={{ marginTop: 12 }}>
          <PinnedNoteRow pinned={pinned} onOpen={() => void editPinned()} />
        </div>
        <DetailTabBar tab={tab} onTab={setTab} />
        <div style={{ marginTop: 14 }}>
          {tab === 0 && <TechniqueSteps text={exercise.technique.of(lang)} />}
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
              bodyweightKnown={detail.bodyweightKnown}
              bodyweightKgOn={detail.bodyweightKgOn}
              today={detail.today}
            />
          )}
          {tab === 3 && <RecordsTab l={l} sessions={sessions} type={exercise.type} unit={unit} />}
        </div>
        {isWeightBased(exercise.type) && <BestsRow l={l} unit={unit} stats={stats} />}
        <ExerciseStandingRow exerciseId={exercise.id} />
        <RestAndBarCard l={l} exercise={exercise} unit={unit} rest={detail.rest} />
        <SimilarRow l={l} similar={detail.similar} />
      </ScrollBody>
      {!detail.holds && (
        <div {...snackFloor} style={{ padding: '8px 20px 16px' }}>
          <DudaButton
            testId="detail-add"
            label={t(detailTexts.addToWorkout)}
            onPress={() => void actions.open({ exerciseId: id })}
          />
        </div>
      )}
      {notes.sheet}
    </div>
  );
  return <BScaffold seal="技" body={body} />;
}

const _noLog: readonly LoggedExercise[] = [];

/** What the exercise page shows of exercise `id`: the exercise, its sessions and the figures around them. */
function useExerciseDetail(id: string) {
  const container = useContainer();
  const catalog = useCatalog();
  const exercise = catalog.value.byId.get(id);
  const unit = useProvider(profileUnit);
  const log = valueOr(useProvider(exerciseLogProvider(id)), _noLog);
  const live = useProvider(liveWorkoutProvider);
  const favourite = useProvider(favoritesProvider).has(id);
  const ownMedia = useProvider(customExerciseMediaProvider(id));
  const note = useProvider(pinnedNotesProvider);
  const pinned = note.hasValue ? note.value.of(id) : undefined;
  const weights = useProvider(bodyWeightsProvider);
  const now = useProvider(nowProvider)();
  const [rest, setRest] = useState<number | undefined>(undefined);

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
  const profileKg = useProvider(profileBodyweight);
  const bodyweightKgOn = useMemo(
    () => (day: Date) => bodyweightIn('kg', weights, day, profileKg),
    [weights, profileKg],
  );

  return {
    exercise,
    stats,
    similar,
    unit,
    favourite,
    ownMedia,
    pinned,
    rest,
    bodyweightKgOn,
    bodyweightKnown: bodyweightKnown(weights, profileKg),
    today: dayOf(now),
    isCustom: catalog.value.isCustom(id),
    holds: live?.exercises.some((e) => e.exerciseId === id) === true,
  };
}

/**
 * The flows of the exercise page that talk to the user or write: the favourite star, the
 * pinned note, and the menu's delete, edit and copy.
 */
function useExerciseDetailFlows(id: string) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const dialogs = useDialogs();
  const snack = useSnack();
  const favs = useNotifier(favoritesProvider);
  const formOpen = useRef(false);

  const back = () => nav.popOr('/exercises');

  const remove = async (exercise: Exercise) => {
    const message =
      t(detailTexts.deleteBefore) + exercise.name.of(l.localeName) + t(detailTexts.deleteAfter);
    if (!(await dialogs.danger(message, { title: t(detailTexts.delete) })) || !shown()) return;
    try {
      await container.read(customExercisesEditorProvider).remove(id);
    } catch {
      // Nothing was removed: the page stays with the exercise, and says so.
      void snack.show(t(detailTexts.deleteFailed));
      return;
    }
    if (shown()) back();
  };

  /** Runs one form at a time: a second tap while one opens does nothing. */
  const withForm = async (open: () => Promise<string | undefined>) => {
    if (formOpen.current) return undefined;
    formOpen.current = true;
    try {
      return await open();
    } finally {
      formOpen.current = false;
    }
  };

  const edit = async () => {
    await withForm(() => openExerciseForm(nav, `/my-exercise/${encodeURIComponent(id)}`));
    // Deleted on the form: its page has nothing left to show.
    const kept = container.read(catalogProvider).all.some((e) => e.id === id);
    if (shown() && !kept) back();
  };

  const copy = async () => {
    const made = await withForm(() => createCustomExercise(nav, id));
    if (made === undefined || !shown()) return;
    // The copy's page takes this page's place.
    nav.pop();
    nav.push(`/exercise/${encodeURIComponent(made)}`);
  };

  const toggleFavourite = () => void favs.toggle(id).catch(() => {});

  const saveNote = (text: string) =>
    void container
      .read(pinnedNotesEditorProvider)
      .set(id, text)
      .catch(() => {});

  return { back, remove, edit, copy, toggleFavourite, saveNote };
}
