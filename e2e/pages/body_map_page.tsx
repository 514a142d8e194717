/*
 * Draws the body-map components with fixed data so browser tests can look at them and tap them.
 * The query string is read once at load and picks the look, the language, the backend and, with
 * `only=solid`, a single figure in place of the full set of sections. Rendering starts only after
 * the source of the male 3D model has been settled, and that source is passed down as a prop. Taps
 * and turns are written to a probe object on the window, which the test also uses to make
 * downloads fail.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/design/fonts.css';
import { Muscle } from '../../src/domain/enums';
import type { BodySide } from '../../src/domain/figures';
import { FocusSelection } from '../../src/domain/focus_program';
import { ApiClient } from '../../src/integrations/api_client';
import { MemoryAppFiles } from '../../src/integrations/app_files';
import { MemoryPreferencesStore } from '../../src/integrations/preferences';
import { LEn, LPl } from '../../src/l10n/l10n';
import { LScope } from '../../src/l10n/l_scope';
import {
  bodyFigureProvider,
  bodySolidProvider,
  bodyFigureEnvironmentProvider,
  type BodyFigureEnvironment,
} from '../../src/state/body_figure';
import { bodySourceProvider, type BodySource } from '../../src/state/body_source';
import { overrideWithValue, ProviderContainer } from '../../src/state/core/container';
import { FilesMediaDisk } from '../../src/data/stores/media_store';
import { ApiException } from '../../src/integrations/api_exception';
import { ProviderScope, useProvider } from '../../src/state/core/react';
import { BodyMap } from '../../src/ui/body_map/body_map';
import { BodyFullscreenCorner, BodySideSwitch } from '../../src/ui/body_map/body_fullscreen';
import { useBodyFullscreen, BodyFullscreenHost } from '../../src/ui/hosts/body_fullscreen';
import { FigureChoice } from '../../src/ui/body_map/figure_choice';
import { iconSideFor, MuscleIcon } from '../../src/ui/body_map/muscle_icon';
import { MuscleRadar } from '../../src/ui/body_map/muscle_radar';
import { applyTheme, Bc, BLook, cssColor } from '../../src/ui/design/looks';
import { syntheticBody } from '../../test/support/synthetic_body';

/*
 * A page for browser tests only (not part of the app's build): every body-map view side by
 * side, in the look and language the query asks for.
 */

interface Probe {
  /**
   * Muscles in the order they were tapped, from all the maps on the page together, full-screen
   * ones included; an entry does not tell which map it came from.
   */
  taps: string[];
  /**
   * Filled only by the 3D section and its full-screen view. The flat figures' switch and the
   * `only=solid` page leave it alone.
   */
  sideChanges: string[];
  /**
   * Read at each file request, so a test can switch it while the page runs. It has an effect only
   * when a backend is given.
   */
  failFiles: boolean;
}
const probe: Probe = { taps: [], sideChanges: [], failFiles: false };
// The page and the test hold the same object, so entries pushed here are seen there and a flag set
// there is seen here.
(window as unknown as { bodyProbe: Probe }).bodyProbe = probe;

const query = new URLSearchParams(location.search);
Bc.setLook(query.get('look') === 'light' ? BLook.light : BLook.dark);
applyTheme();
document.body.style.background = cssColor(Bc.bg);
const l = query.get('lang') === 'pl' ? new LPl() : new LEn();
const backend = query.get('backend');
// `only=solid` shows just one 3D figure, for frame timing and pictures; `focus=max` marks its
// chest, `figure` and `side` pick what it shows, and its corner opens the full-screen view.
const only = query.get('only');
/**
 * An absent or misspelt value gives the male figure, and likewise the front side below.
 */
const onlyFigure = query.get('figure') === 'female' ? 'female' : 'male';
const onlySide: BodySide = query.get('side') === 'back' ? 'back' : 'front';
const onlyFocus =
  query.get('focus') === 'max'
    ? new FocusSelection(new Map([['chest', 'max']]))
    : FocusSelection.empty;

/**
 * Used when the query names no backend: both calls fail as a network error would, and there is no
 * disk to keep files on. The page then needs no server for the figures.
 */
