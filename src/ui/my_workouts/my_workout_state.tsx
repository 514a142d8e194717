import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { strengthExercises } from '../../content/catalog';
import type { Equipment } from '../../domain/enums';
import type { Exercise } from '../../domain/exercise';
import type { ExerciseCatalog } from '../../domain/exercise_catalog';
import { equipmentOf } from '../../domain/ready_workout';
import type { Routine } from '../../domain/routine';
import {
  editRoutineExercise,
  linkInRoutine,
  newRoutineExercise,
  removeFromRoutine,
  reorderRoutine,
  routineSupersetLetters,
  setWorkingSets,
  swapInRoutine,
  undoSwaps,
  unlinkInRoutine,
  type Swap,
} from '../../domain/routine_editing';
import {
  folderNames,
  maxSavedExercises,
  myRoutine,
  type MyWorkout,
} from '../../domain/saved_workouts';
import { luckyRoutine, pickSimilar, unseededRandom } from '../../domain/shuffle';
import type { L } from '../../l10n/l10n';
import { myScreenTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { valueOr } from '../../state/core/async_value';
import { workoutBuilderProvider } from '../../state/live_workout';
import { myWorkoutsProvider, myWorkoutsStoreProvider } from '../../state/my_workouts';
import { profileProvider } from '../../state/profile';
import { useContainer, useProvider } from '../../state/core/react';
import { useDialogs } from '../design/dialog';
import { ct, cv } from '../design/looks';
import { usePickExercise } from '../exercise_picker/exercise_search_list';
import { useCatalog } from '../exercise_picker/use_catalog';
import { useWorkoutActions } from '../exercise_picker/workout_actions';
import { useAlive } from '../design/use_alive';
import { useNav } from '../router/navigation';
import { useSendToGarmin } from '../saga/garmin_sheet';
import { useReorderSheet } from '../workout/reorder_sheet';
import { DialogFrame } from './library_dialogs';
import { useSavedWorkoutFlows } from './saved_workout_flows';
import { useRoutineExerciseEditor } from './sets_rest_editor';
import { resetButton } from '../design/styles';

interface _MenuEntry {
  readonly value: string;
  readonly label: string;
  readonly testId: string;
  readonly pink?: boolean;
  readonly checked?: boolean;
  readonly divider?: boolean;
}

/** A list of choices over the page; dismissing gives undefined. */
function _Menu({
  title,
  heading,
  entries,
  onClose,
}: {
  title?: string;
  heading?: { at: number; text: string };
  entries: readonly _MenuEntry[];
  onClose: (value: string | undefined) => void;
}) {
  return (
    <DialogFrame onDismiss={() => onClose(undefined)} testId="my-menu">
      {title !== undefined && <div style={ct.heading(18)}>{title}</div>}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {entries.map((e, i) => (
          <div key={e.testId}>
            {e.divider && <div style={{ height: 1, margin: '4px 0', background: cv.hairline }} />}
            {heading?.at === i && (
              <div style={{ ...ct.muted(12), padding: '6px 4px' }}>{heading.text}</div>
            )}
            <button
              type="button"
              data-testid={e.testId}
              onClick={() => onClose(e.value)}
              style={{
                ...resetButton,
                width: '100%',
                minHeight: 44,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '0 4px',
                textAlign: 'left',
                ...ct.body(15, { color: e.pink ? cv.pink : cv.text }),
              }}
            >
              <span style={{ flex: 1 }}>{e.label}</span>
              {e.checked && (
                <IonIcon
                  icon={checkmark}
                  aria-hidden="true"
                  style={{ fontSize: 18, color: cv.accentText }}
                />
              )}
            </button>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

/** A menu asked for as a promise; place `host` in the view. */
function useMenu(): {
  ask: (
    entries: readonly _MenuEntry[],
    opts?: { title?: string; heading?: { at: number; text: string } },
  ) => Promise<string | undefined>;
  host: ReactNode;
} {
  const [open, setOpen] = useState<
    | {
        entries: readonly _MenuEntry[];
        title?: string;
        heading?: { at: number; text: string };
        resolve: (v: string | undefined) => void;
      }
    | undefined
  >(undefined);
  const ask = (
    entries: readonly _MenuEntry[],
    opts: { title?: string; heading?: { at: number; text: string } } = {},
  ) =>
    new Promise<string | undefined>((resolve) => {
      open?.resolve(undefined);
      setOpen({ entries, ...opts, resolve });
    });
  const host =
    open === undefined ? null : (
      <_Menu
        entries={open.entries}
        {...(open.title !== undefined ? { title: open.title } : {})}
        {...(open.heading !== undefined ? { heading: open.heading } : {})}
        onClose={(v) => {
          setOpen(undefined);
          open.resolve(v);
        }}
      />
    );
  return { ask, host };
}

/**
 * The saved workout's page: its reads and the flows that talk to the user (rename, folder,
 * delete, the lucky shuffle, adding, reordering, each row's menu, the watch and the start).
 * Place `sheets` in the page.
 */
export function useMyWorkoutPage(id: string) {
  const l = useL();
  const lang = l.localeName;
  const nav = useNav();
  const container = useContainer();
  const shown = useAlive();
  const { value: catalog } = useCatalog();
  const byId = catalog.byId;
  const list = useProvider(myWorkoutsProvider);
  const profile = valueOr(useProvider(profileProvider), undefined);
  const flows = useSavedWorkoutFlows();
  const actions = useWorkoutActions();
  const garmin = useSendToGarmin();
  const picker = usePickExercise();
  const reorderSheet = useReorderSheet();
  const editor = useRoutineExerciseEditor();
  const menu = useMenu();
  const dialogs = useDialogs();
  const back = () => nav.popOr('/saga');
  const all: readonly MyWorkout[] = valueOr(list, []);
  const saved = all.find((w) => w.routine.id === id);
  if (saved === undefined) return { saved, loading: !list.hasValue, back } as const;

  const routine = saved.routine;
  const count = routine.exercises.length;
  const letters = routineSupersetLetters(routine);
  const equipment = equipmentOf(routine, byId);
  const store = () => container.read(myWorkoutsStoreProvider);
  const owned = () => {
    const e = profile?.equipment;
    return e !== undefined && e.size > 0 ? e : undefined;
  };
  const pool = () => strengthExercises(catalog);
  // Each edit reads the stored workout and writes it in one transaction, so quick edits pile up.
  const edit = (op: (r: Routine) => Routine | undefined) => store().editMyWorkout(id, op);
  const nameOf = (exerciseId: string) => byId.get(exerciseId)?.name.of(lang) ?? exerciseId;
  const supersetText = (i: number) => {
    const letter = letters.get(i);
    return letter === undefined ? undefined : myScreenTexts.superset.of(lang) + letter;
  };
  const undo = (swaps: readonly Swap[]) => void undoSwaps(store(), byId, id, swaps);
  const page: RoutinePage = {
    l,
    routine,
    byId,
    edit,
    owned,
    pool,
    nameOf,
    supersetText,
    snack: flows.snack,
    undo,
    picker,
    editor,
    menu,
  };

  const rename = async () => {
    const name = await flows.askWorkoutName(routine.name.of(lang), myScreenTexts.rename.of(lang));
    if (name === undefined) return;
    await edit((r) => myRoutine(id, name, r.exercises));
  };

  const move = async () => {
    const choice = await flows.pickFolder(folderNames(all), saved.folder);
    if (choice === undefined || choice.folder === saved.folder) return;
    await store().setMyWorkoutFolder(id, choice.folder);
    flows.snack(
      choice.folder === undefined
        ? myScreenTexts.takenOut.of(lang)
        : myScreenTexts.movedTo.of(lang) + choice.folder,
    );
  };

  const remove = async () => {
    const yes = await dialogs.danger(myScreenTexts.deleteAsk.of(lang), {
      title: myScreenTexts.deleteWorkout.of(lang),
    });
    if (!yes || !shown()) return;
    await store().deleteMyWorkout(id);
    if (shown()) nav.popOr('/saga');
    flows.snack(myScreenTexts.deleted.of(lang));
  };

  const lucky = async () => {
    let from = routine;
    let changed = 0;
    const next = await edit((r) => {
      from = r;
      const [shuffled, n] = luckyRoutine(r, byId, pool(), unseededRandom(), owned());
      changed = n;
      return n > 0 ? shuffled : undefined;
    });
    if (next === undefined || changed === 0) {
      flows.snack(myScreenTexts.noSimilar.of(lang));
      return;
    }
    const swaps: Swap[] = from.exercises.flatMap((slot, index) => {
      const now = next.exercises[index]?.exerciseId;
      return now !== undefined && now !== slot.exerciseId
        ? [{ index, swappedInId: now, restoreId: slot.exerciseId }]
        : [];
    });
    flows.snack(l.luckySwapped(changed), {
      text: myScreenTexts.undo.of(lang),
      run: () => undo(swaps),
    });
  };

  const addExercise = async () => {
    const picked = await picker.pick();
    const exercise = picked === undefined ? undefined : byId.get(picked);
    if (exercise === undefined) return;
    const rest = await container.read(workoutBuilderProvider).restFor(exercise.id);
    await edit((r) =>
      r.exercises.length >= maxSavedExercises
        ? undefined
        : myRoutine(id, r.name.of('en'), [...r.exercises, newRoutineExercise(exercise, rest)]),
    );
  };

  const reorder = async () => {
    const rows = routine.exercises.map((slot, i) => {
      const ss = supersetText(i);
      return {
        id: String(i),
        title: nameOf(slot.exerciseId),
        subtitle: l.setCount(slot.sets.length) + (ss === undefined ? '' : ` · ${ss}`),
      };
    });
    const order = await reorderSheet.reorder(myScreenTexts.reorder.of(lang), rows);
    if (order === null) return;
    await edit((r) => (r.exercises.length === order.length ? reorderRoutine(r, order) : undefined));
  };

  const sheets = (
    <>
      {garmin.sheet}
      {picker.sheet}
      {reorderSheet.sheet}
      {editor.sheet}
      {menu.host}
      {flows.host}
    </>
  );

  return {
    saved,
    back,
    routine,
    count,
    equipment,
    supersetText,
    rename,
    move,
    remove,
    lucky,
    addExercise,
    reorder,
    rowMenu: (index: number, exercise: Exercise) => rowMenu(page, index, exercise),
    toWatch: () => garmin.show({ routine }),
    start: () => void actions.startRoutine(routine),
    sheets,
  } as const;
}

/** What the row menu's flows work with: the page's workout and its tools. */
interface RoutinePage {
  readonly l: L;
  readonly routine: Routine;
  readonly byId: ExerciseCatalog['byId'];
  readonly edit: (op: (r: Routine) => Routine | undefined) => Promise<Routine | undefined>;
  readonly owned: () => ReadonlySet<Equipment> | undefined;
  /** What a shuffle draws from: the container catalog's strength exercises, extras included. */
  readonly pool: () => Exercise[];
  readonly nameOf: (exerciseId: string) => string;
  readonly supersetText: (i: number) => string | undefined;
  readonly snack: (text: string, action?: { text: string; run: () => void }) => void;
  readonly undo: (swaps: readonly Swap[]) => void;
  readonly picker: ReturnType<typeof usePickExercise>;
  readonly editor: ReturnType<typeof useRoutineExerciseEditor>;
  readonly menu: ReturnType<typeof useMenu>;
}

function pickPartner({ l, routine, nameOf, supersetText, menu }: RoutinePage, index: number) {
  const lang = l.localeName;
  const group = routine.exercises[index]?.supersetGroup ?? 0;
  const entries: _MenuEntry[] = routine.exercises.flatMap((slot, i) => {
    if (i === index || (group !== 0 && slot.supersetGroup === group)) return [];
    const ss = supersetText(i);
    return [
      {
        value: String(i),
        label: nameOf(slot.exerciseId) + (ss === undefined ? '' : ` · ${ss}`),
        testId: `my-partner-${i}`,
      },
    ];
  });
  return menu
    .ask(entries, {
      title: myScreenTexts.partnerTitle.of(lang),
      heading: { at: 0, text: myScreenTexts.partnerHint.of(lang) },
    })
    .then((v) => (v === undefined ? undefined : Number(v)));
}

/** A row's menu: sets and rest, shuffle, swap, superset, working sets, remove. */
async function rowMenu(page: RoutinePage, index: number, exercise: Exercise) {
  const { l, routine, byId, edit, owned, pool, snack, undo, picker, editor, menu } = page;
  const lang = l.localeName;
  const count = routine.exercises.length;
  const slot = routine.exercises[index];
  if (slot === undefined) return;
  const workingNow = slot.workingSets.length;
  const entries: _MenuEntry[] = [
    { value: 'edit', label: myScreenTexts.setsAndRest.of(lang), testId: 'my-row-edit' },
    { value: 'shuffle', label: myScreenTexts.shuffle.of(lang), testId: 'my-row-shuffle' },
    { value: 'swap', label: myScreenTexts.swapExercise.of(lang), testId: 'my-row-swap' },
    ...(count > 1
      ? [
          {
            value: 'superset',
            label: myScreenTexts.supersetWith.of(lang),
            testId: 'my-row-superset',
          },
        ]
      : []),
    ...(slot.supersetGroup !== 0
      ? [
          {
            value: 'unsuperset',
            label: myScreenTexts.unsuperset.of(lang),
            testId: 'my-row-unsuperset',
          },
        ]
      : []),
  ];
  const headingAt = entries.length;
  for (let n = 1; n <= 6; n++) {
    entries.push({
      value: `sets:${n}`,
      label: String(n),
      testId: `my-row-sets-${n}`,
      checked: n === workingNow,
      divider: n === 1,
    });
  }
  entries.push({
    value: 'remove',
    label: myScreenTexts.remove.of(lang),
    testId: 'my-row-remove',
    pink: true,
    divider: true,
  });
  const value = await menu.ask(entries, {
    heading: { at: headingAt, text: myScreenTexts.workingSets.of(lang) },
  });
  if (value === undefined) return;
  const sameSlot = (r: Routine) => r.exercises[index]?.exerciseId === exercise.id;
  if (value === 'edit') {
    const result = await editor.edit(routine, index, exercise);
    if (result === undefined) return;
    await edit((r) =>
      sameSlot(r) ? editRoutineExercise(r, index, result.restS, result.sets) : undefined,
    );
  } else if (value === 'shuffle') {
    const exclude = new Set(routine.exercises.map((e) => e.exerciseId));
    const pick = pickSimilar(exercise, pool(), unseededRandom(), owned(), exclude);
    if (pick === undefined) {
      snack(myScreenTexts.noSimilar.of(lang));
      return;
    }
    await edit((r) => (sameSlot(r) ? swapInRoutine(r, index, pick, exercise) : undefined));
    snack(myScreenTexts.swappedFor.of(lang) + pick.name.of(lang), {
      text: myScreenTexts.undo.of(lang),
      run: () => undo([{ index, swappedInId: pick.id, restoreId: exercise.id }]),
    });
  } else if (value === 'swap') {
    const picked = await picker.pick(exercise.primary[0]);
    const next = picked === undefined ? undefined : byId.get(picked);
    if (next === undefined) return;
    await edit((r) => (sameSlot(r) ? swapInRoutine(r, index, next, exercise) : undefined));
  } else if (value === 'superset') {
    const partner = await pickPartner(page, index);
    if (partner === undefined) return;
    await edit((r) => (sameSlot(r) ? linkInRoutine(r, index, partner) : undefined));
  } else if (value === 'unsuperset') {
    await edit((r) => (sameSlot(r) ? unlinkInRoutine(r, index) : undefined));
  } else if (value === 'remove') {
    if (count === 1) {
      snack(myScreenTexts.needsOne.of(lang));
      return;
    }
    await edit((r) =>
      sameSlot(r) && r.exercises.length > 1 ? removeFromRoutine(r, index) : undefined,
    );
  } else if (value.startsWith('sets:')) {
    const n = Number(value.slice(5));
    await edit((r) => (sameSlot(r) ? setWorkingSets(r, index, n) : undefined));
  }
}
