/*
 * Shows how far each body part has recovered, as a tappable body map beside a list of part tiles,
 * with a second view for training analysis. The screen component owns the chosen view, the body
 * side and the detail sheet, and hands callbacks down. A tap on a muscle or on a tile ends in the
 * same callback with that part's recovery record, which opens the sheet. A source row in the sheet
 * closes it and moves on to the exercise page. Recovery figures are read through one hook wherever
 * they are needed, so the average, the map and the tiles work from the same data.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { BodySide } from '../../domain/figures';
import { FocusSelection } from '../../domain/focus_program';
import {
  averageRecovery,
  byRecovery,
  leastRecovered,
  RecoveryPart,
  type PartRecovery,
} from '../../domain/recovery';
import { DateTime } from '../../domain/date_time';
import { recoveryTexts } from '../../l10n/progress_texts';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { bodyFigureProvider, bodySolidProvider } from '../../state/body_figure';
import { bodySourceProvider } from '../../state/body_source';
import { catalogProvider } from '../../state/catalog';
import { nowProvider } from '../../state/clock';
import { loggedExercisesProvider } from '../../state/progress';
import { recoveryHourProvider, recoveryProvider } from '../../state/recovery';
import { useContainer, useNotifier, useProvider } from '../../state/core/react';
import { BodyFullscreenCorner, BodySideSwitch } from '../body_map/body_fullscreen';
import { useBodyFullscreen } from '../hosts/body_fullscreen';
import { BodyMap } from '../body_map/body_map';
import { MuscleIcon } from '../body_map/muscle_icon';
import { BCard } from '../design/blocks';
import { recoveryPartLabel, relativeDay } from '../../l10n/format';
import { ct, cv, type Paint } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useNav } from '../router/navigation';
import { MuscleAnalysisCard } from './muscle_analysis_card';
import { PeriodSummaryCard } from './period_summary_card';
import { sheetBox, sheetPadding, useSheet } from '../design/sheet';
import { FitWords } from '../design/fit_text';
import { ellipsis, resetButton } from '../design/styles';

/**
 * The value also ends up in the view buttons' test ids, such as `recovery-view-map`, so renaming a
 * member changes those too.
 */
type _View = 'map' | 'analysis';

/**
 * Reads in two steps: the hour comes first and is then the argument of the recovery provider. When
 * the hour changes, the component renders again and reads the entry for the new hour. Callers get
 * a read-only map and must not assume that it holds an entry for a given part.
 */
function useRecovery(): ReadonlyMap<RecoveryPart, PartRecovery> {
  const hour = useProvider(recoveryHourProvider);
  return useProvider(recoveryProvider(hour));
}

/**
 * Reads its figure, solid flag, source and recovery itself instead of taking them as props. That
 * lets the same component serve the page and the full-screen view, where it is drawn by a
 * callback, and still follow changes of those providers. Only the side and the two callbacks come
 * from outside.
 */
function RecoveryMap({
  side,
  onSide,
  onPart,
}: {
  side: BodySide;
  onSide?: (s: BodySide) => void;
  /**
   * Receives a recovery part, not the muscle that was tapped: `RecoveryPart.of` maps the muscle
   * first, so different muscles of one part lead to the same call.
   */
  onPart: (part: RecoveryPart) => void;
}) {
  const recovery = useRecovery();
  const figure = useProvider(bodyFigureProvider);
  const solid = useProvider(bodySolidProvider);
  const source = useProvider(bodySourceProvider);
  // The focus selection is passed as empty, since this map is coloured by `recovery` and has no
  // training focus to show.
  return (
    <BodyMap
      side={side}
      figure={figure}
      solid={solid}
      source={source}
      focus={FocusSelection.empty}
      recovery={recovery}
      onTap={(m) => onPart(RecoveryPart.of(m))}
      onSideChanged={onSide}
    />
  );
}

function LegendEntry({ colour, label }: { colour: Paint; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: colour,
          border: cv.edge,
        }}
      />
      <span style={ct.muted(12)}>{label}</span>
    </span>
  );
}

