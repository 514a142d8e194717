import { IonIcon, IonRippleEffect } from '@ionic/react';
import { trophyOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isWeightBased } from '../../domain/enums';
import type { RecordKind } from '../../domain/set_volume';
import { recordBurstProvider } from '../../state/record_burst';
import type { LiveExercise, LiveWorkout } from '../../domain/live_workout';
import type { LiveSet } from '../../domain/live_workout_parts';
import {
  defaultBurstOrigin,
  recordAnnouncement,
  recordBannerLandingMs,
  recordBannerShownMs,
  recordsOfLiveSetFrom,
} from '../../domain/record_checks';
import { burstDurationMs, paintBurst, type Point } from '../../domain/record_burst';
import { recordPower, type RecordPower } from '../../domain/set_volume';
import { ValueNotifier } from '../../domain/value_notifier';
import { hapticsProvider } from '../../state/workout_sounds';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { recordTexts } from '../../l10n/workout_texts';
import { catalogProvider } from '../../state/catalog';
import { provider, type ProviderContainer } from '../../state/core/container';
import type { L } from '../../l10n/l10n';
import { exercisesKey, loggedBestsProvider } from '../../state/progress';
import { announcedRecordsProvider, liveWorkoutProvider } from '../../state/live_workout';
import { useContainer, useNotifiedValue, useNotifier, useProvider } from '../../state/core/react';
import { nowProvider } from '../../state/clock';
import { DateTime } from '../../domain/date_time';
import { catchUpRecords } from '../../domain/record_checks';
import { workoutPrefsProvider } from '../../state/workout_prefs';
import { fmtWeight, recordLabel } from '../../l10n/format';
import { Bc, ct, cv } from '../design/looks';
import { textOf, ellipsis } from './workout_style';
import { resetButton, lineClamp } from '../design/styles';
import { easeOutBack } from '../design/easing';

export interface RecordBannerContent {
  readonly name: string;
  readonly kinds: readonly RecordKind[];
  readonly detail: string;
  /** Counts up with each banner, so a new one restarts its timer. */
  readonly serial: number;
  /** The power burst that goes first, from this point of the screen. */
  readonly burst?: { readonly origin: Point; readonly power: RecordPower } | undefined;
}

/** The banner on show; each new one gets the next serial, so a repeat shows afresh. */
export class RecordBanner extends ValueNotifier<RecordBannerContent | undefined> {
  private _serial = 0;

  constructor() {
    super(undefined);
  }

  show(content: Omit<RecordBannerContent, 'serial'>): void {
    this.value = { ...content, serial: ++this._serial };
  }

  /** Takes the banner down; with `shown`, only while that one is still on show. */
  hide(shown?: RecordBannerContent): void {
    if (shown === undefined || this.value === shown) this.value = undefined;
  }
}

/** The one record banner of the app: at most one shows at a time. */
export const recordBannerProvider = provider(() => new RecordBanner(), {
  name: 'recordBannerProvider',
});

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
    (workout, exercise, set, from) => {
      const announced = container.notifier(announcedRecordsProvider);
      if (announced.has(workout.id, set.id)) return false;
      // The workout screen keeps these read for the workout's exercises.
      const bests = container.read(
        loggedBestsProvider(exercisesKey(workout.exercises.map((e) => e.exerciseId))),
      );
      const history = bests.hasValue ? bests.value.get(exercise.exerciseId) : undefined;
      if (history === undefined) return null;
      const catalogEntry = container.read(catalogProvider).byId.get(exercise.exerciseId);
      const type = catalogEntry?.type ?? 'weightReps';
      const kinds = recordsOfLiveSetFrom(type, workout, exercise, set, history);
      if (kinds.length === 0) return false;
      announced.add(workout.id, set.id);
      const prefs = container.read(workoutPrefsProvider);
      // The burst runs even when the system asks for less motion: its own switch turns it off.
      const how = recordAnnouncement(prefs.recordBanner, container.read(recordBurstProvider));
      if (how === 'none') return false;
      const weight =
        isWeightBased(type) && set.weight !== undefined
          ? `${fmtWeight(l.localeName, workout.unit, set.weight)} × `
          : '';
      const detail = `${weight}${l.recordReps(set.reps ?? 0)}`;
      const name = catalogEntry?.name.of(l.localeName) ?? exercise.exerciseId;
      const burst =
        how === 'bannerWithBurst'
          ? {
              origin: from ?? defaultBurstOrigin(innerWidth, innerHeight),
              power: recordPower(kinds),
            }
          : undefined;
      container.read(recordBannerProvider).show({ name, kinds, detail, burst });
      // With the burst the medium knock goes first and the heavy one comes as it lands.
      if (burst !== undefined) container.read(hapticsProvider).play('medium');
      return true;
    },
    [container, l],
  );
}

