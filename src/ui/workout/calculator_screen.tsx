/*
 * Shows which plates to load for a target weight and the warm-up steps leading to it. One
 * `PlateCalc` value in state holds the target, the enabled plates and the scheme; each control
 * replaces it with the value its method returns, and the drawing, the texts and the steps are all
 * read from it again on the next render. When the screen is opened for an exercise of the live
 * workout, a button writes the steps into that exercise as warm-up sets and goes back.
 */
import { IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { barLayout, PlateCalc, WarmupScheme, type BarRect } from '../../domain/plates';
import { useL } from '../../l10n/l_scope';
import { useText } from '../../l10n/use_text';
import { calcTexts } from '../../l10n/workout_texts';
import { liveWorkoutProvider } from '../../state/live_workout';
import { useNotifier } from '../../state/core/react';
import type { ScreenProps } from '../router/navigation';
import { BCard, DudaButton, PageTitle } from '../design/blocks';
import { fmtNum, fmtWeight } from '../../l10n/format';
import { ct, cv, type Paint, sheetInset } from '../design/looks';
import { BScaffold } from '../design/scaffold';
import { useSnack } from '../design/snack';
import { useWorkoutNav, type CalcArgs } from './workout_nav';
import { textOf, useExerciseName } from './workout_style';
import { resetButton } from '../design/styles';
import { ScrollBody } from '../design/scroll_body';

/** The colour of a plate size by its position in the kit. */
export function plateColor(position: number): Paint {
  // Positions 0 to 3 have colours of their own; position 4 and beyond read undefined from the
  // array and fall back to the muted one.
  return [cv.accent, cv.blue, cv.gold, cv.softText][position] ?? cv.muted;
}

/**
 * The button shows only an icon, so `label` serves as both its accessible name and its tooltip.
 */
function StepButton({
  label,
  icon,
  onPress,
  testId,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        ...resetButton,
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: cv.radiusButton,
        background: cv.surface,
        color: cv.text,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: 22 }} />
    </button>
  );
}

/**
 * Turns one rectangle of the layout into SVG; the layout's `radius` rounds the corners.
 */
function Rect({ r, fill }: { r: BarRect; fill: string }) {
  return <rect x={r.x} y={r.y} width={r.w} height={r.h} rx={r.radius} fill={fill} />;
}

/** The loaded bar, drawn from its layout. */
function BarDrawing({ perSide, all }: { perSide: readonly number[]; all: readonly number[] }) {
  // Units of the drawing, not screen pixels across. The height on screen stays 120 and the scale
  // is the smaller of the two fits: a box 240 wide draws at 0.75, while one 640 wide stays at 1
  // with the bar centred.
  const width = 320;
  const height = 120;
  // The layout gets the full kit as well as the loaded plates, and each plate comes back with a
  // `position`, from which its colour is taken.
  const layout = barLayout(width, height, perSide, all);
  const bar = cv.alpha(cv.muted, 0.75);
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      height={height}
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
    >
      <Rect r={layout.grip} fill={bar} />
      {layout.collars.map((r, i) => (
        <Rect key={`c${i}`} r={r} fill={bar} />
      ))}
      {layout.sleeves.map((r, i) => (
        <Rect key={`s${i}`} r={r} fill={bar} />
      ))}
      {layout.plates.map((p, i) => (
        <Rect key={`p${i}`} r={p} fill={plateColor(p.position)} />
      ))}
    </svg>
  );
}

/**
 * Labels of the warm-up schemes, keyed by the scheme's own value. The select looks up each entry
 * of `WarmupScheme.values` here, so a scheme added there needs a text here too.
 */
const _schemeTexts = {
  classic: calcTexts.classic,
  strength: calcTexts.strength,
  ramp: calcTexts.ramp,
} as const;

