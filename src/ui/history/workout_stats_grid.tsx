/*
 * Turns a finished workout into the figures shown about it: six stat tiles, a hint asking for a
 * body weight, and a card of the muscles worked. Hooks join the workout with the catalog and the
 * body-weight providers, so the results follow changes in either. For the muscles, set counts per
 * exercise become weighted sets per muscle, then shares, and the shares drive both the tint on the
 * body figures and the width of the bars. The formatting and tint helpers are plain functions
 * without state.
 */
import { useMemo, useState } from 'react';
import type { ExerciseType, Muscle, WeightUnit } from '../../domain/enums';
import { bodyweightKnown, bodyweightOn } from '../../domain/measurements';
import { roundHalfAwayFromZero } from '../../domain/numbers';
import type { PastWorkout } from '../../domain/past_workout';
import { musclesWorked, muscleShares, type MuscleWork } from '../../domain/progress';
import { WorkoutStats } from '../../domain/ready_workout';
import { dayOf } from '../../domain/schedule';
import { statsTexts } from '../../l10n/history_texts';
import type { L } from '../../l10n/l10n';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { catalogProvider } from '../../state/catalog';
import { bodyWeightsProvider } from '../../state/measurements';
import { useMeasureSheets } from '../progress/measure_sheets';
import { profileBodyweight } from '../../state/profile';
import { useProvider } from '../../state/core/react';
import { BCard, DudaButton } from '../design/blocks';
import { FitText } from '../design/fit_text';
import { fmtNum, fmtWeight, muscleLabel } from '../../l10n/format';
import { ACCENT, cssColor, ct, cv, washOnSkin, withAlpha } from '../design/looks';
import { useSnack } from '../design/snack';
import { ellipsis } from '../design/styles';
import { BodyMap } from '../body_map/body_map';
import { BodyFullscreenCorner } from '../body_map/body_fullscreen';
import { useBodyFullscreen } from '../hosts/body_fullscreen';
import type { BodySide } from '../../domain/figures';
import { FocusSelection } from '../../domain/focus_program';
import { bodyFigureProvider, bodySolidProvider } from '../../state/body_figure';
import { bodySourceProvider } from '../../state/body_source';

/** The catalog type of an exercise id; weight and reps for an id the catalog does not know. */
export function useTypeOf(): (exerciseId: string) => ExerciseType {
  const catalog = useProvider(catalogProvider);
  return (id) => catalog.byId.get(id)?.type ?? 'weightReps';
}

/** The stats of a finished workout with the body weight of its day; follows body-weight changes. */
export function useWorkoutStats(workout: PastWorkout): WorkoutStats {
  const entries = useProvider(bodyWeightsProvider);
  const profileKg = useProvider(profileBodyweight);
  const typeOf = useTypeOf();
  // The day is that of the start, so a workout running past midnight uses the weight of the day it
  // began.
  const bodyweight = bodyweightOn(entries, dayOf(workout.startedAt), profileKg);
  return WorkoutStats.of(workout, typeOf, bodyweight);
}

/** The six tiles' value texts, in grid order. */
export function statValues(
  lang: 'en' | 'pl',
  stats: WorkoutStats,
  unit: WeightUnit,
): readonly string[] {
  // Rounded before the test below, so 0.4 kcal becomes 0 and shows as a dash, while 0.5 becomes 1
  // and shows as a number.
  const kcal = roundHalfAwayFromZero(stats.kcal);
  // Whole minutes only, cut and not rounded: 3599 seconds read as 59 min. The order of these texts
  // must match the labels and test ids in `WorkoutStatsGrid`.
  return [
    `${Math.trunc(stats.duration / 60)} min`,
    stats.volume > 0 ? fmtWeight(lang, unit, roundHalfAwayFromZero(stats.volume)) : '–',
    kcal < 1 ? '–' : `${fmtNum(lang, kcal)} kcal`,
    String(stats.exercises),
    String(stats.workingSets),
    stats.reps < 1 ? '–' : fmtNum(lang, stats.reps),
  ];
}

/**
 * One labelled figure. Equal flex with a `minWidth` of 0 lets three tiles share a row evenly and
 * shrink below the width of their content. The pointer cursor appears only where a tap does
 * something.
 */
function Tile({
  label,
  value,
  testId,
  onTap,
}: {
  label: string;
  value: string;
  testId: string;
  onTap?: () => void;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 12,
        boxSizing: 'border-box',
        background: cv.card,
        borderRadius: cv.radiusCard,
        border: cv.edge,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ ...ct.muted(12), ...ellipsis }}>{label}</div>
      {/* Scaled down on a narrow tile rather than cut: the unit is part of the figure. */}
      <FitText text={value} style={{ ...ct.heading(20), marginTop: 4 }} />
    </div>
  );
}

