/*
 * Draws the app's tab bar and the top bar of a page, along with the avatar menu that the top bar
 * can carry. The tab bar holds no state: the caller passes in the current index and the marked
 * glyphs, and hears of a press through a callback. The avatar menu keeps only whether it is open;
 * its avatar, nickname, entries and navigation come from a context that must be provided above it.
 * A second context tells a page whether it sits inside the tab shell, and the top bar takes that
 * answer as a prop and shows the avatar menu only when it is true.
 */
import { IonIcon, IonRippleEffect } from './ionic_parts';
import { personOutline, settingsOutline } from 'ionicons/icons';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { L10nText } from '../../domain/l10n_text';
import { Avatar } from '../../domain/profile_choices';
import { designTexts } from '../../l10n/design_texts';
import { useText } from '../../l10n/use_text';
import { AvatarCircle, brandName, cssInset, Emblem, Seal } from './blocks';
import { FitText } from './fit_text';
import { type Color, ct, cv, type Paint, paintOf, radiusPill } from './looks';
import { glyphShapes } from './nav_glyph';
import type { NavIcon } from './nav_icon';
import { snackFloor } from './snack_floor';
import { resetButton } from './styles';

/**
 * Shapes are laid out on a 24 by 24 grid and scaled to the requested size, stroke widths included:
 * at size 22 a width of 2 draws about 1.83px wide. The svg is hidden from screen readers, so
 * whatever holds it must carry the accessible name. The index works as the key because the paths
 * hold no state of their own.
 */
export function NavGlyph({
  glyph,
  color,
  size,
}: {
  glyph: NavIcon;
  color: Paint | Color;
  size: number;
}) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={paintOf(color)}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {glyphShapes[glyph].map((shape, i) => (
        <path key={i} d={shape.d} strokeWidth={shape.width} />
      ))}
    </svg>
  );
}

/** The least space between two tab labels: each keeps half of it inside its item. */
export const navLabelGap = 6;

/**
 * The glyph doubles as the tab's identity: it is the React key, part of the test ids and what the
 * marked set is checked against. Two items in one bar must therefore not share a glyph.
 */
export interface TabItem {
  readonly glyph: NavIcon;
  readonly label: string;
}

/**
 * The items share the width equally whatever their label lengths, since each starts from a zero
 * basis and may shrink below its content. The safe-area insets are added to the fixed padding:
 * with a bottom inset of 34px, the bottom padding is 14 + 34 = 48px.
 */
