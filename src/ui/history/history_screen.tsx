/*
 * Draws the history page: a month calendar with a few workouts under it, or the whole list,
 * switched by a two-way toggle. The screen turns the plan, the profile's first weekday, the clock
 * and the month's workout starts into the calendar grid. The list mounts the rows near the
 * viewport and asks for the pages those rows fall in, while a lookup callback finds entries in the
 * pages already read. A row whose page is not there yet shows a placeholder, and becomes a card
 * when the lookup returns its entry. The total count, not the number of entries read, sets the
 * list's length.
 */
import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronForward } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { monthGrid, planDays, trainedDays, type MonthGrid } from '../../domain/history_calendar';
import { roundHalfAwayFromZero } from '../../domain/numbers';
import { importSourceOf, maxWorkoutName } from '../../domain/past_workout';
import { calendarDay, dayOf, weekdayOf } from '../../domain/schedule';
import { shownText } from '../../domain/text';
import type { WeightUnit } from '../../domain/enums';

import type { L } from '../../l10n/l10n';
import { historyTexts } from '../../l10n/history_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { activePlanProvider } from '../../state/active_plan';
import { valueOr } from '../../state/core/async_value';
import { clockProvider } from '../../state/clock';
import {
  HISTORY_PAGE,
  historyPagesProvider,
  monthStartsProvider,
  type WorkoutEntry,
} from '../../state/history';
import { profileProvider } from '../../state/profile';
import { useNotifier, useProvider } from '../../state/core/react';
import { BCard, Pill } from '../design/blocks';
import { fmtWeight, weekdayShort, dayMonthOf, monthYearOf } from '../../l10n/format';
import { DayBox } from '../design/ground';
import { ct, cv } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { useBadgeRoom } from './workout_badge';
import { historyKanji } from './history_parts';
import { ScrollBody } from '../design/scroll_body';
import { Spinner } from '../design/page_body';

/**
 * Cap on the cards under the calendar; the list view shows the full count.
 */
const _recentCount = 5;
/**
 * Pixels under each card. The gap is padding inside the measured row, not a margin, so it is part
 * of the measured height and has to be part of the size estimate too.
 */
const _cardGap = 10;

/** The muted line under a workout's name. */
export function workoutCardLine(l: L, entry: WorkoutEntry): string {
  const lang = l.localeName;
  const w = entry.workout;
  const start = w.startedAt;
  const day = weekdayOf(dayOf(start));
  const parts = [`${weekdayShort(l, day)} ${dayMonthOf(lang, start)}`];
  // Whole minutes, cut rather than rounded: 3599 s reads "59 min" and anything under a minute
  // reads "0 min".
  parts.push(`${Math.trunc(w.durationS / 60)} min`);
  // Volume, set count and import source are added only when there is something to tell, so the
  // shortest line is just the date and the duration.
  if (entry.volume > 0) {
    // The number is rounded to a whole one and labelled with the workout's own unit; nothing is
    // converted here.
    parts.push(fmtWeight(lang, w.unit as WeightUnit, roundHalfAwayFromZero(entry.volume)));
  }
  if (entry.workingSets > 0) parts.push(l.setCount(entry.workingSets));
  const imported = importSourceOf(w.source);
  if (imported !== undefined) parts.push(`${historyTexts.importedFrom.of(lang)}${imported}`);
  return parts.join(' · ');
}

