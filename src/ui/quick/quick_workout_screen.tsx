import { watchOutline } from 'ionicons/icons';
import { recommendTexts } from '../../l10n/plan_texts';
import { quickTexts as tx } from '../../l10n/quick_workout_texts';
import { useText } from '../../l10n/use_text';
import { DudaButton, GhostButton, PageTitle } from '../design/blocks';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { ScrollBody } from '../design/scroll_body';
import { useQuickWorkoutFlows } from './quick_workout_flows';
import {
  AudienceTags,
  PartTiles,
  QuickHeading,
  QuickRoutine,
  TimeTags,
} from './quick_workout_parts';

/**
 * The quick workout: whom for, which muscle groups and how long; the routine is composed
 * again on every build from the choices, the profile, the favourites and the catalog, and can
 * be shuffled, saved as one's own, sent to the watch or started.
 */
export function QuickWorkoutScreen() {
  const t = useText();
  const nav = useNav();
  const quick = useQuickWorkoutFlows();
  const { choices, set, empty } = quick;

  const body = (
    <ScrollBody style={{ padding: '12px 20px 16px' }}>
      <PageTitle title={t(tx.title)} onBack={() => nav.popOr('/saga')} />
      <p style={{ ...ct.muted(13), margin: '6px 0 0' }}>{t(tx.intro)}</p>
      <QuickHeading text={t(tx.forWhom)} />
      <AudienceTags audience={quick.audience} onAudience={(a) => set({ audience: a })} />
      <QuickHeading text={t(tx.muscleGroups)} />
      <PartTiles
        parts={choices.parts}
        onFullBody={() => set({ parts: new Set() })}
        onPart={quick.togglePart}
      />
      <QuickHeading text={t(tx.time)} />
      <TimeTags choices={choices} equipment={quick.equipment} onChoices={set} />
      {empty ? (
        <p data-testid="quick-empty" style={{ ...ct.muted(13), margin: '18px 0 0' }}>
          {t(choices.onlyFavourites && quick.noFavourites ? tx.starHint : tx.nothing)}
        </p>
      ) : (
        <QuickRoutine
          routine={quick.routine}
          rows={quick.rows}
          onShuffle={() => set({ seed: Math.floor(Math.random() * 2 ** 31) })}
          onSave={quick.save}
        />
      )}
    </ScrollBody>
  );

  const bottom = (
    <div
      style={{
        display: 'flex',
        gap: 8,
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
        background: cv.bg,
      }}
    >
      <div style={{ flex: 2, minWidth: 0 }}>
        <GhostButton
          label={t(tx.toWatch)}
          icon={watchOutline}
          testId="quick-garmin"
          onPress={empty ? undefined : quick.toWatch}
        />
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        <DudaButton
          label={t(recommendTexts.startWorkout)}
          testId="start-quick"
          onPress={empty ? undefined : () => void quick.start()}
        />
      </div>
    </div>
  );

  return (
    <>
      <BScaffold seal="道場" body={body} bottom={bottom} />
      {quick.sheets}
    </>
  );
}