/**
 * Catches up, once per frame, the records of sets ticked without a set row (or while the
 * history loaded), and again on each return to the foreground. Keeps the workout's logged bests
 * read while the workout shows: the ticked sets are checked against them.
 */
export function useRecordCatchUp(workout: LiveWorkout | undefined): void {
  const live = useNotifier(liveWorkoutProvider);
  const nowFn = useProvider(nowProvider);
  const bests = useProvider(
    loggedBestsProvider(exercisesKey(workout?.exercises.map((e) => e.exerciseId) ?? [])),
  );
  const announce = useAnnounceRecords();
  const seen = useRef<ReadonlySet<string>>(new Set());
  // Bumped on each return to the foreground, so the catch-up below runs again then.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const onShow = () => {
      if (document.visibilityState === 'visible') setShown((n) => n + 1);
    };
    document.addEventListener('visibilitychange', onShow);
    return () => document.removeEventListener('visibilitychange', onShow);
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const current = live.state;
      if (current === undefined || document.visibilityState === 'hidden') return;
      const recent = current.recentlyTicked(DateTime.utc(nowFn()));
      seen.current = catchUpRecords(recent, seen.current, (x) =>
        announce(current, x.exercise, x.set),
      ).seen;
    });
    return () => cancelAnimationFrame(frame);
  }, [workout, bests, live, nowFn, announce, shown]);
}

/**
 * A sample announcement for the settings: bench press, 100 kg × 5 (kilograms whatever the
 * unit), with the burst from the asking view's centre when `burst` is on.
 */
export function previewRecordBanner(
  container: ProviderContainer,
  l: L,
  burst: boolean,
  from?: Element | null,
): void {
  const name = container.read(catalogProvider).byId.get('bench_press')?.name.of(l.localeName);
  const box = from?.getBoundingClientRect();
  const origin =
    box && box.width > 0
      ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      : defaultBurstOrigin(innerWidth, innerHeight);
  const kinds: readonly RecordKind[] = ['heaviestWeight', 'bestE1rm'];
  container.read(recordBannerProvider).show({
    name: name ?? '',
    kinds,
    detail: `100 kg × ${l.recordReps(5)}`,
    burst: burst ? { origin, power: recordPower(kinds) } : undefined,
  });
}

