/*
 * Draws the Workouts tab: shelves of liked, community, popular and interval workouts, then a
 * filterable list of everything, then the hidden ones. A pure function sorts the built-in and
 * server workouts into these lists from the catalog state, and the screen recomputes them when
 * that state, the filter or the exercise catalog changes. The body part and gym choices live in
 * the screen and narrow only the full list. Hiding, showing again and refreshing go through the
 * server workouts notifier, whose new state flows back into the lists.
 */
import { useEffect, useMemo, useState } from 'react';
import { readyWorkouts } from '../../content/ready_workouts';
import type { BodyPart } from '../../domain/body_parts';
import {
  intervalWorkouts,
  mostPopular,
  shelfOrder,
  WorkoutFilter,
  type ReadyWorkout,
} from '../../domain/ready_workout';
import type { ServerWorkout, WorkoutCatalog } from '../../domain/server_workouts';
import { readyTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { valueOr } from '../../state/core/async_value';
import { profileProvider } from '../../state/profile';
import { useNotifier, useProvider } from '../../state/core/react';
import {
  allServerWorkoutsProvider,
  serverWorkoutsProvider,
  shownServerWorkoutsProvider,
} from '../../state/server_workouts';
import { PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { ellipsis } from '../design/styles';
import { BScaffold } from '../design/scaffold';
import { BodyPartScroller, FilterTag } from '../exercise_picker/exercise_rows';
import { useCatalog } from '../exercise_picker/use_catalog';
import { MyWorkoutsShelf } from '../my_workouts/my_workouts_shelf';
import { linkButton, pageBody, ReadyWorkoutShelf, WorkoutRow, type Lookup } from './ready_views';
import { WindowedRows } from './windowed';

/**
 * The lists one render of the tab needs. Only `all` obeys the filter; the others stay the same
 * whatever the user picks.
 */
export interface WorkoutsLists {
  /**
   * Server entries by workout id, hidden ones included. A workout without an entry is simply
   * absent, so a lookup gives undefined.
   */
  readonly entries: ReadonlyMap<string, ServerWorkout>;
  /**
   * Built-in workouts that are not hidden, before filtering; the popular and interval shelves pick
   * from these.
   */
  readonly builtIn: readonly ReadyWorkout[];
  readonly all: readonly ReadyWorkout[];
  /**
   * Taken from both sources, so that each hidden workout can be offered for showing again.
   */
  readonly hidden: readonly ReadyWorkout[];
  /**
   * Leaves out hidden workouts: one that is both liked and hidden appears only in `hidden`.
   */
  readonly likes: readonly ReadyWorkout[];
}

/** The lists of the Workouts tab. */
export function workoutsLists(
  state: WorkoutCatalog,
  shown: readonly ServerWorkout[],
  allServer: readonly ServerWorkout[],
  builtInAll: readonly ReadyWorkout[],
  filter: WorkoutFilter,
  catalog: Lookup,
): WorkoutsLists {
  const entries = new Map(allServer.map((s) => [s.workout.id, s]));
  const builtIn = builtInAll.filter((w) => !state.hidden.has(w.id));
  // Server workouts come first, then built-in ones. `shown` is taken as given, with no check for
  // hidden ones here, so the caller must pass a list already free of them.
  const all = [...shown.map((s) => s.workout), ...builtIn].filter((w) =>
    filter.matches(w, catalog),
  );
  // Starts from `allServer`, not `shown`, since a list without hidden workouts could not supply
  // the hidden section.
  const everything = [...allServer.map((s) => s.workout), ...builtInAll];
  const hidden = everything.filter((w) => state.hidden.has(w.id));
  const likes = everything.filter((w) => state.isLiked(w.id) && !state.hidden.has(w.id));
  return { entries, builtIn, all, hidden, likes };
}

function _Heading({ text, testId }: { text: string; testId?: string }) {
  return (
    <h2 data-testid={testId} style={{ ...ct.heading(18), margin: '8px 0 0' }}>
      {text}
    </h2>
  );
}

export function WorkoutsScreen() {
  const l = useL();
  const lang = l.localeName;
  const { value: exercises } = useCatalog();
  const catalog = exercises.byId;
  const state = useProvider(serverWorkoutsProvider);
  const notifier = useNotifier(serverWorkoutsProvider);
  const shown = useProvider(shownServerWorkoutsProvider);
  const allServer = useProvider(allServerWorkoutsProvider);
  // Undefined until the profile has a value, so the code below must work without one.
  const profile = valueOr(useProvider(profileProvider), undefined);
  const [part, setPart] = useState<BodyPart | undefined>(undefined);
  const [myGym, setMyGym] = useState(false);
  // Asks for fresh server workouts when the tab is mounted. The microtask moves the call out of
  // the effect itself, and the empty catch lets a failed refresh pass without an unhandled
  // rejection while the tab goes on with the lists it has.
  useEffect(() => {
    queueMicrotask(() => void notifier.refresh().catch(() => {}));
  }, [notifier]);

  // With the switch on but no profile yet, no gym reaches the filter; the gear takes effect once
  // the profile arrives, without another tap.
  const gym = myGym && profile !== undefined ? profile.equipment : undefined;
  // The filter object is made inside the memo. Made outside, it would be new on each render and,
  // as a dependency, would force the lists to be rebuilt each time.
  const lists = useMemo(
    () =>
      workoutsLists(
        state,
        shown,
        allServer,
        readyWorkouts,
        new WorkoutFilter({ bodyPart: part, gym }),
        catalog,
      ),
    [state, shown, allServer, part, gym, catalog],
  );
  // The default for shelves drawn without server entries, such as the popular ones, whose cards
  // then get no entry.
  const none: ReadonlyMap<string, ServerWorkout> = new Map();
  // Binds the catalog and state that all the shelves share, so each call gives only its workouts
  // and, where needed, entries and a test id.
  const shelf = (
    workouts: readonly ReadyWorkout[],
    entries: ReadonlyMap<string, ServerWorkout> = none,
    testId?: string,
  ) => (
    <ReadyWorkoutShelf
      workouts={workouts}
      entries={entries}
      catalog={catalog}
      state={state}
      testId={testId}
    />
  );
  // The key on the windowed rows joins body part and gym switch, so a change of either mounts them
  // anew. Without it a list scrolled out from 8 to 28 or 48 rows would mount that many again after
  // a new filter, instead of starting at 8.
  return (
    <BScaffold
      seal="道場"
      body={
        <div data-testid="workouts-list" style={{ ...pageBody, gap: 10 }}>
          <PageTitle title={readyTexts.title.of(lang)} />
          <div style={ct.muted(13)}>{readyTexts.subtitle.of(lang)}</div>
          <MyWorkoutsShelf />
          {lists.likes.length > 0 && (
            <>
              <_Heading text={readyTexts.likes.of(lang)} testId="liked-shelf" />
              {shelf(lists.likes, lists.entries, 'liked-cards')}
            </>
          )}
          {shown.length > 0 && (
            <>
              <_Heading text={readyTexts.community.of(lang)} testId="community-shelf" />
              <div style={ct.muted(12.5)}>{readyTexts.communityLine.of(lang)}</div>
              {shelf(
                shown.map((s) => s.workout),
                lists.entries,
                'community-cards',
              )}
            </>
          )}
          {shelfOrder(profile?.avatarId).map((audience) => (
            <div key={audience} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <_Heading
                text={(audience === 'women' ? readyTexts.women : readyTexts.men).of(lang)}
              />
              {shelf(mostPopular(lists.builtIn, audience))}
            </div>
          ))}
          <_Heading text={readyTexts.intervals.of(lang)} testId="interval-shelf" />
          <div style={ct.muted(12.5)}>{readyTexts.intervalsLine.of(lang)}</div>
          {shelf(intervalWorkouts(lists.builtIn), none, 'interval-cards')}
          <_Heading text={readyTexts.all.of(lang)} />
          <BodyPartScroller selected={part} onPart={setPart} />
          <div>
            <FilterTag
              label={readyTexts.myGym.of(lang)}
              selected={myGym}
              onTap={() => setMyGym(!myGym)}
              testId="my-gym"
            />
          </div>
          {lists.all.length === 0 ? (
            <div style={ct.muted(14)}>{readyTexts.noMatch.of(lang)}</div>
          ) : (
            <WindowedRows
              key={`${part ?? ''}-${String(myGym)}`}
              items={lists.all}
              render={(w, i) => (
                <WorkoutRow
                  key={w.id}
                  workout={w}
                  divider={i < lists.all.length - 1}
                  entry={lists.entries.get(w.id)}
                  catalog={catalog}
                  state={state}
                />
              )}
            />
          )}
          {lists.hidden.length > 0 && (
            <>
              <_Heading
                text={
                  readyTexts.hiddenBefore.of(lang) +
                  lists.hidden.length +
                  readyTexts.hiddenAfter.of(lang)
                }
                testId="hidden-workouts"
              />
              <div style={ct.muted(12.5)}>{readyTexts.hiddenLine.of(lang)}</div>
              {lists.hidden.map((w) => (
                <div
                  key={w.id}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}
                >
                  <span
                    style={{
                      ...ct.body(14),
                      flex: 1,
                      minWidth: 0,
                      ...ellipsis,
                    }}
                  >
                    {w.routine.name.of(lang)}
                  </span>
                  <button
                    type="button"
                    data-testid={`unhide-${w.id}`}
                    onClick={() => void notifier.setHidden(w.id, false)}
                    style={{
                      ...linkButton,
                      ...ct.body(13, { weight: 700, color: cv.accentText }),
                    }}
                  >
                    {readyTexts.showAgain.of(lang)}
                  </button>
                </div>
              ))}
            </>
          )}
        </div>
      }
    />
  );
}
