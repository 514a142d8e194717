/*
 * Shows the workouts one person has shared as a titled column of cards, each opening that
 * workout's own page when tapped. The handle picks the provider to watch, so the section redraws
 * with its list and takes no room while there is nothing to show.
 */
import { fitnessOutline } from 'ionicons/icons';
import { sharedWorkoutRoute } from '../../../domain/community_workouts';
import { sharedWorkoutTexts as tx } from '../../../l10n/community_texts';
import { useL } from '../../../l10n/l_scope';
import { useText } from '../../../l10n/use_text';
import { personWorkoutsProvider } from '../../../state/community_workouts';
import { useProvider } from '../../../state/core/react';
import { NavCard } from '../../design/blocks';
import { ct } from '../../design/looks';
import { useNav } from '../../router/navigation';

/** A person's shared workouts, on their page. */
export function PersonSharedWorkouts({ handle }: { handle: string }) {
  const t = useText();
  const l = useL();
  const nav = useNav();
  const list = useProvider(personWorkoutsProvider(handle));
  // Undefined and an empty list are treated alike, so the heading never stands above an empty
  // column.
  if (list === undefined || list.length === 0) return null;
  // With 3 likes the subtitle is the exercise count followed by " · ♥ 3"; with 0 likes the heart
  // part is not added, so no separator is left dangling.
  return (
    <div
      data-testid={`person-workouts-${handle}`}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ ...ct.heading(18), margin: 0 }}>{t(tx.personList)}</h2>
      {list.map((w) => (
        <NavCard
          key={w.id}
          rowKey={`person-workout-${w.id}`}
          icon={fitnessOutline}
          count={0}
          title={w.name}
          subtitle={[
            l.exerciseCount(w.exercises.length),
            ...(w.likes > 0 ? [`♥ ${w.likes}`] : []),
          ].join(' · ')}
          onTap={() => nav.push(sharedWorkoutRoute(w.id))}
        />
      ))}
    </div>
  );
}