export function WorkoutStatsGrid({ stats, unit }: { stats: WorkoutStats; unit: WeightUnit }) {
  const t = useText();
  const l = useL();
  const [tip, setTip] = useState(false);
  // `values`, `labels` and `keys` are parallel lists joined by index alone. Moving or adding a
  // stat means changing all three alike, or a figure lands under the wrong label.
  const values = statValues(l.localeName, stats, unit);
  const labels = [
    statsTexts.time,
    statsTexts.volume,
    statsTexts.calories,
    statsTexts.exercises,
    statsTexts.sets,
    statsTexts.reps,
  ];
  const keys = [
    'stat-time',
    'stat-volume',
    'stat-kcal',
    'stat-exercises',
    'stat-sets',
    'stat-reps',
  ];
  // Draws three neighbouring tiles: `row(0)` takes indexes 0 to 2 and `row(3)` takes 3 to 5. Index
  // 2 is the calories tile, the one that can be tapped; it opens and closes the tip between the
  // rows. If the order of the stats changes, this index has to follow.
  const row = (from: number) => (
    <div style={{ display: 'flex', gap: 8 }}>
      {[from, from + 1, from + 2].map((i) => (
        <Tile
          key={i}
          label={t(labels[i]!)}
          value={values[i]!}
          testId={keys[i]!}
          onTap={i === 2 ? () => setTip((v) => !v) : undefined}
        />
      ))}
    </div>
  );
  return (
    <div data-testid="workout-stats" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {row(0)}
      {tip && (
        <div role="tooltip" style={{ ...ct.muted(12), padding: '0 4px' }}>
          {t(statsTexts.kcalTip)}
        </div>
      )}
      {row(3)}
    </div>
  );
}