let environment: BodyFigureEnvironment = {
  preferences: () => new MemoryPreferencesStore(),
  api: () => ({
    offers: () => Promise.reject(new ApiException('network')),
    file: () => Promise.reject(new ApiException('network')),
  }),
  disk: () => undefined,
};
if (backend) {
  const client = new ApiClient({
    baseUrl: backend,
    description: 'build=206; platform=web',
    offline: () => false,
    onUpdateRequired: () => undefined,
  });
  // Offers and files come from the given server, while preferences and downloaded files stay in
  // memory, so one test's downloads are not there for the next page load.
  environment = {
    preferences: () => new MemoryPreferencesStore(),
    disk: () => new FilesMediaDisk(new MemoryAppFiles()),
    api: () => ({
      offers: () => client.figures(),
      // Only the file request is made to fail; the offers still arrive. A test can therefore see
      // an offered figure whose download breaks, which differs from having no connection at all.
      file: (sha) =>
        probe.failFiles ? Promise.reject(new Error('injected failure')) : client.figureFile(sha),
    }),
  };
}

/** A skin for the built-in look-alike: warm tones with soft bands, drawn here. */
async function skinBytes(): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = 128;
  c.height = 256;
  const ctx = c.getContext('2d')!;
  // The gradient runs from corner to corner, so the colour changes both across and down the skin.
  const g = ctx.createLinearGradient(0, 0, 128, 256);
  g.addColorStop(0, '#f4b685');
  g.addColorStop(1, '#d98f5c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 128, 256);
  // toBlob reports through a callback, so it is wrapped in a promise to be awaited. The skin is
  // handed over as encoded PNG bytes, not as pixels.
  const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/** The shipped model when there is one; else a lofted stand-in handed over as a source. */
async function solidSource(): Promise<BodySource | undefined> {
  const shipped = await fetch(`${import.meta.env.BASE_URL}assets/body/male.body`);
  const bytes = shipped.ok ? new Uint8Array(await shipped.arrayBuffer()) : undefined;
  if (bytes && bytes[0] === 0x42 && bytes[1] === 0x42) return undefined;
  return { key: 'stand-in', model: syntheticBody(), skin: await skinBytes() };
}

/**
 * Covers both levels at once: the chest at "max", the abs and quads at "focus". The flat and the
 * 3D sections share it, so their pictures can be compared.
 */
const focus = new FocusSelection(
  new Map([
    ['chest', 'max'],
    ['abs', 'focus'],
    ['quads', 'focus'],
  ]),
);
/**
 * Given to both flat figures and the female 3D one. The male 3D figure goes without, so it shows
 * the focus marks alone.
 */
const recovery = new Map<Muscle, number>([
  ['shoulders', 0xccf06449],
  ['biceps', 0x66f06449],
]);

/**
 * The id becomes the test id by which a browser test finds the section.
 */
function Section(props: { id: string; title: string; children: React.ReactNode }) {
  return (
    <section data-testid={props.id} style={{ padding: '12px 16px' }}>
      <h2 style={{ margin: '0 0 8px', font: '600 15px sans-serif', color: cssColor(Bc.text) }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

function Page(props: { source: BodySource | undefined }) {
  // Works because the page is rendered inside BodyFullscreenHost at the bottom; keep that nesting.
  const showBodyFullscreen = useBodyFullscreen();
  const [side, setSide] = useState<BodySide>('front');
  // Kept apart from the flat side, so the switch above the flat figures does not turn the 3D ones.
  // Both 3D figures follow this one: turning the male also turns the female, which reports no
  // turns itself.
  const [solidSide, setSolidSide] = useState<BodySide>('front');
  const figure = useProvider(bodyFigureProvider);
  const solid = useProvider(bodySolidProvider);
  const chosenSource = useProvider(bodySourceProvider);
  const tap = (m: Muscle) => probe.taps.push(m);
  // Serves the inline figure and its full-screen view alike, so a turn made in full screen is
  // recorded and also leaves the inline figure on that side.
  const sideChanged = (s: BodySide) => {
    probe.sideChanges.push(s);
    setSolidSide(s);
  };
  // Stays below the hooks, as React needs the same hooks to run in the same order on each render.
  if (only === 'solid') {
    const source = onlyFigure === 'male' ? props.source : undefined;
    // The inline map has no side handler and keeps the side from the query. Turning the figure in
    // full screen is not carried back to it.
    return (
      <div data-testid="solid-map" style={{ width: 220, margin: '0 auto' }}>
        <BodyFullscreenCorner
          onPressed={() =>
            void showBodyFullscreen(
              (s, onSide) => (
                <BodyMap
                  side={s}
                  figure={onlyFigure}
                  solid
                  source={source}
                  focus={onlyFocus}
                  onTap={tap}
                  onSideChanged={onSide}
                />
              ),
              { side: onlySide },
            )
          }
        >
          <BodyMap
            side={onlySide}
            figure={onlyFigure}
            solid
            source={source}
            focus={onlyFocus}
            onTap={tap}
          />
        </BodyFullscreenCorner>
      </div>
    );
  }
  // The inline 3D maps follow the solid setting, while the full-screen view and the chosen map are
  // solid regardless. In the radar the three lists match by position and must stay the same
  // length: the first entries mean 12 sets for the chest this week against 10 last week.
  return (
    <>
      <Section id="flat" title="Flat figure">
        <BodySideSwitch side={side} onChanged={setSide} />
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          {(['male', 'female'] as const).map((f) => (
            <div key={f} data-testid={`flat-${f}`} style={{ flex: 1 }}>
              <BodyMap
                side={side}
                figure={f}
                solid={false}
                source={undefined}
                focus={focus}
                colours={recovery}
                onTap={tap}
              />
            </div>
          ))}
        </div>
      </Section>
      <Section id="solid" title="3D figure">
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <div data-testid="solid-map" style={{ flex: 1 }}>
            <BodyFullscreenCorner
              onPressed={() =>
                void showBodyFullscreen(
                  (s, onSide) => (
                    <BodyMap
                      side={s}
                      figure="male"
                      solid
                      source={props.source}
                      focus={focus}
                      onTap={tap}
                      onSideChanged={onSide}
                    />
                  ),
                  { side: solidSide, onSideChanged: sideChanged },
                )
              }
            >
              <BodyMap
                side={solidSide}
                figure="male"
                solid={solid}
                source={props.source}
                focus={focus}
                onTap={tap}
                onSideChanged={sideChanged}
              />
            </BodyFullscreenCorner>
          </div>
          <div data-testid="solid-map-female" style={{ flex: 1 }}>
            <BodyMap
              side={solidSide}
              figure="female"
              solid={solid}
              source={undefined}
              focus={focus}
              colours={recovery}
              onTap={tap}
            />
          </div>
        </div>
      </Section>
      <Section id="icons" title="Muscle icons">
        {(['male', 'female'] as const).map((f) => (
          <div
            key={f}
            data-testid={`icons-${f}`}
            style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}
          >
            {Muscle.values.map((m) => (
              <div key={m} data-testid={`icon-${f}-${m}`} data-side={iconSideFor([m])}>
                <MuscleIcon muscles={new Set([m])} size={40} zoom figure={f} />
              </div>
            ))}
          </div>
        ))}
      </Section>
      <Section id="radar" title="Muscle radar">
        <MuscleRadar
          labels={[
            'Chest',
            'Shoulders',
            'Triceps',
            'Back',
            'Biceps',
            'Forearms',
            'Waist',
            'Quads',
            'Hamstrings',
            'Hips',
            'Calves',
          ]}
          values={[12, 9, 6, 14, 5, 2, 4, 10, 7, 3, 4]}
          previous={[10, 10, 4, 12, 6, 3, 2, 8, 8, 2, 5]}
          height={260}
          semanticLabel="Sets per body area this week against last week"
        />
      </Section>
      <Section id="choice" title="Figure choice">
        <FigureChoice />
        <div data-testid="chosen-map" style={{ width: 160, margin: '8px auto 0' }}>
          <BodyMap
            side="front"
            figure={figure}
            solid
            source={chosenSource}
            focus={FocusSelection.empty}
            onTap={tap}
          />
        </div>
      </Section>
    </>
  );
}

// Waiting here means the page has its final source at the first render and never swaps models
// midway, which would upset pictures and frame timing.
void solidSource().then((source) => {
  // Built once outside the component tree, so a new render keeps the same provider state.
  const container = new ProviderContainer({
    overrides: [overrideWithValue(bodyFigureEnvironmentProvider, environment)],
  });
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <LScope l={l}>
        <BodyFullscreenHost>
          <Page source={source} />
        </BodyFullscreenHost>
      </LScope>
    </ProviderScope>,
  );
});