/** A segmented control of two or more options. */
export function Toggle({
  labels,
  selected,
  onSelect,
  testId,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role="group"
      style={{
        display: 'flex',
        flex: 'none',
        padding: 3,
        gap: 2,
        borderRadius: cv.radiusChip,
        background: cv.card,
        border: cv.edge,
      }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        // An option that is not chosen has no fill of its own and falls back to transparent, so
        // the control's card background shows through.
        const fill = on ? cv.chosenFill : undefined;
        const ink = on ? cv.chosenInk : cv.muted;
        // The label doubles as the React key, so two options of one control must not share a text.
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            onClick={() => onSelect(i)}
            style={{
              ...ct.body(13, { weight: 600, color: ink }),
              border: 'none',
              cursor: 'pointer',
              minHeight: 32,
              padding: '0 12px',
              borderRadius: cv.radiusChip,
              background: fill ?? 'transparent',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws a grid that was worked out beforehand: the states, the today mark and the summary counts
 * all come from it. Days outside the month keep their cell, so the columns line up, but get no
 * test id, since their day number could repeat one of the month's own.
 */
function MonthCard({
  grid,
  firstDayOfWeek,
  counted,
}: {
  grid: MonthGrid;
  firstDayOfWeek: number;
  /** Whether the month's workouts were read: until then the summary says nothing. */
  counted: boolean;
}) {
  const l = useL();
  const t = useText();
  // The seven weekday numbers, 1 to 7, beginning at the chosen first day. With firstDayOfWeek 7
  // the first is (6 + 0) % 7 + 1 = 7, the next (6 + 1) % 7 + 1 = 1, and the last is 6.
  const weekdays = Array.from({ length: 7 }, (_, i) => ((firstDayOfWeek - 1 + i) % 7) + 1);
  // Shared by the weekday header and the day rows so their columns match. The zero minimum lets a
  // column get narrower than its content, which keeps all seven equal on a small screen.
  const cellRow: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: 'repeat(7, minmax(0, 1fr))',
    gap: 4,
  };
  return (
    <BCard inset={16} testId="history-month">
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' }}>
        <span style={{ ...ct.body(16, { weight: 700 }), flex: 1 }}>
          {monthYearOf(l.localeName, grid.first)}
        </span>
        <span data-testid="history-month-summary" style={ct.muted(12)}>
          {counted ? l.monthSummary(grid.trainedDays, grid.skippedDays) : ''}
        </span>
      </div>
      <div style={{ ...cellRow, marginTop: 12, marginBottom: 6 }}>
        {weekdays.map((d) => (
          <span key={d} style={{ ...ct.muted(11), textAlign: 'center' }}>
            {weekdayShort(l, d)}
          </span>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {grid.rows.map((row) => (
          <div key={row[0]!.day.getTime()} style={cellRow}>
            {row.map((c) => (
              <div
                key={c.day.getTime()}
                data-testid={c.inMonth ? `day-${c.day.getUTCDate()}` : undefined}
                data-state={c.state}
              >
                <DayBox
                  day={c.day.getUTCDate()}
                  state={c.state}
                  today={c.today}
                  inMonth={c.inMonth}
                  outsideMonth={!c.inMonth}
                />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div style={{ ...ct.muted(11), marginTop: 12 }}>{t(historyTexts.legend)}</div>
    </BCard>
  );
}

/**
 * One workout as a tappable card that opens its detail page. The off-plan pill shows when
 * planItemId is null or undefined, as the loose comparison takes both.
 */
function WorkoutCard({ entry }: { entry: WorkoutEntry }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const w = entry.workout;
  return (
    <BCard
      inset={[16, 14]}
      onTap={() => nav.push(`/history/${w.id}`)}
      testId={`history-${w.id}`}
      layout={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
          <span style={{ ...ct.body(15, { weight: 600 }), overflowWrap: 'anywhere' }}>
            {shownText(w.name, maxWorkoutName)}
          </span>
          {w.planItemId == null && <Pill text={t(historyTexts.offPlan)} />}
        </div>
        <div style={{ ...ct.muted(12), marginTop: 4 }}>{workoutCardLine(l, entry)}</div>
      </div>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ color: cv.muted, fontSize: 18, flex: 'none' }}
      />
    </BCard>
  );
}

/** Where an entry that is not read yet stands: a card's room, so the list keeps its height. */
function CardSlot() {
  // 72 is the list's row estimate without the gap, which the row's padding adds, so a placeholder
  // measures just what was estimated for it.
  return <div aria-hidden="true" style={{ height: 72 }} />;
}

/**
 * The cards, mounted only near the visible part of the page's scroll element; the pages they
 * come from are asked for as they come near.
 */
function WorkoutList({
  count,
  entryAt,
  want,
  scroller,
}: {
  /**
   * Rows to lay out, which can be more than the entries read so far.
   */
  count: number;
  /**
   * Returns undefined for an entry whose page is not read yet.
   */
  entryAt: (index: number) => WorkoutEntry | undefined;
  /**
   * Called again for the same page whenever the mounted range moves, so repeated requests must be
   * harmless.
   */
  want: (page: number) => void;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // Has no dependency list on purpose: whatever stands above the list, such as the calendar card,
  // can change height or go away, so the offset is read after each render. React ignores a state
  // update to an equal number, which keeps this from looping.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroll = scroller.current;
    if (list && scroll) setMargin(list.offsetTop);
  });
  // The scroll element also holds the heading and the calendar, so the list begins some way down
  // it; scrollMargin tells the virtualizer how far. Row starts then include that margin, and the
  // transform below subtracts it again because rows are placed relative to the list itself. The
  // initial rect lets rows be worked out before the scroll element has been measured.
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // A first guess of 82 px per row, replaced once measureElement has seen the real one; a card
    // with a long, wrapped name is taller.
    estimateSize: () => 72 + _cardGap,
    overscan: 6,
    scrollMargin: margin,
    // A read entry is keyed by its workout, so its measured height follows it if its position
    // changes. A slot has only its index to go by, and its row is mounted anew when the entry
    // arrives.
    getItemKey: (i) => entryAt(i)?.workout.id ?? `slot-${i}`,
    initialRect: { width: 390, height: 800 },
  });
  const items = virtual.getVirtualItems();
  const first = items[0]?.index;
  const last = items[items.length - 1]?.index;
  // Asks for each page the mounted rows touch. If a page held 30 entries, rows 25 to 34 would ask
  // for pages 0 and 1. The overscan rows count as well, so a page is requested before its first
  // row is visible.
  useEffect(() => {
    if (first === undefined || last === undefined) return;
    for (let p = Math.floor(first / HISTORY_PAGE); p <= Math.floor(last / HISTORY_PAGE); p++) {
      want(p);
    }
  }, [first, last, want]);
  return (
    <div
      ref={listRef}
      data-testid="history-list"
      style={{ position: 'relative', height: virtual.getTotalSize() }}
    >
      {items.map((item) => {
        const entry = entryAt(item.index);
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              paddingBottom: _cardGap,
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            {entry === undefined ? <CardSlot /> : <WorkoutCard entry={entry} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Holds the view choice and the data for both views. The choice is local state, so a newly mounted
 * screen opens on the calendar.
 */
export function HistoryScreen() {
  const t = useText();
  const [calendar, setCalendar] = useState(true);
  const list = useProvider(historyPagesProvider);
  const pages = useNotifier(historyPagesProvider);
  const plan = valueOr(useProvider(activePlanProvider), undefined);
  const profile = valueOr(useProvider(profileProvider), undefined);
  // The device's time stands in until the clock provider has a value.
  const now = valueOr(useProvider(clockProvider), undefined) ?? new Date();
  const firstDay = profile?.firstDayOfWeek ?? 1;
  const today = dayOf(now);
  // Dependency lists compare a Date by identity, so the grid's memo uses this number instead and
  // is rebuilt when the day changes, not at each new clock value.
  const todayKey = today.getTime();
  // Days are read through their UTC getters, here and in the calendar cells; local getters could
  // give a neighbouring date. getUTCMonth counts from 0, hence the + 1: 20 May 2024 gives (2024,
  // 5, 1).
  const monthFirst = calendarDay(today.getUTCFullYear(), today.getUTCMonth() + 1, 1);
  const monthStarts = useProvider(monthStartsProvider(monthFirst));
  // A failed read counts as none, as a failed list does.
  const counted = monthStarts.hasValue || monthStarts.state === 'error';
  const starts = valueOr(monthStarts, _noStarts);
  const trained = useMemo(() => trainedDays(starts), [starts]);
  // Depends on the plan and not on its items, so the fresh empty array used without a plan does
  // not cause a new result at each render.
  const plannedDays = useMemo(() => planDays(plan?.items ?? []), [plan]);
  const grid = useMemo(
    () => monthGrid(new Date(todayKey), firstDay, trained, plannedDays),
    [todayKey, firstDay, trained, plannedDays],
  );
  // Shared by the scroll body, which fills it, and the list, which measures and follows that
  // element.
  const scroller = useRef<HTMLDivElement>(null);
  const room = useBadgeRoom();
  // Until the first read says how many there are the list is loading, never empty; a failed
  // first read counts as an empty list.
  const loading = list.count === undefined && !list.failed;
  const count = list.count ?? 0;
  // With 12 workouts the calendar view shows 5 of them, with 3 it shows all 3. Both views use the
  // same list and lookup.
  const shown = calendar ? Math.min(count, _recentCount) : count;
  // Entry i is on page floor(i / HISTORY_PAGE) at place i % HISTORY_PAGE; with 20 to a page, entry
  // 45 is on page 2 at place 5. A page not in the map gives undefined, which the list draws as a
  // slot.
  const entryAt = useCallback(
    (i: number) => list.pages.get(Math.floor(i / HISTORY_PAGE))?.[i % HISTORY_PAGE],
    [list],
  );
  // Memoized because the list's effect depends on it: a new function at each render would ask for
  // the same pages again each time.
  const want = useCallback((page: number) => pages.want(page), [pages]);
  return (
    <BScaffold
      seal={historyKanji}
      body={
        <ScrollBody
          ref={scroller}
          data-testid="history-scroll"
          style={{ overscrollBehavior: 'contain' }}
        >
          <div style={{ padding: `8px 20px ${room}px` }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                flexWrap: 'wrap',
                marginBottom: 16,
              }}
            >
              <h1 style={{ ...ct.heading(32), margin: 0, flex: 1 }}>{t(historyTexts.title)}</h1>
              <Toggle
                testId="history-toggle"
                labels={[t(historyTexts.calendar), t(historyTexts.list)]}
                selected={calendar ? 0 : 1}
                onSelect={(i) => setCalendar(i === 0)}
              />
            </div>
            {calendar && (
              <>
                <MonthCard grid={grid} firstDayOfWeek={firstDay} counted={counted} />
                <h2 style={{ ...ct.heading(18), margin: '22px 0 12px' }}>
                  {t(historyTexts.recent)}
                </h2>
              </>
            )}
            {loading ? (
              <Spinner testId="history-loading" />
            ) : count === 0 ? (
              <div data-testid="history-empty" style={ct.muted(14)}>
                {t(historyTexts.empty)}
              </div>
            ) : (
              <WorkoutList count={shown} entryAt={entryAt} want={want} scroller={scroller} />
            )}
          </div>
        </ScrollBody>
      }
    />
  );
}

/**
 * One shared array, so the trained-days memo sees the same value at each render while no starts
 * are read. It may stand below the screen because it is only used when the component renders,
 * after the module has loaded.
 */
const _noStarts: readonly Date[] = [];