/** The banner over the page; it goes after 4 s or when tapped. */
export function RecordBannerHost() {
  const container = useContainer();
  const banner = useProvider(recordBannerProvider);
  const content = useNotifiedValue(recordBannerProvider);
  const l = useL();
  const t = useText();
  const [landed, setLanded] = useState<RecordBannerContent | undefined>(undefined);
  const [burning, setBurning] = useState<RecordBannerContent | undefined>(undefined);
  useEffect(() => {
    if (content === undefined) return;
    setBurning(content.burst ? content : undefined);
    const land = setTimeout(
      () => {
        setLanded(content);
        container.read(hapticsProvider).play('heavy');
      },
      content.burst ? recordBannerLandingMs : 0,
    );
    const hide = setTimeout(
      () => {
        banner.hide(content);
      },
      (content.burst ? recordBannerLandingMs : 0) + recordBannerShownMs,
    );
    return () => {
      clearTimeout(land);
      clearTimeout(hide);
    };
  }, [banner, content]);
  const burst =
    burning !== undefined && burning === content && burning.burst ? (
      <PowerBurst
        key={burning.serial}
        origin={burning.burst.origin}
        power={burning.burst.power}
        onEnd={() => setBurning(undefined)}
      />
    ) : null;
  const shown = content !== undefined && landed === content ? content : undefined;
  return (
    <>
      {burst}
      {/* Always in the page, so a screen reader announces each banner that lands in it. */}
      <div
        role="status"
        aria-live="polite"
        data-testid="record-banner-live"
        style={{
          position: 'fixed',
          zIndex: 30000,
          left: 16,
          right: 16,
          top: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {shown && (
          <RecordBannerView
            key={shown.serial}
            title={t(recordTexts.headline)}
            name={shown.name}
            detail={[shown.detail, ...shown.kinds.map((k) => recordLabel(l, k))].join(' · ')}
            onTap={() => banner.hide()}
          />
        )}
      </div>
    </>
  );
}

const _bannerEdge = cv.accent;
const _entranceMs = 260;
const _entranceRisePx = 24;

/**
 * The banner itself: trophy, title, the exercise on one line, the set and its records on at
 * most two, and the kanji. It drops in from 24 px above with a slight overshoot.
 */
export function RecordBannerView({
  title,
  name,
  detail,
  onTap,
}: {
  title: string;
  name: string;
  detail: string;
  onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    ref.current?.animate?.(
      [
        { transform: `translateY(-${_entranceRisePx}px)`, opacity: 0 },
        { transform: 'translateY(0)', opacity: 1 },
      ],
      // The curve overshoots: the banner dips past its place; the opacity stops at 1.
      { duration: _entranceMs, easing: easeOutBack.css },
    );
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      className="ion-activatable"
      data-testid="record-banner"
      onClick={onTap}
      style={{
        ...resetButton,
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        marginTop: 8,
        boxSizing: 'border-box',
        padding: '12px 16px',
        textAlign: 'left',
        borderRadius: cv.radiusCard,
        background: cv.accentFill,
        border: `1px solid ${_bannerEdge}`,
        boxShadow: cv.duda(_bannerEdge, 0.5, 28),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IonIcon
        icon={trophyOutline}
        aria-hidden="true"
        data-testid="record-banner-trophy"
        style={{ fontSize: 26, flex: 'none', marginRight: 12, color: cv.accentText }}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...ct.body(15, { weight: 800, color: cv.accentText }), marginBottom: 2 }}>
          {title}
        </span>
        <span style={{ ...textOf(14, cv.text, 600), ...ellipsis }}>{name}</span>
        <span data-testid="record-banner-detail" style={{ ...ct.muted(), ...twoLines }}>
          {detail}
        </span>
      </span>
      <span
        aria-hidden="true"
        lang="ja"
        data-testid="record-banner-kanji"
        style={{ ...ct.kanji(18), flex: 'none', marginLeft: 8 }}
      >
        限界突破
      </span>
      <IonRippleEffect />
    </button>
  );
}

const twoLines = {
  ...lineClamp(2),
  overflowWrap: 'anywhere',
} as const;

/** The full-screen burst that goes before the banner; it ends itself. */
function PowerBurst({
  origin,
  power,
  onEnd,
}: {
  origin: Point;
  power: RecordPower;
  onEnd: () => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) {
      end.current();
      return;
    }
    const width = innerWidth;
    const height = innerHeight;
    const ratio = Math.min(2, devicePixelRatio || 1);
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const duration = burstDurationMs(power);
    const start = performance.now();
    let frame = 0;
    const draw = (now: number) => {
      const progress = Math.min(1, (now - start) / duration);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintBurst(ctx, { width, height, origin, power, progress, sceneDim: Bc.sceneDim });
      if (progress < 1) frame = requestAnimationFrame(draw);
      else end.current();
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [origin, power]);
  return (
    <canvas
      ref={ref}
      data-testid="record-burst"
      aria-hidden="true"
      style={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        height: '100%',
        zIndex: 29999,
        pointerEvents: 'none',
      }}
    />
  );
}
