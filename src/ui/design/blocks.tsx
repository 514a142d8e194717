import { IonIcon, IonRippleEffect } from './ionic_parts';
import { checkmarkCircle, chevronBack, chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { Avatar, Nickname } from '../../domain/profile_choices';
import { designTexts } from '../../l10n/design_texts';
import { useText } from '../../l10n/use_text';
import {
  Bc,
  Bt,
  buttonLift,
  type Color,
  cssBorder,
  cssBoxShadow,
  cssColor,
  cssText,
  duda,
  inkShadow,
  lift,
  withAlpha,
} from './looks';
import { useLook } from './use_look';

/** Inner space: all sides, [horizontal, vertical] or [left, top, right, bottom]. */
export type Inset = number | readonly [number, number] | readonly [number, number, number, number];

export function cssInset(inset: Inset): string {
  if (typeof inset === 'number') return `${inset}px`;
  if (inset.length === 2) return `${inset[1]}px ${inset[0]}px`;
  const [l, t, r, b] = inset;
  return `${t}px ${r}px ${b}px ${l}px`;
}

const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};

const resetButton: CSSProperties = {
  appearance: 'none',
  margin: 0,
  font: 'inherit',
  textAlign: 'inherit',
  position: 'relative',
  overflow: 'hidden',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The toolkit's disabled colours: text at 12 % for the fill and 38 % for the content. */
const disabledFill = () => withAlpha(Bc.text, 0.12);
const disabledInk = () => withAlpha(Bc.text, 0.38);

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
  useLook();
  const enabled = onPress !== undefined;
  const ink = enabled ? Bc.onAccent : disabledInk();
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...resetButton,
        ...cssText(Bt.bodyStyle(15, { weight: 700, color: ink })),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: compact ? undefined : '100%',
        minWidth: compact ? 44 : undefined,
        minHeight: compact ? 44 : 48,
        padding: compact ? '0 14px' : '0 24px',
        background: cssColor(enabled ? Bc.accent : disabledFill()),
        border: cssBorder(Bc.edge),
        borderRadius: Bc.radiusButton,
        boxShadow: enabled ? cssBoxShadow(buttonLift()) : 'none',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />}
      <span style={oneLine}>{label}</span>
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
}: {
  label: string;
  onPress?: () => void;
  color?: Color;
  dashed?: boolean;
  icon?: string;
  testId?: string;
}) {
  useLook();
  const enabled = onPress !== undefined;
  const ink = enabled ? (color ?? Bc.text) : disabledInk();
  const button = (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPress}
      style={{
        ...resetButton,
        ...cssText(Bt.bodyStyle(13, { weight: 600, color: ink })),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        boxSizing: 'border-box',
        maxWidth: '100%',
        minWidth: 44,
        minHeight: 44,
        padding: '0 10px',
        background: dashed ? 'transparent' : cssColor(Bc.ghost),
        border: dashed ? 'none' : cssBorder(Bc.edge),
        borderRadius: Bc.radiusChip,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, flex: 'none' }} />}
      <span style={oneLine}>{label}</span>
      {enabled && <IonRippleEffect />}
    </button>
  );
  return dashed ? (
    <DashedBox radius={Bc.radiusField} inline>
      {button}
    </DashedBox>
  ) : (
    button
  );
}

export function BCard({
  children,
  hero = false,
  inset,
  fill,
  testId,
}: {
  children?: ReactNode;
  hero?: boolean;
  inset: Inset;
  fill?: Color;
  testId?: string;
}) {
  useLook();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        background: cssColor(fill ?? Bc.card),
        borderRadius: Bc.radiusCard,
        border: cssBorder(hero ? Bc.heroBorder : Bc.edgeBorder),
        boxShadow: hero ? cssBoxShadow(lift()) : 'none',
        padding: cssInset(inset),
      }}
    >
      {children}
    </div>
  );
}

