/*
 * Lets the user mark muscles on a body figure or on the chips below it, with both feeding the same
 * tap handler. The selection lives with the caller: a tap computes the next selection and hands it
 * up through `onChanged`, and the new prop then redraws map and chips. The visible body side is
 * local state, shared by the side switch, the map and the fullscreen view. The figure switch
 * writes to a provider instead, so it leaves the marks alone.
 */
import { IonIcon } from '@ionic/react';
import { flash, manOutline, womanOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { type Muscle, Muscle as MuscleEnum } from '../../domain/enums';
import { musclesOn } from '../../domain/figure_art';
import type { BodySide } from '../../domain/figures';
import { FocusSelection, type FocusLevel } from '../../domain/focus_program';
import { useL } from '../../l10n/l_scope';
import { focusTexts } from '../../l10n/plan_texts';
import {
  bodyFigureChoiceProvider,
  bodyFigureProvider,
  bodySolidProvider,
  chosenFigureOfferProvider,
} from '../../state/body_figure';
import { bodySourceProvider } from '../../state/body_source';
import { useNotifier, useProvider } from '../../state/core/react';
import { BodyMap } from '../body_map/body_map';
import { BodyFullscreenCorner, BodySideSwitch } from '../body_map/body_fullscreen';
import { useBodyFullscreen } from '../hosts/body_fullscreen';
import { Pill } from '../design/blocks';
import { muscleLabel } from '../../l10n/format';
import { ct, cv, radiusPill } from '../design/looks';
import { ellipsis, resetButton } from '../design/styles';

/**
 * Draws one muscle in one of three looks: surface with an edge when unmarked, accent at focus, and
 * gold with a flash icon at max. The chip keeps no state of its own; a tap asks the owner for the
 * next level.
 */
function MuscleChip({
  muscle,
  level,
  onTap,
}: {
  muscle: Muscle;
  level: FocusLevel;
  onTap: () => void;
}) {
  const l = useL();
  const fill = level === 'max' ? cv.gold : level === 'focus' ? cv.accent : cv.surface;
  const ink = level === 'none' ? cv.text : cv.onAccent;
  // `aria-pressed` can tell marked from unmarked but not focus from max, so the level's name goes
  // into the description. An unmarked chip has no description.
  const value = level === 'max' ? focusTexts.max : level === 'focus' ? focusTexts.focus : undefined;
  return (
    <button
      type="button"
      data-testid={`muscle-${muscle}`}
      aria-pressed={level !== 'none'}
      aria-description={value?.of(l.localeName)}
      onClick={onTap}
      style={{
        ...resetButton,
        ...ct.body(13, { weight: 600, color: ink }),
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minHeight: 36,
        padding: '0 12px',
        borderRadius: radiusPill,
        border: level === 'none' ? cv.edge : 'none',
        background: fill,
        boxShadow: level === 'none' ? 'none' : cv.duda(fill, 0.35, 14),
        transition: 'background-color 180ms, box-shadow 180ms, color 180ms',
      }}
    >
      {muscleLabel(l, muscle)}
      {level === 'max' && <IonIcon icon={flash} aria-hidden="true" style={{ fontSize: 16 }} />}
    </button>
  );
}

/** A body-map picker of marked muscles; its owner holds the selection. */
export function FocusPicker({
  selection,
  onChanged,
}: {
  selection: FocusSelection;
  onChanged: (s: FocusSelection) => void;
}) {
  const showBodyFullscreen = useBodyFullscreen();
  const l = useL();
  const lang = l.localeName;
  const [side, setSide] = useState<BodySide>('front');
  const figure = useProvider(bodyFigureProvider);
  const solid = useProvider(bodySolidProvider);
  const source = useProvider(bodySourceProvider);
  const offer = useProvider(chosenFigureOfferProvider);
  const figureChoice = useNotifier(bodyFigureChoiceProvider);
  // Handlers from an earlier render can outlive it, for example in a map handed to the fullscreen
  // view. Reading the selection through this ref makes a tap build on the newest marks; with the
  // captured prop, a second tap from an old handler would discard the first.
  const latest = useRef(selection);
  latest.current = selection;
  // Each tap moves the muscle on by one step and passes on the resulting selection: one tap on an
  // unmarked muscle gives focus, a second gives max.
  const tap = (m: Muscle) => onChanged(latest.current.cycle(m));
  const onSide = musclesOn(side);
  // Filtering the enum's list, rather than listing the set, keeps the chips in the enum's order on
  // both sides. A marked muscle that the current side lacks keeps its mark, but has no chip until
  // the side is switched.
  const chips = MuscleEnum.values.filter((m) => onSide.has(m));
  const segment = (f: 'male' | 'female', icon: string, label: string) => {
    // A chosen figure offer overrides the pair: while there is one, neither segment reads as
    // pressed, even though `figure` still matches one of them.
    const on = offer === undefined && figure === f;
    return (
      <button
        type="button"
        aria-pressed={on}
        data-testid={`figure-${f}`}
        onClick={() => void figureChoice.set(f)}
        style={{
          ...resetButton,
          ...ct.body(12, { weight: 600, color: on ? cv.onAccentDim : cv.text }),
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 36,
          padding: '0 10px',
          border: 'none',
          background: on ? cv.accentDim : cv.surface,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 16 }} />
        {label}
      </button>
    );
  };
  // A function of side and handler rather than a finished element, so the same map can be drawn
  // inline with the local side and also be handed to the fullscreen view as a builder. It reads
  // the marks through the ref, so a later call draws the current ones.
  const map = (s: BodySide, onSideChanged: (s: BodySide) => void) => (
    <BodyMap
      side={s}
      figure={figure}
      solid={solid}
      source={source}
      focus={latest.current}
      onTap={tap}
      onSideChanged={onSideChanged}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={ct.body(14, { color: cv.softText })}>{focusTexts.hint.of(lang)}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BodySideSwitch side={side} onChanged={setSide} />
        </div>
        <div
          data-testid="figure-switch"
          style={{
            display: 'inline-flex',
            borderRadius: cv.radiusChip,
            overflow: 'hidden',
            border: cv.edge,
            flex: 'none',
          }}
        >
          {segment('male', manOutline, focusTexts.man.of(lang))}
          {segment('female', womanOutline, focusTexts.woman.of(lang))}
        </div>
      </div>
      <div style={{ width: '100%', maxWidth: 290, alignSelf: 'center' }}>
        <BodyFullscreenCorner
          onPressed={() => void showBodyFullscreen(map, { side, onSideChanged: setSide })}
        >
          {map(side, setSide)}
        </BodyFullscreenCorner>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <Pill text={focusTexts.focus.of(lang)} fill={cv.accent} color={cv.onAccent} />
        <Pill text={focusTexts.max.of(lang)} fill={cv.gold} color={cv.onAccent} />
        <span style={{ flex: 1 }} />
        {!selection.isEmpty && (
          <button
            type="button"
            data-testid="focus-clear"
            onClick={() => onChanged(FocusSelection.empty)}
            style={{
              ...resetButton,
              ...ct.body(13, { weight: 600, color: cv.accentText }),
              border: 'none',
              background: 'none',
              minHeight: 44,
              ...ellipsis,
            }}
          >
            {focusTexts.clear.of(lang)}
          </button>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {chips.map((m) => (
          <MuscleChip key={m} muscle={m} level={selection.of(m)} onTap={() => tap(m)} />
        ))}
      </div>
    </div>
  );
}