/** The plate calculator: the target's plates per side and the warm-up ramp to it. */
export function CalculatorScreen({ extra }: ScreenProps) {
  const l = useL();
  const t = useText();
  const lang = l.localeName;
  const nav = useWorkoutNav();
  const live = useNotifier(liveWorkoutProvider);
  const nameOf = useExerciseName();
  const snack = useSnack();
  // Opened without arguments, the screen works in kilograms with no starting weight, no exercise
  // name above the title and no button for adding warm-ups.
  const args = (extra ?? { unit: 'kg' }) as CalcArgs;
  // The function form opens the calculator on the first render only, so later renders keep the
  // user's changes. The controls below also pass functions to `setCalc`, so quick taps build on
  // each other instead of on a stale value.
  const [calc, setCalc] = useState(() => PlateCalc.open(args.unit, args.weight));
  // Formats in the calculator's own unit, so every weight on the screen agrees with it.
  const weight = (v: number) => fmtWeight(lang, calc.unit, v);
  const loading = calc.loading;
  // The plates on one side only; neither the bar nor the other side is counted. An empty list
  // gives 0.
  const sum = loading.perSide.reduce((a, b) => a + b, 0);
  // No plates reads as the empty bar. One plate of 20 shows just that weight, as a sum would
  // repeat it. Plates 20 and 5 show "20 + 5 = " followed by the formatted 25, so the unit is
  // written once, at the end.
  const perSideLine =
    loading.perSide.length === 0
      ? t(calcTexts.emptyBar)
      : loading.perSide.length === 1
        ? `${t(calcTexts.perSide)}${weight(sum)}`
        : `${t(calcTexts.perSide)}${loading.perSide.map((p) => fmtNum(lang, p)).join(' + ')} = ${weight(sum)}`;

  const addWarmups = () => {
    const id = args.liveExerciseId;
    // Needs both an exercise to write to and a workout still running; otherwise the tap does
    // nothing and the screen stays open.
    if (id === undefined || live.state === undefined) return;
    // Taken before the change and reduced to what a set stores; the steps' fractions and plates
    // per side serve only the display.
    const pairs = calc.warmups.map((w) => ({ weight: w.weight, reps: w.reps }));
    live.mutate((w) => {
      // The workout is searched at the time of the change, so `setWarmups` is called only for an
      // id it still holds.
      if (w.exercises.some((e) => e.id === id)) w.setWarmups(id, pairs);
    });
    void snack.show(t(calcTexts.warmupsAdded));
    nav.back();
  };

  // The button for adding warm-ups sits outside the scrolling part, so it stays in view under a
  // long list. `minHeight: 0` lets this column shrink below its content, which is what leaves the
  // scroller something to scroll. In the list, a step without a fraction is labelled as the bar,
  // and a fraction of 0.4 as 40%.
  const body = (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScrollBody
        data-testid="calc-page"
        style={{ padding: sheetInset, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <PageTitle
          title={t(calcTexts.title)}
          overline={args.exerciseId === undefined ? undefined : nameOf(args.exerciseId)}
          onBack={() => nav.back()}
        />
        <BCard inset={16}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <span style={{ ...textOf(15, cv.text, 700), flex: 1 }}>{t(calcTexts.plates)}</span>
            <span style={ct.muted()}>{`${t(calcTexts.olympicBar)}${weight(calc.bar)}`}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '12px 0' }}>
            <StepButton
              label={t(calcTexts.less)}
              icon={removeOutline}
              testId="calc-less"
              onPress={() => setCalc((c) => c.less())}
            />
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <span
                data-testid="calc-target"
                style={{ ...ct.heading(40), fontVariantNumeric: 'tabular-nums' }}
              >
                {weight(calc.target)}
              </span>
              <span style={ct.muted()}>{t(calcTexts.targetWeight)}</span>
            </div>
            <StepButton
              label={t(calcTexts.more)}
              icon={addOutline}
              testId="calc-more"
              onPress={() => setCalc((c) => c.more())}
            />
          </div>
          <BarDrawing perSide={loading.perSide} all={calc.all} />
          <p data-testid="calc-per-side" style={{ ...textOf(14, cv.text, 700), margin: '8px 0' }}>
            {perSideLine}
          </p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
            {calc.all.map((size, i) => {
              // A plate can be enabled without being loaded. Loaded ones get their tint, enabled
              // but idle ones a soft text colour, and disabled ones are dimmed and struck through.
              const used = loading.perSide.includes(size);
              const on = calc.enabled.has(size);
              // The chip's index in the kit picks the colour, through the same function that
              // colours the drawn plates.
              const tint = plateColor(i);
              return (
                <button
                  key={size}
                  type="button"
                  aria-pressed={on}
                  data-testid={`plate-${size}`}
                  onClick={() => setCalc((c) => c.toggle(size))}
                  style={{
                    ...resetButton,
                    ...textOf(13, used ? cv.onTint(tint) : on ? cv.softText : cv.off, 600),
                    minWidth: 48,
                    height: 36,
                    padding: '0 10px',
                    borderRadius: cv.radiusChip,
                    background: used ? cv.alpha(tint, 0.18) : cv.surface,
                    textDecoration: on ? 'none' : 'line-through',
                  }}
                >
                  {fmtNum(lang, size)}
                </button>
              );
            })}
          </div>
          <p style={{ ...textOf(12, cv.muted), textAlign: 'center', margin: '10px 0 0' }}>
            {t(calcTexts.hint)}
          </p>
        </BCard>
        <BCard inset={16}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 6 }}>
            <span style={{ ...textOf(15, cv.text, 700), flex: 'none' }}>{t(calcTexts.warmup)}</span>
            <select
              data-testid="calc-scheme"
              value={calc.scheme}
              onChange={(e) => setCalc((c) => c.withScheme(WarmupScheme.byName(e.target.value)))}
              style={{
                ...textOf(13, cv.text),
                flex: 1,
                minWidth: 0,
                height: 40,
                borderRadius: cv.radiusField,
                border: 'none',
                background: cv.surface,
                padding: '0 8px',
              }}
            >
              {WarmupScheme.values.map((s) => (
                <option key={s} value={s}>
                  {t(_schemeTexts[s])}
                </option>
              ))}
            </select>
          </div>
          {calc.warmups.map((step, i) => (
            <Fragment key={i}>
              {i > 0 && <div style={{ height: 1, background: cv.hairline }} />}
              <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 40 }}>
                <span style={{ ...textOf(13, cv.muted), width: 44, flex: 'none' }}>
                  {step.fraction === undefined
                    ? t(calcTexts.bar)
                    : `${Math.round(step.fraction * 100)}%`}
                </span>
                <span style={textOf(14, cv.text, 700)}>{weight(step.weight)}</span>
                <span style={textOf(14, cv.text)}>{`× ${step.reps}`}</span>
                <span style={{ ...textOf(12, cv.muted), marginLeft: 'auto', textAlign: 'right' }}>
                  {step.perSide > 0
                    ? `${t(calcTexts.perSideBefore)}${fmtNum(lang, step.perSide)}${t(calcTexts.perSideAfter)}`
                    : t(calcTexts.emptyBar)}
                </span>
              </div>
            </Fragment>
          ))}
        </BCard>
      </ScrollBody>
      {args.liveExerciseId !== undefined && (
        <div style={{ padding: sheetInset }}>
          <DudaButton
            label={t(calcTexts.addWarmups)}
            testId="calc-add-warmups"
            onPress={addWarmups}
          />
        </div>
      )}
    </div>
  );
  return <BScaffold seal="重" body={body} />;
}