export function BNavBar({
  current,
  onSelect,
  items,
  marked,
}: {
  /**
   * Position in items, not a glyph. An index outside the list leaves every tab unselected.
   */
  current: number;
  /**
   * Also called when the current tab is pressed again, so the caller decides what a repeat press
   * does.
   */
  onSelect: (index: number) => void;
  items: readonly TabItem[];
  marked: ReadonlySet<NavIcon>;
}) {
  const t = useText();
  return (
    <nav
      {...snackFloor}
      style={{
        display: 'flex',
        background: cv.nav,
        borderTop: cv.navEdge,
        padding: [
          '8px',
          'calc(4px + env(safe-area-inset-right, 0px))',
          'calc(14px + env(safe-area-inset-bottom, 0px))',
          'calc(4px + env(safe-area-inset-left, 0px))',
        ].join(' '),
      }}
    >
      {items.map((item, i) => {
        const selected = i === current;
        // Shared by the glyph and the label, so the two change colour together.
        const ink = selected ? cv.accentText : cv.muted;
        // Independent of selection: the current tab keeps its dot for as long as its glyph is in
        // the set. The dot has no text, so the button's aria-label has to say the same thing in
        // words.
        const isMarked = marked.has(item.glyph);
        return (
          <button
            key={item.glyph}
            type="button"
            className="ion-activatable"
            data-testid={`tab-${item.glyph}`}
            aria-current={selected ? 'page' : undefined}
            aria-label={isMarked ? `${item.label}, ${t(designTexts.tabNew)}` : item.label}
            onClick={() => onSelect(i)}
            style={{
              ...resetButton,
              position: 'relative',
              overflow: 'hidden',
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 44,
              borderRadius: cv.radiusField,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span
              style={{
                position: 'relative',
                padding: '0 10px',
                borderRadius: radiusPill,
                background: selected ? cv.tabCapsule : 'transparent',
                border: selected ? cv.edge : 'none',
              }}
            >
              <NavGlyph glyph={item.glyph} color={ink} size={22} />
              {isMarked && (
                <span
                  data-testid={`nav-dot-${item.glyph}`}
                  style={{
                    position: 'absolute',
                    top: -4,
                    right: 4,
                    width: 14,
                    height: 14,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    background: cv.blue,
                    border: `2px solid ${cv.nav}`,
                  }}
                />
              )}
            </span>
            <span style={{ height: 4 }} />
            {/* A label that fills its item still keeps clear of its neighbours. */}
            <span
              style={{
                display: 'block',
                width: '100%',
                boxSizing: 'border-box',
                padding: `0 ${navLabelGap / 2}px`,
              }}
            >
              <FitText
                text={item.label}
                style={{ ...ct.body(11, { color: ink }), textAlign: 'center' }}
              />
            </span>
            <IonRippleEffect />
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Defaults to false, so a page rendered without the marker counts as outside the shell instead of
 * failing.
 */
const UnderTabBarContext = createContext(false);

/** Marks the pages of the tab shell; pages pushed over the shell lie outside it. */
export function UnderTabBar({ children }: { children?: ReactNode }) {
  return <UnderTabBarContext.Provider value={true}>{children}</UnderTabBarContext.Provider>;
}

export function useUnderTabBar(): boolean {
  return useContext(UnderTabBarContext);
}

/**
 * The id serves as both React key and test id, so it must be unique within the menu. The label
 * stays an untranslated text until the menu renders it, which lets it follow the language in use.
 */
export interface AvatarMenuEntry {
  readonly id: string;
  readonly icon: string;
  readonly label: L10nText;
  readonly route: string;
}

export const avatarMenuEntries: readonly AvatarMenuEntry[] = [
  { id: 'open-profile', icon: personOutline, label: designTexts.menuProfile, route: '/progress' },
  {
    id: 'open-settings',
    icon: settingsOutline,
    label: designTexts.menuSettings,
    route: '/settings',
  },
];

/** What the avatar menu shows and where it leads; the tab shell provides it. */
export interface AvatarMenuSource {
  readonly avatarId: string | null | undefined;
  readonly nickname: string | null | undefined;
  readonly entries: readonly AvatarMenuEntry[];
  /** Lays the route's page over the current one. */
  push(route: string): void;
}

/**
 * Null stands for no provider, which the hook below turns into an error.
 */
export const AvatarMenuSourceContext = createContext<AvatarMenuSource | null>(null);

function useAvatarMenuSource(): AvatarMenuSource {
  const source = useContext(AvatarMenuSourceContext);
  // Fails at render, not at the first press, so a missing provider shows up as soon as the button
  // is mounted.
  if (!source) throw new Error('AvatarMenuButton needs an AvatarMenuSource above it');
  return source;
}

/**
 * The inset is padding inside the button, so it widens the press area around the 36px avatar. Its
 * third value is the right-hand side and also offsets the menu: with 20 there, the menu's right
 * edge lines up with the avatar's, not with the end of the padding.
 */
export function AvatarMenuButton({ inset }: { inset: readonly [number, number, number, number] }) {
  const t = useText();
  const source = useAvatarMenuSource();
  const [open, setOpen] = useState(false);
  // Wraps both the button and the menu, so presses on either count as inside.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listeners exist only while the menu is open; closing it or unmounting runs the
    // cleanup.
    if (!open) return;
    const close = (e: PointerEvent) => {
      // A press on the avatar button must be left alone here. If it closed the menu, the click
      // that follows would toggle it straight open again.
      if (root.current && !root.current.contains(e.target as Node)) setOpen(false);
    };
    const esc = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    // The capture phase sees the press even when an element further down stops its propagation.
    // The removal must pass the same flag, or the listener would stay attached.
    document.addEventListener('pointerdown', close, true);
    document.addEventListener('keydown', esc);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      document.removeEventListener('keydown', esc);
    };
  }, [open]);
  return (
    <div ref={root} style={{ position: 'relative', flex: 'none' }}>
      <button
        type="button"
        className="ion-activatable"
        data-testid="avatar-menu"
        aria-label={t(designTexts.avatarMenu)}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...resetButton,
          position: 'relative',
          display: 'block',
          padding: cssInset(inset),
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'relative',
            display: 'block',
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          <AvatarCircle
            avatar={Avatar.byId(source.avatarId)}
            nickname={source.nickname}
            diameter={36}
          />
          <IonRippleEffect type="unbounded" />
        </span>
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: 'absolute',
            top: `calc(100% + 6px)`,
            right: inset[2],
            zIndex: 20,
            minWidth: 168,
            padding: '8px 0',
            background: cv.card,
            border: `1px solid ${cv.outline}`,
            borderRadius: cv.radiusCard,
            overflow: 'hidden',
            boxShadow: '0 6px 18px rgb(0 0 0 / 0.25)',
          }}
        >
          {source.entries.map((entry) => (
            <button
              key={entry.id}
              type="button"
              role="menuitem"
              className="ion-activatable"
              data-testid={entry.id}
              onClick={() => {
                // The new page is laid over this one, so this button can stay mounted beneath it.
                // Without closing first, the menu could still be open on return.
                setOpen(false);
                source.push(entry.route);
              }}
              style={{
                ...resetButton,
                position: 'relative',
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                minHeight: 48,
                padding: '0 24px 0 16px',
                color: cv.text,
                ...ct.body(15, { weight: 600 }),
                whiteSpace: 'nowrap',
              }}
            >
              <IonIcon
                icon={entry.icon}
                aria-hidden="true"
                style={{ fontSize: 22, flex: 'none' }}
              />
              {t(entry.label)}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The top bar of a page: emblem, product name and the page's kanji seal. */
export function BrandBar({ seal, underTabBar }: { seal: string; underTabBar: boolean }) {
  // The right padding is 0 under the tab bar because the avatar button brings its own: 8 before
  // the avatar and 20 after it. Without the button, the row supplies the 20 itself, so the right
  // margin is the same in both cases.
  const row = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        // It sits in a row of its own either way: grow across it, so the name keeps its width.
        flex: 1,
        minWidth: 0,
        padding: cssInset(underTabBar ? [20, 14, 0, 0] : [20, 14, 20, 0]),
      }}
    >
      <Emblem size={32} />
      <span style={{ width: 8, flex: 'none' }} />
      <span
        style={{
          ...ct.heading(13, { color: cv.accentText }),
          letterSpacing: 1.04,
          textTransform: 'uppercase',
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          // Fades out instead of cutting a letter in half.
          maskImage: 'linear-gradient(to right, black calc(100% - 16px), transparent)',
        }}
      >
        {brandName}
      </span>
      <Seal glyph={seal} size={24} />
    </div>
  );
  // The row grows across, never down the page's column.
  if (!underTabBar) return <div style={{ display: 'flex', alignItems: 'center' }}>{row}</div>;
  // This branch needs an AvatarMenuSource provider above it, or the button throws.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      {row}
      <AvatarMenuButton inset={[8, 14, 20, 0]} />
    </div>
  );
}