/** Asks for a body weight when bodyweight work cannot be counted without one. */
export function BodyweightHint({ workout }: { workout: PastWorkout }) {
  const t = useText();
  const entries = useProvider(bodyWeightsProvider);
  const profileKg = useProvider(profileBodyweight);
  const typeOf = useTypeOf();
  const { addBodyWeight, sheets } = useMeasureSheets();
  // The hint needs both conditions: no body weight known, and bodyweight work in this workout. As
  // the weights come from providers, it goes away by itself once one is known. The returns stand
  // below the hooks, which React needs to run in the same order on every render.
  if (bodyweightKnown(entries, profileKg)) return null;
  if (!workout.hasBodyweightWork(typeOf)) return null;
  return (
    <BCard
      inset={16}
      testId="bodyweight-hint"
      layout={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span style={{ ...ct.body(13, { color: cv.softText }), flex: 1 }}>
        {t(statsTexts.bodyweightHint)}
      </span>
      <DudaButton
        compact
        label={t(statsTexts.addWeight)}
        testId="bodyweight-hint-add"
        onPress={() => void addBodyWeight()}
      />
      {sheets}
    </BCard>
  );
}

/** The accent with more alpha the more a muscle worked. */
export function loadTint(share: number): number {
  // Shares outside 0 to 1 are clamped, so the alpha stays between 0.3 and 1.
  const v = Math.min(1, Math.max(0, share));
  // An exponent below 1 lifts the middle of the range, so moderately worked muscles stand out
  // more: a share of 0.5 becomes about 0.57 and gets an alpha of about 0.70, where a straight line
  // would give 0.65. A share of 0 still gets 0.3.
  const t = v === 1 ? 1 : Math.pow(v, 0.8);
  return withAlpha(ACCENT, 0.3 + 0.7 * t);
}

/** A muscle's weighted sets with the word the number takes: "1 set", "1,5 serii". */
export function setsText(l: L, sets: number): string {
  // No space is added here, so the one in "1 set" has to come with the word from `setsWord`.
  return `${fmtNum(l.localeName, sets)}${l.setsWord(sets)}`;
}

/** Weighted sets per muscle, most worked first; exercises the catalog lacks are passed over. */
export function useMusclesWorked(workSets: ReadonlyMap<string, number>): Map<Muscle, number> {
  const catalog = useProvider(catalogProvider);
  // Remembered by the identity of the map, not its content: a caller that builds a new `workSets`
  // on each render causes the work, the shares and the colours to be computed again each time.
  return useMemo(() => {
    const work: MuscleWork[] = [];
    for (const [id, sets] of workSets) {
      const e = catalog.byId.get(id);
      if (e) work.push([e.primary, e.secondary, sets]);
    }
    return musclesWorked(work);
  }, [catalog, workSets]);
}

export function WorkoutMusclesCard({ workSets }: { workSets: ReadonlyMap<string, number> }) {
  // Without a `BodyFullscreenHost` above, calling this rejects. The corner button's handler drops
  // that rejection, so the card still works on its own and the button then does nothing.
  const showBodyFullscreen = useBodyFullscreen();
  const t = useText();
  const l = useL();
  const worked = useMusclesWorked(workSets);
  const snack = useSnack();
  const figure = useProvider(bodyFigureProvider);
  const solid = useProvider(bodySolidProvider);
  const source = useProvider(bodySourceProvider);
  // Used twice: for the tint of each muscle on the figures and for the bars, where a share of 0.5
  // fills half the track.
  const shares = useMemo(() => muscleShares(worked), [worked]);
  // One map per change of the work, so the figures repaint only then.
  const colours = useMemo(
    () => new Map([...shares].map(([m, share]) => [m, loadTint(share)] as const)),
    [shares],
  );
  // Stands below all the hooks, so their order holds when a card goes from no muscles to some.
  if (worked.size === 0) return null;
  // A map iterates in insertion order, so these are the four most worked muscles only because
  // `musclesWorked` puts the most worked first. The first row also relies on this, as it alone
  // carries the word after the number.
  const top = [...worked].slice(0, 4);
  // The legend passes its three stops through the same `loadTint` as the figures, so the scale and
  // the muscles cannot drift apart when the tint changes.
  const gradient = [0, 0.5, 1].map((v) => cssColor(washOnSkin(loadTint(v)))).join(', ');
  // Shared by the figures and the rows. A muscle missing from `worked` reads as 0 sets, so tapping
  // an untrained part of the figure still gives an answer.
  const tell = (m: Muscle) => {
    void snack.replace(`${muscleLabel(l, m)} · ${setsText(l, worked.get(m) ?? 0)}`, { ms: 2000 });
  };
  // Serves as the inline drawing and as the builder for the full-screen view, so both show the
  // same colours and answer taps alike. The inline figures have fixed sides and pass no
  // `onSideChanged`.
  const map = (side: BodySide, onSideChanged?: (side: BodySide) => void) => (
    <BodyMap
      side={side}
      figure={figure}
      solid={solid}
      source={source}
      focus={FocusSelection.empty}
      colours={colours}
      onTap={tell}
      onSideChanged={onSideChanged}
    />
  );
  return (
    <BCard inset={16} testId="workout-muscles">
      <div style={ct.body(14, { weight: 600 })}>{t(statsTexts.muscles)}</div>
      <div style={{ maxWidth: 420, margin: '10px auto 0' }}>
        <BodyFullscreenCorner onPressed={() => void showBodyFullscreen(map).catch(() => undefined)}>
          <div style={{ display: 'flex', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>{map('front')}</div>
            <div style={{ flex: 1, minWidth: 0 }}>{map('back')}</div>
          </div>
        </BodyFullscreenCorner>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <span style={ct.muted(12)}>{t(statsTexts.fewerSets)}</span>
        <span
          style={{
            flex: 1,
            height: 8,
            borderRadius: 4,
            background: `linear-gradient(to right, ${gradient})`,
          }}
        />
        <span style={ct.muted(12)}>{t(statsTexts.moreSets)}</span>
      </div>
      <div style={{ marginTop: 12 }}>
        {top.map(([m, sets], i) => (
          <div
            key={m}
            data-testid={`muscle-row-${m}`}
            onClick={() => tell(m)}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}
          >
            {/* Wraps rather than cuts: several Polish names are wider than the column. */}
            <span style={{ ...ct.body(13), width: 108, flex: 'none' }}>{muscleLabel(l, m)}</span>
            <span
              style={{
                flex: 1,
                height: 8,
                borderRadius: 4,
                background: cv.surface,
                overflow: 'hidden',
              }}
            >
              <span
                style={{
                  display: 'block',
                  height: '100%',
                  width: `${(shares.get(m) ?? 0) * 100}%`,
                  borderRadius: 4,
                  background: cv.accent,
                }}
              />
            </span>
            <span style={{ ...ct.muted(12), width: 56, flex: 'none', textAlign: 'right' }}>
              {i === 0 ? setsText(l, sets) : fmtNum(l.localeName, sets)}
            </span>
          </div>
        ))}
      </div>
    </BCard>
  );
}
