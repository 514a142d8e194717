import { IonIcon, IonRippleEffect } from './ionic_parts';
import { checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Avatar, Nickname } from '../../domain/profile_choices';
import { designTexts } from '../../l10n/design_texts';
import { useText } from '../../l10n/use_text';
import { ellipsis, lineClamp, resetButton } from './styles';
import { type Color, ct, cv, type Paint, paintOf, radiusPill } from './looks';

/** Inner space: all sides, [horizontal, vertical] or [left, top, right, bottom]. */
export type Inset = number | readonly [number, number] | readonly [number, number, number, number];

export function cssInset(inset: Inset): string {
  if (typeof inset === 'number') return `${inset}px`;
  if (inset.length === 2) return `${inset[1]}px ${inset[0]}px`;
  const [l, t, r, b] = inset;
  return `${t}px ${r}px ${b}px ${l}px`;
}

const twoLines: CSSProperties = {
  minWidth: 0,
  textAlign: 'center',
  ...lineClamp(2),
};

/** A button that holds a ripple: it clips and places it. */
const rippleButton: CSSProperties = {
  ...resetButton,
  textAlign: 'inherit',
  position: 'relative',
  overflow: 'hidden',
};

export function DudaButton({
  label,
  onPress,
  icon,
  compact = false,
  testId,
}: {
  label: string;
  onPress?: () => void;
  icon?: string;
  compact?: boolean;
  testId?: string;
}) {
  const enabled = onPress !== undefined;
  const ink = enabled ? cv.onAccent : cv.disabledInk;
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...rippleButton,
        ...ct.body(15, { weight: 700, color: ink }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: compact ? undefined : '100%',
        minWidth: compact ? 44 : undefined,
        minHeight: compact ? 44 : 48,
        padding: compact ? '0 14px' : '0 24px',
        background: enabled ? cv.accent : cv.disabledFill,
        border: cv.edge,
        borderRadius: cv.radiusButton,
        boxShadow: enabled ? cv.buttonLift : 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />}
      <span style={ellipsis}>{label}</span>
      {enabled && <IonRippleEffect />}
    </button>
  );
}

export function GhostButton({
  label,
  onPress,
  color,
  dashed = false,
  icon,
  testId,
  wrap = false,
}: {
  label: string;
  onPress?: () => void;
  color?: Paint | Color;
  dashed?: boolean;
  icon?: string;
  testId?: string;
  /** The label may take a second line where one is too narrow for it. */
  wrap?: boolean;
}) {
  const enabled = onPress !== undefined;
  const ink = enabled ? paintOf(color ?? cv.text) : cv.disabledInk;
  const button = (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...rippleButton,
        ...ct.body(13, { weight: 600, color: ink }),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        boxSizing: 'border-box',
        maxWidth: '100%',
        minWidth: 44,
        minHeight: 44,
        padding: '0 10px',
        background: dashed ? 'transparent' : cv.ghost,
        border: dashed ? 'none' : cv.edge,
        borderRadius: cv.radiusChip,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />}
      <span style={wrap ? twoLines : ellipsis}>{label}</span>
      {enabled && <IonRippleEffect />}
    </button>
  );
  return dashed ? (
    <DashedBox radius={cv.radiusField} inline>
      {button}
    </DashedBox>
  ) : (
    button
  );
}

/**
 * A card: the card colour, the look's edge and radius, an inner space. Given `onTap` it is a
 * button that ripples when pressed, reached by the keyboard and read as a button.
 */
export function BCard({
  children,
  hero = false,
  inset,
  fill,
  edge,
  layout,
  onTap,
  label,
  testId,
}: {
  children?: ReactNode;
  hero?: boolean;
  inset: Inset;
  fill?: Paint | Color;
  /** A border in place of the look's edge. */
  edge?: string;
  /** The card's own placing and arrangement (size, margins, flex); the look stays the card's. */
  layout?: CSSProperties;
  onTap?: () => void;
  /** The tappable card's name for assistive technology, where its text does not give it. */
  label?: string;
  testId?: string;
}) {
  const look: CSSProperties = {
    boxSizing: 'border-box',
    background: paintOf(fill ?? cv.card),
    borderRadius: cv.radiusCard,
    border: edge ?? (hero ? cv.heroBorder : cv.edge),
    boxShadow: hero ? cv.lift : 'none',
    padding: cssInset(inset),
  };
  if (onTap === undefined) {
    return (
      <div data-testid={testId} style={{ ...layout, ...look }}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{ ...resetButton, position: 'relative', textAlign: 'left', ...layout, ...look }}
    >
      {children}
      {/* The ripple's own box clips it, to the card's corners: the card needs no overflow clip,
          which would let it shrink below its content in a column. */}
      <IonRippleEffect style={{ borderRadius: 'inherit' }} />
    </button>
  );
}

/** The round back button of page headings. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const t = useText();
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={t(designTexts.back)}
      onClick={onPress}
      style={{
        ...rippleButton,
        flex: 'none',
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        background: cv.surface,
        color: cv.text,
      }}
    >
      <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 22 }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** A button drawn as its label alone: no fill, no edge, in the accent's text colour or `color`. */
