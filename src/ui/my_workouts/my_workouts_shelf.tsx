/*
 * Shows the saved workouts as a shelf of cards, with folder chips above them and a button that
 * creates a new one. The list comes from myWorkoutsProvider; folder names are derived from it, the
 * chosen folder narrows it, and the result goes to the windowed shelf, which renders it as cards.
 * The chosen folder is the only local state. Tapping a card navigates by routine id, while
 * creation is handed to the saved-workout flows, whose host is rendered at the end of the section.
 */
import { IonIcon } from '@ionic/react';
import { add, folderOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { Exercise } from '../../domain/exercise';
import { folderNames, inFolder, type MyWorkout } from '../../domain/saved_workouts';
import { routineIconMuscles } from '../../domain/routine_editing';
import { myTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { valueOr } from '../../state/core/async_value';
import { myWorkoutsProvider } from '../../state/my_workouts';
import { useProvider } from '../../state/core/react';
import { MuscleIcon } from '../body_map/muscle_icon';
import { BCard } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useNav } from '../router/navigation';
import { useSavedWorkoutFlows } from './saved_workout_flows';
import { WindowedShelf } from '../workouts/windowed';
import { ellipsis, resetButton } from '../design/styles';

/**
 * Memoised on the references of `saved` and `exercises`, so a new render of the shelf alone does
 * not redraw a card. The fixed 180 by 118 size repeats the width and height given to
 * WindowedShelf; change both together, or cards and their slots no longer match.
 */
export const MyWorkoutCard = memo(function MyWorkoutCard({
  saved,
  exercises,
}: {
  saved: MyWorkout;
  exercises: ReadonlyMap<string, Exercise>;
}) {
  const l = useL();
  const nav = useNav();
  const routine = saved.routine;
  return (
    <BCard
      inset={12}
      onTap={() => nav.push(`/my/${routine.id}`)}
      testId={`my-${routine.id}`}
      layout={{
        flex: 'none',
        width: 180,
        height: 118,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          display: 'grid',
          placeItems: 'center',
          borderRadius: cv.radiusField,
          background: cv.surface,
        }}
      >
        <MuscleIcon muscles={routineIconMuscles(routine, exercises)} size={40} zoom />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ ...ct.body(15, { weight: 700 }), ...ellipsis }}>
          {routine.name.of(l.localeName)}
        </span>
        <span style={{ ...ct.muted(12), ...ellipsis }}>
          {l.routineMeta(routine.exercises.length, routine.estimateMinutes())}
        </span>
      </span>
    </BCard>
  );
});

/** The saved-workouts shelf of the Workouts tab, with its folder chips and "New workout". */
export function MyWorkoutsShelf() {
  const l = useL();
  const lang = l.localeName;
  const { value: catalog } = useCatalog();
  // When this falls back to the empty list, the shelf looks like one without workouts: the empty
  // hint, no chips and no cards.
  const all = valueOr(useProvider(myWorkoutsProvider), [] as MyWorkout[]);
  const flows = useSavedWorkoutFlows();
  // The folder of the last tapped chip, undefined for "all". It is not reset when that folder
  // disappears, so read `selected` instead.
  const [folder, setFolder] = useState<string | undefined>(undefined);
  const folders = folderNames(all);
  // A remembered folder counts only while some workout still yields it. If "Arms" was chosen and
  // its last workout moves out, `folders` lacks "Arms", `selected` becomes undefined and the first
  // chip lights up, with no effect needed to repair the state.
  const selected = folder !== undefined && folders.includes(folder) ? folder : undefined;
  const shown = inFolder(all, selected);
  const chip = (label: string, on: boolean, value: string | undefined, icon: boolean) => (
    <button
      key={`chip-${value ?? ''}`}
      type="button"
      data-testid={`my-folder-chip-${value ?? ''}`}
      aria-pressed={on}
      onClick={() => setFolder(value)}
      style={{
        ...resetButton,
        flex: 'none',
        height: 34,
        padding: '0 12px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: cv.radiusChip,
        border: cv.edge,
        background: on ? cv.accentDim : cv.ghost,
        ...ct.body(12, { weight: 600, color: on ? cv.onAccentDim : cv.softText }),
      }}
    >
      {icon && <IonIcon icon={folderOutline} aria-hidden="true" style={{ fontSize: 16 }} />}
      {label}
    </button>
  );
  // The windowed shelf is keyed by the selected folder, so switching folders mounts a new one
  // rather than carrying over the state of the previous list.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2
          data-testid="my-workouts-shelf"
          style={{ ...ct.heading(20), margin: 0, flex: 1, minWidth: 0 }}
        >
          {myTexts.shelf.of(lang)}
        </h2>
        <button
          type="button"
          data-testid="my-new"
          onClick={() => void flows.createMyWorkout()}
          style={{
            ...resetButton,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            minHeight: 44,
            ...ct.body(13, { weight: 700, color: cv.accentText }),
          }}
        >
          <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 18 }} />
          {myTexts.newWorkout.of(lang)}
        </button>
      </div>
      <div style={ct.muted(12.5)}>
        {(all.length === 0 ? myTexts.shelfEmpty : myTexts.shelfSome).of(lang)}
      </div>
      {folders.length > 0 && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {chip(myTexts.all.of(lang), selected === undefined, undefined, false)}
          {folders.map((f) => chip(f, selected === f, f, true))}
        </div>
      )}
      {shown.length > 0 && (
        <WindowedShelf
          key={selected ?? ''}
          items={shown}
          width={180}
          height={118}
          gap={10}
          render={(w) => <MyWorkoutCard key={w.routine.id} saved={w} exercises={catalog.byId} />}
        />
      )}
      {flows.host}
    </section>
  );
}