/** The round back button of page headings. */
export function BackButton({ onPress }: { onPress: () => void }) {
  useLook();
  const t = useText();
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={t(designTexts.back)}
      onClick={onPress}
      style={{
        ...resetButton,
        flex: 'none',
        width: 44,
        height: 44,
        borderRadius: '50%',
        border: 'none',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        background: cssColor(Bc.surface),
        color: cssColor(Bc.text),
      }}
    >
      <IonIcon icon={chevronBack} aria-hidden="true" style={{ fontSize: 22 }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export function PageTitle({
  title,
  overline,
  onBack,
  trailing,
  size = 24,
}: {
  title: string;
  overline?: string;
  onBack?: () => void;
  trailing?: ReactNode;
  size?: number;
}) {
  useLook();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {onBack && (
        <>
          <BackButton onPress={onBack} />
          <span style={{ width: 12, flex: 'none' }} />
        </>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        {overline && <div style={{ ...cssText(Bt.muted(12)), ...oneLine }}>{overline}</div>}
        <h1
          style={{
            ...cssText(Bt.heading(size)),
            margin: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            // Italic glyphs lean past the box; keep their tips.
            paddingRight: 2,
          }}
        >
          {title}
        </h1>
      </div>
      {trailing}
    </div>
  );
}

export function CountBadge({ count, testId }: { count: number; testId?: string }) {
  useLook();
  return (
    <span
      data-testid={testId}
      style={{
        ...cssText(Bt.bodyStyle(12, { weight: 700, color: Bc.onAccent })),
        display: 'inline-block',
        flex: 'none',
        padding: '2px 7px',
        borderRadius: 999,
        background: cssColor(Bc.accent),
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
  useLook();
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={rowKey}
      onClick={onTap}
      style={{
        ...resetButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: cssInset([16, 12, 8, 12]),
        background: cssColor(Bc.card),
        border: cssBorder(Bc.cardShape.side),
        borderRadius: Bc.radiusCard,
        color: cssColor(Bc.text),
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
          background: cssColor(Bc.accentFill),
          color: cssColor(Bc.accentText),
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24 }} />
      </span>
      <span style={{ width: 14, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={cssText(Bt.bodyStyle(15, { weight: 600 }))}>{title}</span>
        <span style={cssText(Bt.muted(13))}>{subtitle}</span>
      </span>
      {count >= 1 && <CountBadge count={count} testId={`${rowKey || title}-count`} />}
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 20, flex: 'none', color: cssColor(Bc.muted), marginLeft: 4 }}
      />
      <IonRippleEffect />
    </button>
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
  useLook();
  const side = Bc.choice(selected);
  return (
    <button
      type="button"
      className="ion-activatable"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...resetButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 60,
        padding: '12px 16px',
        background: cssColor(selected ? Bc.accentFill : Bc.card),
        border: cssBorder(side),
        borderRadius: Bc.radiusCard,
        color: cssColor(Bc.text),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={cssText(Bt.bodyStyle(16, { weight: 600 }))}>{title}</span>
        {subtitle && <span style={cssText(Bt.muted(13))}>{subtitle}</span>}
      </span>
      {selected && (
        <IonIcon
          icon={checkmarkCircle}
          aria-hidden="true"
          style={{ fontSize: 24, flex: 'none', color: cssColor(Bc.accentText) }}
        />
      )}
      <IonRippleEffect />
    </button>
  );
}

function pillBox(strong: boolean, fill: Color | undefined): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: 24,
    padding: '0 10px',
    borderRadius: Bc.radiusChip,
    background: cssColor(fill ?? (strong ? Bc.badge : Bc.surface)),
    border: strong && fill === undefined ? cssBorder(Bc.edgeBorder) : 'none',
    whiteSpace: 'nowrap',
  };
}

export function Pill({
  text,
  strong = false,
  color,
  fill,
  testId,
}: {
  text: string;
  strong?: boolean;
  color?: Color;
  fill?: Color;
  testId?: string;
}) {
  useLook();
  const ink = color ?? (strong ? Bc.onBadge : Bc.softText);
  return (
    <span
      data-testid={testId}
      style={{
        ...pillBox(strong, fill),
        ...cssText(Bt.bodyStyle(11, { weight: 600, color: ink })),
      }}
    >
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
  useLook();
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
  useLook();
  const ring = highlighted ? { color: Bc.accent, width: 3 } : { color: Bc.outline, width: 1.5 };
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
        background: cssColor(Bc.surface),
        boxShadow: highlighted ? cssBoxShadow(duda()) : 'none',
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
        <span
          style={{ ...cssText(Bt.heading(0.4 * diameter, { color: Bc.softText })), lineHeight: 1 }}
        >
          {Nickname.initials(nickname)}
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: `inset 0 0 0 ${ring.width}px ${cssColor(ring.color)}`,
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
  color?: Color;
}) {
  useLook();
  return (
    <span
      aria-hidden="true"
      lang="ja"
      style={{
        ...cssText(Bt.kanji(size, color === undefined ? {} : { color })),
        lineHeight: 1,
        marginRight: 5,
      }}
    >
      {glyph}
    </span>
  );
}

export function Seal({ glyph, size = 24 }: { glyph: string; size?: number }) {
  useLook();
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
        background: cssColor(Bc.sealFill),
        border: `2px solid ${cssColor(Bc.sealEdge)}`,
        borderRadius: Bc.radiusSeal,
        boxShadow: cssBoxShadow(inkShadow(2)),
        ...cssText(Bt.kanji(size, { color: Bc.sealInk })),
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
  useLook();
  return (
    <span
      style={{
        ...cssText(Bt.heading(13, { color: Bc.accentText })),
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
  color?: Color;
  radius?: number;
  strokeWidth?: number;
  inline?: boolean;
  testId?: string;
}) {
  useLook();
  const r = radius ?? Bc.radiusField;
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
          stroke={cssColor(color ?? Bc.outline)}
          strokeWidth={strokeWidth}
          strokeDasharray="5 4"
        />
      </svg>
      {children}
    </span>
  );
}