export function TextButton({
  label,
  onPress,
  color,
  testId,
}: {
  label: string;
  onPress?: () => void;
  color?: Paint | Color;
  testId?: string;
}) {
  const enabled = onPress !== undefined;
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...rippleButton,
        ...ct.body(14, {
          weight: 600,
          color: enabled ? paintOf(color ?? cv.accentText) : cv.disabledInk,
        }),
        // In the light look the accent's text colour is the plain one: the link's line marks it.
        ...(color === undefined && enabled
          ? {
              textDecorationLine: cv.linkLine,
              textDecorationColor: cv.accent,
              textDecorationThickness: '2.5px',
            }
          : {}),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        maxWidth: '100%',
        minWidth: 44,
        minHeight: 44,
        padding: '0 10px',
        borderRadius: cv.radiusChip,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={ellipsis}>{label}</span>
      {enabled && <IonRippleEffect />}
    </button>
  );
}

export function PageTitle({
  title,
  overline,
  onBack,
  trailing,
  size = 24,
  minTitleWidth,
  testId,
}: {
  title: string;
  overline?: string;
  onBack?: () => void;
  trailing?: ReactNode;
  size?: number;
  /**
   * The least width the title's column may have beside the trailing block; on a row too narrow
   * for it the title goes under the back button and the trailing block, across the whole row.
   */
  minTitleWidth?: number;
  /** Given: the overline is keyed `testId`-when, the title `testId`-title. */
  testId?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const side = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const outer = row.current;
    const end = side.current;
    if (minTitleWidth === undefined || !outer || !end) return;
    const fit = () => {
      const room = outer.clientWidth - (onBack ? 56 : 0) - end.getBoundingClientRect().width;
      setStacked(room < minTitleWidth);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(outer);
    ro.observe(end);
    return () => ro.disconnect();
  }, [minTitleWidth, onBack]);
  const column = (
    <div style={{ flex: 1, minWidth: 0, marginTop: stacked ? 10 : 0 }}>
      {overline && (
        <div data-testid={testId && `${testId}-when`} style={{ ...ct.muted(12), ...ellipsis }}>
          {overline}
        </div>
      )}
      <h1
        data-testid={testId && `${testId}-title`}
        style={{
          ...ct.heading(size),
          margin: 0,
          ...lineClamp(2),
          // Italic glyphs lean past the box; keep their tips.
          paddingRight: 2,
        }}
      >
        {title}
      </h1>
    </div>
  );
  return (
    <div ref={row}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {onBack && (
          <>
            <BackButton onPress={onBack} />
            <span style={{ width: 12, flex: 'none' }} />
          </>
        )}
        {stacked ? <span style={{ flex: 1 }} /> : column}
        {minTitleWidth === undefined
          ? trailing
          : trailing !== undefined && (
              <div ref={side} style={{ flex: 'none', display: 'flex' }}>
                {trailing}
              </div>
            )}
      </div>
      {stacked && column}
    </div>
  );
}

export function CountBadge({ count, testId }: { count: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        ...ct.body(12, { weight: 700, color: cv.onAccent }),
        display: 'inline-block',
        flex: 'none',
        padding: '2px 7px',
        borderRadius: radiusPill,
        background: cv.accent,
      }}
    >
      {count >= 100 ? '99+' : String(count)}
    </span>
  );
}

export function NavCard({
  icon,
  count,
  title,
  subtitle,
  onTap,
  rowKey,
}: {
  icon: string;
  count: number;
  title: string;
  subtitle: string;
  onTap: () => void;
  rowKey: string;
}) {
  return (
    <BCard
      inset={[16, 12, 8, 12]}
      onTap={onTap}
      testId={rowKey}
      layout={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        color: cv.text,
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: cv.accentFill,
          color: cv.accentText,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24 }} />
      </span>
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={ct.body(15, { weight: 600 })}>{title}</span>
        <span style={ct.muted(13)}>{subtitle}</span>
      </span>
      {count >= 1 && <CountBadge count={count} testId={`${rowKey || title}-count`} />}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 20, flex: 'none', color: cv.muted, marginLeft: 4 }}
      />
    </BCard>
  );
}

export function ChoiceTile({
  title,
  subtitle,
  selected,
  onTap,
  testId,
}: {
  title: string;
  subtitle?: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...rippleButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 60,
        padding: '12px 16px',
        background: selected ? cv.accentFill : cv.card,
        border: selected ? cv.choiceOn : cv.choiceOff,
        borderRadius: cv.radiusCard,
        color: cv.text,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={ct.body(16, { weight: 600 })}>{title}</span>
        {subtitle && <span style={ct.muted(13)}>{subtitle}</span>}
      </span>
      {selected && (
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          style={{ fontSize: 24, flex: 'none', color: cv.accentText }}
        />
      )}
      <IonRippleEffect />
    </button>
  );
}