/**
 * One percentage drives the whole tile: the spoken label, the tint of the muscle icon and the
 * colour of the number. With 64 the label ends in "64%", the icon gets `recovery={64}` and the
 * text colour is `cv.recovery(64)`, so the three can't disagree.
 */
function PartTile({ recovery, onTap }: { recovery: PartRecovery; onTap: () => void }) {
  const l = useL();
  // The same figure setting that the body map uses, so the small icons match the large body.
  const figure = useProvider(bodyFigureProvider);
  const name = recoveryPartLabel(l, recovery.part);
  const pct = recovery.percent;
  // The card as a whole is the tap target. The arrow is hidden from screen readers because the
  // card's label already carries the name and percentage.
  return (
    <BCard
      inset={6}
      onTap={onTap}
      label={`${name} ${pct}%`}
      testId={`recovery-${recovery.part}`}
      layout={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', color: cv.text }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          flex: 'none',
          borderRadius: cv.radiusField,
          background: cv.surface,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <MuscleIcon
          muscles={new Set(RecoveryPart.muscles(recovery.part))}
          size={52}
          zoom
          figure={figure}
          recovery={pct}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FitWords
          text={name}
          lines={2}
          style={{ ...ct.body(12.5, { weight: 600 }), fontSize: 12.5 }}
          testId={`recovery-name-${recovery.part}`}
        />
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, ...ct.heading(18, { color: cv.recovery(pct) }) }}>
            {`${pct}%`}
          </span>
          <IonIcon
            icon={arrowForward}
            aria-hidden="true"
            style={{ fontSize: 18, color: cv.muted }}
          />
        </span>
      </span>
    </BCard>
  );
}

/**
 * Works on the record it was opened with and doesn't read the recovery provider itself. The
 * sources are listed in the order the record holds them.
 */
