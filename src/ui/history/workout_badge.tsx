/*
 * Shows a floating badge over the pages while a workout is live, and gives those pages enough
 * bottom room to scroll clear of it. The layer wraps the pages, watches the live workout and
 * publishes the extra room through a context; pages read it with the hook, which adds the usual
 * room. The badge itself follows the clock to show the elapsed time and the pause or rest state,
 * and a tap on it opens the workout.
 */
import { IonIcon, IonRippleEffect } from '../design/ionic_parts';
import { chevronForward, flash, hourglassOutline, pause } from 'ionicons/icons';
import { createContext, useContext, type ReactNode } from 'react';
import { DateTime } from '../../domain/date_time';
import { L10nText } from '../../domain/l10n_text';
import { useText } from '../../l10n/use_text';
import { valueOr } from '../../state/core/async_value';
import { clockProvider } from '../../state/clock';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useProvider } from '../../state/core/react';
import { fmtClock, fmtSeconds } from '../../l10n/format';
import { cssColor, cv, withAlpha, radiusPill } from '../design/looks';
import { ellipsis } from '../design/styles';
import { snackFloor } from '../design/snack_floor';
import { useNav } from '../router/navigation';

export const badgeTexts = {
  resume: new L10nText('Resume workout', 'Wróć do treningu'),
  paused: new L10nText('paused', 'pauza'),
  rest: new L10nText('rest ', 'przerwa '),
} as const;

/** Bottom room every page leaves under its content. */
export const badgeRoom = 24;
/** How far the badge raises the pages' bottom room while a workout runs. */
const _raise = 76;

/**
 * The default of 0 means that a page rendered outside the layer still gets the usual room.
 */
const BadgeRoomContext = createContext(0);

/** The extra bottom padding a page's scrolling content needs to clear the badge. */
export function useBadgeRoom(): number {
  // 0 + 24 = 24 without a workout, 76 + 24 = 100 with one.
  return useContext(BadgeRoomContext) + badgeRoom;
}

export function WorkoutBadge() {
  const t = useText();
  const nav = useNav();
  const workout = useProvider(liveWorkoutProvider);
  // Each new clock value renders the badge again, which is what moves its times on.
  const clock = valueOr(useProvider(clockProvider), undefined);
  // Has to stay below the hooks: React needs the same hooks to run in the same order whether or
  // not there is a workout.
  if (workout === undefined) return null;
  // One moment serves both the elapsed time and the rest, so the two cannot disagree within a
  // render.
  const now = DateTime.local(clock ?? new Date());
  const paused = workout.pausedAt !== undefined;
  const rest = workout.restTimer;
  // A pause hides the rest, and a rest that is done no longer counts, so the badge goes back to
  // the workout's name even if the timer object is still there.
  const resting = !paused && rest !== undefined && !rest.isDone(now);
  const fill = paused ? cv.surface : cv.accent;
  const ink = paused ? cv.text : cv.onAccent;
  const shadow = paused ? cssColor(withAlpha(0xff000000, 0.45)) : cv.alpha(cv.accent, 0.45);
  const elapsed = fmtClock(workout.elapsed(now));
  // Pause first, then a running rest, then the name. The icon below picks in the same order, so
  // change both together.
  const line = paused
    ? t(badgeTexts.paused)
    : resting
      ? `${t(badgeTexts.rest)}${fmtSeconds(rest.remainingS(now))}`
      : workout.name;
  const icon = paused ? pause : resting ? hourglassOutline : flash;
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid="workout-badge"
      aria-label={`${t(badgeTexts.resume)}, ${elapsed}`}
      onClick={() => nav.push('/workout')}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        maxWidth: 420,
        minHeight: 56,
        boxSizing: 'border-box',
        padding: '8px 14px 8px 8px',
        borderRadius: radiusPill,
        border: paused ? `1px solid ${cv.outline}` : 'none',
        background: fill,
        color: ink,
        boxShadow: `0 0 18px 1px ${shadow}`,
        cursor: 'pointer',
        font: 'inherit',
        pointerEvents: 'auto',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: cv.alpha(ink, 0.16),
        }}
      >
        <IonIcon icon={icon} style={{ fontSize: 22 }} />
      </span>
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
          flexShrink: 1,
          marginLeft: 10,
          textAlign: 'left',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span
          data-testid="workout-badge-time"
          style={{ fontSize: 18, fontWeight: 800, lineHeight: 1.1 }}
        >
          {elapsed}
        </span>
        <span
          data-testid="workout-badge-line"
          style={{
            fontSize: 12,
            fontWeight: 600,
            lineHeight: 1.2,
            color: cv.alpha(ink, 0.85),
            ...ellipsis,
          }}
        >
          {line}
        </span>
      </span>
      <span
        aria-hidden="true"
        style={{
          flex: 'none',
          marginLeft: 14,
          fontSize: 14,
          fontWeight: 800,
          whiteSpace: 'nowrap',
        }}
      >
        {t(badgeTexts.resume)}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 22, flex: 'none' }} />
      <IonRippleEffect />
    </button>
  );
}

/** The pages, and over them just above the tab bar the badge while a workout runs. */
export function WorkoutBadgeLayer({ children }: { children?: ReactNode }) {
  // The clock is read in the badge and not here, so its ticks do not render the layer again. The
  // badge's full-width wrapper ignores pointer events and the button turns them back on, so taps
  // beside the badge reach the page underneath.
  const workout = useProvider(liveWorkoutProvider);
  // One tree with and without the badge: the pages keep their state when a workout starts.
  return (
    <BadgeRoomContext.Provider value={workout === undefined ? 0 : _raise}>
      {children}
      {workout !== undefined && (
        // Snack bars rise above the badge too, so it is never covered.
        <div
          {...snackFloor}
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 10,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 5,
          }}
        >
          <WorkoutBadge />
        </div>
      )}
    </BadgeRoomContext.Provider>
  );
}