function pillBox(strong: boolean, fill: Paint | Color | undefined): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: 24,
    padding: '0 10px',
    borderRadius: cv.radiusChip,
    background: paintOf(fill ?? (strong ? cv.badge : cv.surface)),
    border: strong && fill === undefined ? cv.edge : 'none',
    whiteSpace: 'nowrap',
  };
}

export function Pill({
  text,
  kanji,
  strong = false,
  color,
  fill,
  testId,
}: {
  text: string;
  /** A kanji before the text, drawn in the kanji font. */
  kanji?: string;
  strong?: boolean;
  color?: Paint | Color;
  fill?: Paint | Color;
  testId?: string;
}) {
  const ink = paintOf(color ?? (strong ? cv.onBadge : cv.softText));
  return (
    <span
      data-testid={testId}
      style={{
        ...pillBox(strong, fill),
        ...ct.body(11, { weight: 600, color: ink }),
      }}
    >
      {kanji !== undefined && <KanjiMark glyph={kanji} size={11} color={ink} />}
      {text}
    </span>
  );
}

/** The strong pill's look around a row of other blocks; its flag does not change the look. */
export function PillBox({
  children,
  testId,
}: {
  children?: ReactNode;
  flag?: boolean;
  testId?: string;
}) {
  return (
    <span data-testid={testId} style={{ ...pillBox(true, undefined), gap: 4 }}>
      {children}
    </span>
  );
}

export function AvatarCircle({
  avatar,
  nickname,
  diameter,
  highlighted = false,
}: {
  avatar?: Avatar;
  nickname?: string | null;
  diameter: number;
  highlighted?: boolean;
}) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
        width: diameter,
        height: diameter,
        boxSizing: 'border-box',
        borderRadius: '50%',
        overflow: 'hidden',
        background: cv.surface,
        boxShadow: highlighted ? cv.glow : 'none',
      }}
    >
      {avatar ? (
        <img
          src={`/${Avatar.asset(avatar)}`}
          alt=""
          aria-hidden="true"
          width={diameter}
          height={diameter}
          decoding="async"
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      ) : (
        <span style={{ ...ct.heading(0.4 * diameter, { color: cv.softText }), lineHeight: 1 }}>
          {Nickname.initials(nickname)}
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: highlighted
            ? `inset 0 0 0 3px ${cv.accent}`
            : `inset 0 0 0 1.5px ${cv.outline}`,
        }}
      />
    </span>
  );
}

export function KanjiMark({
  glyph,
  size = 13,
  color,
}: {
  glyph: string;
  size?: number;
  color?: Paint | Color;
}) {
  return (
    <span
      aria-hidden="true"
      lang="ja"
      style={{
        ...ct.kanji(size, color === undefined ? {} : { color: paintOf(color) }),
        lineHeight: 1,
        marginRight: 5,
      }}
    >
      {glyph}
    </span>
  );
}

export function Seal({ glyph, size = 24 }: { glyph: string; size?: number }) {
  return (
    <span
      aria-hidden="true"
      lang="ja"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        height: 36,
        padding: '0 8px',
        background: cv.sealFill,
        border: `2px solid ${cv.sealEdge}`,
        borderRadius: cv.radiusSeal,
        boxShadow: cv.sealShadow,
        ...ct.kanji(size, { color: cv.sealInk }),
        lineHeight: 1,
        whiteSpace: 'nowrap',
      }}
    >
      {glyph}
    </span>
  );
}

export const emblemAsset = 'assets/brand/emblem.png';

export function Emblem({ size }: { size: number }) {
  return (
    <img
      src={`/${emblemAsset}`}
      alt=""
      aria-hidden="true"
      width={size}
      height={size}
      style={{ width: size, height: size, flex: 'none', display: 'block' }}
    />
  );
}

export const brandName = 'Brevalto Gym';

export function BrandLine({ letterSpacing = 1 }: { letterSpacing?: number }) {
  return (
    <span
      style={{
        ...ct.heading(13, { color: cv.accentText }),
        letterSpacing,
        textTransform: 'uppercase',
      }}
    >
      {brandName}
    </span>
  );
}

/** A rounded outline of dashes 5 long with gaps of 4, drawn behind the child over its size. */
export function DashedBox({
  children,
  color,
  radius,
  strokeWidth = 2,
  inline = false,
  testId,
}: {
  children?: ReactNode;
  color?: Paint | Color;
  /** A length; the field radius by default. */
  radius?: number | string;
  strokeWidth?: number;
  inline?: boolean;
  testId?: string;
}) {
  const r = radius ?? cv.radiusField;
  return (
    <span
      data-testid={testId}
      style={{
        position: 'relative',
        display: inline ? 'inline-flex' : 'flex',
        flexDirection: 'column',
      }}
    >
      <svg
        aria-hidden="true"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <rect
          x={1}
          y={1}
          rx={r}
          ry={r}
          style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
          fill="none"
          stroke={paintOf(color ?? cv.outline)}
          strokeWidth={strokeWidth}
          strokeDasharray="5 4"
        />
      </svg>
      {children}
    </span>
  );
}