function PartSheet({ recovery, close }: { recovery: PartRecovery; close: () => void }) {
  const l = useL();
  const t = useText();
  const nav = useNav();
  const container = useContainer();
  const catalog = useProvider(catalogProvider);
  // The lazy initialiser reads the clock once, when the sheet's content mounts. `container.read`
  // takes the value without subscribing, so the relative days stay put while the sheet is open.
  const [today] = useState(() => DateTime.local(container.read(nowProvider)()));
  const pct = recovery.percent;
  // With no sources the line under the heading switches to another text and the list below renders
  // nothing, so the sheet is never just a bare title.
  return (
    <div style={{ ...sheetBox, padding: sheetPadding(20, 20, 20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, ...ct.heading(22) }}>{recoveryPartLabel(l, recovery.part)}</span>
        <span style={ct.heading(22, { color: cv.recovery(pct) })}>{`${pct}%`}</span>
      </div>
      <div style={{ ...ct.muted(13), margin: '4px 0 8px' }}>
        {t(recovery.sources.length > 0 ? recoveryTexts.sources : recoveryTexts.noSources)}
      </div>
      {recovery.sources.map((s) => {
        // Falls back to the raw id when the catalog has no such exercise, so the row keeps a
        // readable label and can still be tapped.
        const name = catalog.byId.get(s.exerciseId)?.name.of(l.localeName) ?? s.exerciseId;
        // Taken in UTC, while `today` is local. Reading a UTC midnight in local time would give
        // the previous day in zones west of Greenwich, and the relative label would be one day
        // off.
        const day = DateTime.utc(s.lastDay);
        return (
          <button
            key={s.exerciseId}
            type="button"
            data-testid={`recovery-source-${s.exerciseId}`}
            onClick={() => {
              // Comes before the navigation, because nothing else here would close the sheet when
              // the exercise page is opened.
              close();
              // Encoding keeps the id inside one path segment: "a/b" becomes "a%2Fb" instead of
              // adding a level to the route.
              nav.push(`/exercise/${encodeURIComponent(s.exerciseId)}`);
            }}
            style={{
              ...resetButton,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 52,
              textAlign: 'left',
              color: cv.text,
            }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', ...ct.body(14, { weight: 600 }) }}>{name}</span>
              <span style={ct.muted(12)}>
                {[
                  l.setCount(s.sets),
                  t(s.secondary ? recoveryTexts.assisting : recoveryTexts.direct),
                  relativeDay(l, day, today),
                ].join(' · ')}
              </span>
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: cv.muted }} />
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds no side of its own. The switch, the map and the full-screen view all report through
 * `onSide`, and the new side comes back as a prop, which keeps them in step.
 */
function MapView({
  side,
  onSide,
  onPart,
}: {
  side: BodySide;
  onSide: (s: BodySide) => void;
  onPart: (p: PartRecovery) => void;
}) {
  const showBodyFullscreen = useBodyFullscreen();
  const t = useText();
  const recovery = useRecovery();
  const solid = useProvider(bodySolidProvider);
  // Writes the same provider that `solid` is read from here and in `RecoveryMap`, so one tap
  // updates both the buttons and the body without passing the flag down.
  const solidNotifier = useNotifier(bodySolidProvider);
  // The list keeps the order `byRecovery` returns; nothing below sorts it again.
  const tiles = byRecovery(recovery);
  // The map reports only a part, while the sheet needs the full record, so it is looked up here. A
  // part without an entry makes the tap do nothing. Tiles skip this step because they already hold
  // their record.
  const openPart = (part: RecoveryPart) => {
    const r = recovery.get(part);
    if (r) onPart(r);
  };
  // `on` says whether the button is shown as pressed, `value` is what a press stores. The two
  // calls pass `!solid` with false and `solid` with true, so exactly one is pressed: when `solid`
  // is true, 2D gets on = false and 3D gets on = true. Pressing the active one stores the same
  // value again.
  const segment = (on: boolean, label: string, value: boolean) => (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => void solidNotifier.set(value)}
      style={{
        ...resetButton,
        minHeight: 40,
        minWidth: 44,
        padding: '0 10px',
        background: on ? cv.accentDim : cv.surface,
        color: on ? cv.onAccentDim : cv.text,
        ...ct.body(13, { weight: 600, color: on ? cv.onAccentDim : cv.text }),
      }}
    >
      {label}
    </button>
  );
  // The `minHeight: 0` on the nested flex boxes lets them shrink below their content, so the tile
  // list scrolls by itself instead of stretching the page. The list takes 47% of the row within
  // limits: a 360 px row gives about 169 px, a 300 px row is raised from 141 to 148, and a 600 px
  // row is cut from 282 to 240. The full-screen callback draws with the side and change function
  // it is handed, and reports side changes back through `onSide`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div data-testid="recovery-hint" style={ct.muted(12.5)}>
        {t(leastRecovered(recovery).length > 0 ? recoveryTexts.hintTired : recoveryTexts.hintFresh)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <BodySideSwitch side={side} onChanged={onSide} />
        </div>
        <div
          data-testid="recovery-solid"
          title={t(recoveryTexts.solidTip)}
          style={{
            display: 'inline-flex',
            borderRadius: cv.radiusChip,
            overflow: 'hidden',
            border: cv.edge,
          }}
        >
          {segment(!solid, '2D', false)}
          {segment(solid, '3D', true)}
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 10, flex: 1, minHeight: 0 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <BodyFullscreenCorner
              onPressed={() =>
                void showBodyFullscreen(
                  (s, changed) => <RecoveryMap side={s} onSide={changed} onPart={openPart} />,
                  { side, onSideChanged: onSide },
                )
              }
            >
              <div style={{ height: '100%', minHeight: 260 }}>
                <RecoveryMap side={side} onSide={onSide} onPart={openPart} />
              </div>
            </BodyFullscreenCorner>
          </div>
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: '4px 12px',
              margin: '8px 0 16px',
            }}
          >
            <LegendEntry colour={cv.washTired} label={t(recoveryTexts.tired)} />
            <LegendEntry colour={cv.washRecovering} label={t(recoveryTexts.recovering)} />
            <LegendEntry colour={cv.washFresh} label={t(recoveryTexts.fresh)} />
          </div>
        </div>
        <div
          data-testid="recovery-list"
          style={{
            width: 'clamp(148px, 47%, 240px)',
            flex: 'none',
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
            paddingBottom: 16,
          }}
        >
          {tiles.map((r) => (
            <PartTile key={r.part} recovery={r} onTap={() => onPart(r)} />
          ))}
        </div>
      </div>
    </div>
  );
}

function AnalysisView() {
  const t = useText();
  // Whether anything is logged at all: the exercises done, not the whole log.
  const log = useProvider(loggedExercisesProvider);
  // Stays null while the log has no value yet, so the note for a first workout doesn't flash up
  // for someone who has already trained.
  let content: ReactNode = null;
  if (log.hasValue && log.value.size === 0) {
    content = (
      <BCard inset={16} testId="recovery-first">
        <div style={ct.body(14, { color: cv.softText })}>{t(recoveryTexts.firstWorkout)}</div>
      </BCard>
    );
  } else if (log.hasValue) {
    // Reached only with at least one logged exercise, so the two cards aren't mounted for an empty
    // log.
    content = (
      <>
        <MuscleAnalysisCard />
        <div style={{ height: 12 }} />
        <PeriodSummaryCard />
      </>
    );
  }
  return (
    <div data-testid="recovery-analysis" style={{ paddingBottom: 24 }}>
      {content}
    </div>
  );
}

/**
 * Keeps the view and side above both panes, and renders the sheet outside them, so the sheet isn't
 * hidden when a pane is.
 */
export function RecoveryScreen() {
  const t = useText();
  const [view, setView] = useState<_View>('map');
  const [side, setSide] = useState<BodySide>('front');
  const recovery = useRecovery();
  // A single figure for both the number and its colour in the header.
  const average = averageRecovery(recovery);
  // The record passed to `open` reaches the render function as `r`. The `sheet` node has to be in
  // the rendered tree for the call to show anything, which is why it is placed at the end of the
  // body. The close function is wrapped so that it is called without a result.
  const { open, sheet } = useSheet<PartRecovery>(
    (r, close) => <PartSheet recovery={r} close={() => close()} />,
    { testId: 'recovery-sheet', tallest: 0.7 },
  );
  // Pressed state is derived by comparing with `view`, so exactly one of the two buttons is
  // active.
  const segment = (v: _View, label: string) => (
    <button
      type="button"
      data-testid={`recovery-view-${v}`}
      aria-pressed={view === v}
      onClick={() => setView(v)}
      style={{
        ...resetButton,
        flex: 1,
        minHeight: 40,
        background: view === v ? cv.accentDim : 'transparent',
        ...ct.body(14, { weight: 600, color: view === v ? cv.onAccentDim : cv.text }),
      }}
    >
      {label}
    </button>
  );
  // Both panes stay mounted, stacked in one relative box, and only `display` changes. Switching
  // therefore keeps their component state, but it also means that the analysis pane reads its
  // providers while the map is showing. Rendering just the active pane would remount it on each
  // switch.
  return (
    <BScaffold
      seal="休"
      body={
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '12px 16px 0',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h1
              style={{
                flex: 1,
                minWidth: 0,
                margin: 0,
                ...ct.heading(30),
                ...ellipsis,
              }}
            >
              {t(recoveryTexts.title)}
            </h1>
            <div style={{ textAlign: 'right' }}>
              <div style={ct.muted(12)}>{t(recoveryTexts.wholeBody)}</div>
              <div
                data-testid="recovery-average"
                style={ct.heading(22, { color: cv.recovery(average) })}
              >
                {`${average}%`}
              </div>
            </div>
          </div>
          <div
            data-testid="recovery-views"
            style={{
              display: 'flex',
              marginTop: 10,
              borderRadius: cv.radiusChip,
              overflow: 'hidden',
              border: cv.edge,
              background: cv.surface,
            }}
          >
            {segment('map', t(recoveryTexts.map))}
            {segment('analysis', t(recoveryTexts.analysis))}
          </div>
          <div style={{ flex: 1, minHeight: 0, marginTop: 10, position: 'relative' }}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: view === 'map' ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <MapView side={side} onSide={setSide} onPart={(r) => void open(r)} />
            </div>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                display: view === 'analysis' ? 'block' : 'none',
              }}
            >
              <AnalysisView />
            </div>
          </div>
          {sheet}
        </div>
      }
    />
  );
}
