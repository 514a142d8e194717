import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { isWeightBased } from '../../domain/enums';
import type { RecordKind } from '../../domain/set_volume';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import type { LiveSet } from '../../domain/live_workout_parts';
import {
  recordAnnouncement,
  recordsOfLiveSet,
  recordBannerShownMs,
} from '../../domain/record_checks';
import { ValueNotifier } from '../../domain/value_notifier';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { recordTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { provider } from '../../state/container';
import { logProvider } from '../../state/history';
import { announcedRecordsProvider } from '../../state/live_workout';
import { useContainer } from '../../state/react';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { fmtWeight, recordLabel } from '../design/format';
import { Bc, Bt, cssBoxShadow, cssColor, cssText, duda } from '../design/looks';
import { plainButton, textOf, ellipsis } from './workout_style';

export interface RecordBannerContent {
  readonly name: string;
  readonly kinds: readonly RecordKind[];
  readonly detail: string;
  /** Counts up with each banner, so a new one restarts its timer. */
  readonly serial: number;
}

/** The one record banner of the app: at most one shows at a time. */
export const recordBannerProvider = provider(
  () => new ValueNotifier<RecordBannerContent | undefined>(undefined),
  { name: 'recordBannerProvider' },
);

let _serial = 0;

/**
 * Announces the records a ticked set breaks, once per set and workout: true when a banner
 * was shown, false when there is nothing to show, null while the history is loading.
 */
export function useAnnounceRecords(): (
  workout: LiveWorkout,
  exercise: LiveExercise,
  set: LiveSet,
  from?: { x: number; y: number },
) => boolean | null {
  const container = useContainer();
  const l = useL();
  return useCallback(
    (workout, exercise, set) => {
      const announced = container.notifier(announcedRecordsProvider);
      if (announced.has(workout.id, set.id)) return false;
      const log = container.read(logProvider);
      if (!log.hasValue) return null;
      const catalogEntry = container.read(catalogProvider).byId.get(exercise.exerciseId);
      const type = catalogEntry?.type ?? 'weightReps';
      const kinds = recordsOfLiveSet(type, workout, exercise, set, log.value);
      if (kinds.length === 0) return false;
      announced.add(workout.id, set.id);
      const prefs = container.read(workoutPrefsProvider);
      // The burst is not drawn here: the banner alone announces.
      if (recordAnnouncement(prefs.recordBanner, false) === 'none') return false;
      const weight =
        isWeightBased(type) && set.weight !== undefined
          ? `${fmtWeight(l.localeName, workout.unit, set.weight)} × `
          : '';
      const detail = `${weight}${l.recordReps(set.reps ?? 0)}`;
      const name = catalogEntry?.name.of(l.localeName) ?? exercise.exerciseId;
      container.read(recordBannerProvider).value = { name, kinds, detail, serial: ++_serial };
      navigator.vibrate?.(200);
      return true;
    },
    [container, l],
  );
}

/** The banner over the page; it goes after 4 s or when tapped. */
export function RecordBannerHost() {
  const container = useContainer();
  const banner = container.read(recordBannerProvider);
  const content = useSyncExternalStore(
    (f) => banner.addListener(f),
    () => banner.value,
  );
  const l = useL();
  const t = useText();
  useEffect(() => {
    if (content === undefined) return;
    const timer = setTimeout(() => {
      if (banner.value === content) banner.value = undefined;
    }, recordBannerShownMs);
    return () => clearTimeout(timer);
  }, [banner, content]);
  if (content === undefined) return null;
  const line = [content.detail, ...content.kinds.map((k) => recordLabel(l, k))].join(' · ');
  return (
    <button
      type="button"
      data-testid="record-banner"
      onClick={() => (banner.value = undefined)}
      style={{
        ...plainButton,
        position: 'fixed',
        zIndex: 30000,
        left: 16,
        right: 16,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        boxSizing: 'border-box',
        padding: '12px 16px',
        textAlign: 'left',
        borderRadius: Bc.radiusCard,
        background: cssColor(Bc.accentFill),
        border: `1px solid ${cssColor(Bc.accent)}`,
        boxShadow: cssBoxShadow(duda()),
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <span style={cssText(Bt.heading(18, { color: Bc.accentText }))}>
        {t(recordTexts.headline)}
      </span>
      <span style={{ ...textOf(14, Bc.text, 700), ...ellipsis }}>{content.name}</span>
      <span style={textOf(12, Bc.softText)}>{line}</span>
    </button>
  );
}
