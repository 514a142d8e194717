import { watchOutline } from 'ionicons/icons';
import { maxSavedExercises } from '../../domain/saved_workouts';
import { myScreenTexts } from '../../l10n/library_texts';
import { useL } from '../../l10n/l_scope';
import { GhostButton, PageTitle } from '../design/blocks';
import { ct } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useCatalog } from '../exercise_picker/use_catalog';
import type { ScreenProps } from '../router/navigation';
import { pageBody, StartBar } from '../workouts/ready_views';
import { useMyWorkoutPage } from './my_workout_state';
import {
  LuckyButton,
  MyWorkoutActions,
  MyWorkoutExercises,
  MyWorkoutNotFound,
  MyWorkoutPills,
} from './my_workout_parts';

export function MyWorkoutScreen({ params }: ScreenProps) {
  const l = useL();
  const lang = l.localeName;
  const { value: catalog } = useCatalog();
  const page = useMyWorkoutPage(params.id ?? '');
  if (page.saved === undefined)
    return <MyWorkoutNotFound loading={page.loading} onBack={page.back} />;
  const { saved, routine, count } = page;

  return (
    <BScaffold
      seal="道場"
      body={
        <div data-testid="my-workout" style={{ ...pageBody, gap: 12 }}>
          <PageTitle
            title={routine.name.of(lang)}
            overline={l.routineMeta(count, routine.estimateMinutes())}
            onBack={page.back}
            trailing={
              <MyWorkoutActions
                saved={saved}
                onMove={() => void page.move()}
                onRename={() => void page.rename()}
                onDelete={() => void page.remove()}
              />
            }
          />
          <MyWorkoutPills saved={saved} byId={catalog.byId} equipment={page.equipment} />
          <LuckyButton onPress={() => void page.lucky()} />
          {count === 0 && (
            <div data-testid="my-no-exercises" style={ct.muted(14)}>
              {myScreenTexts.noExercises.of(lang)}
            </div>
          )}
          <MyWorkoutExercises
            routine={routine}
            byId={catalog.byId}
            supersetText={page.supersetText}
            onMenu={(i, exercise) => void page.rowMenu(i, exercise)}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            <GhostButton
              label={myScreenTexts.add.of(lang)}
              dashed
              testId="my-add"
              onPress={count < maxSavedExercises ? () => void page.addExercise() : undefined}
            />
            {count > 1 && (
              <GhostButton
                label={myScreenTexts.reorder.of(lang)}
                testId="my-reorder"
                onPress={() => void page.reorder()}
              />
            )}
          </div>
          {page.sheets}
        </div>
      }
      bottom={
        <StartBar
          watch={{
            label: myScreenTexts.toWatch.of(lang),
            icon: watchOutline,
            testId: 'my-garmin',
            onPress: count > 0 ? page.toWatch : undefined,
          }}
          start={{
            label: myScreenTexts.start.of(lang),
            testId: 'start-my',
            onPress: count > 0 ? page.start : undefined,
          }}
        />
      }
    />
  );
}
