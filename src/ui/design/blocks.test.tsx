// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LEn, LPl, type L } from '../../l10n/l10n';
import { LScope } from '../../l10n/l_scope';
import {
  AvatarCircle,
  BCard,
  DashedBox,
  DudaButton,
  GhostButton,
  NavCard,
  PageTitle,
  Pill,
} from './blocks';
import { BLook, Bc } from './looks';
import {
  AvatarMenuSourceContext,
  BNavBar,
  avatarMenuEntries,
  type AvatarMenuSource,
  type TabItem,
  UnderTabBar,
} from './nav';
import { BScaffold } from './scaffold';
import { shownLength, shownStyle } from '../../../test/support/look_css';

// The look is state shared by all tests here, so one that switches to light must not leave it on
// for the next. Trees are unmounted first, so the reset does not redraw them.
afterEach(() => {
  cleanup();
  act(() => Bc.setLook(BLook.dark));
});

/** An element's border as "width colour", or "none"; jsdom writes colours with commas. */
function side(el: HTMLElement): string {
  // A missing border style and an explicit none both come back as "none", so tests need not care
  // which of the two a component writes. The style itself, solid or dashed, is left out of the
  // result.
  const st = shownStyle(el);
  return !st.borderStyle || st.borderStyle === 'none'
    ? 'none'
    : `${st.borderWidth} ${st.borderColor}`;
}

/**
 * Gives the components the language they read from the scope. English is the default; tests of
 * translated labels pass another one.
 */
function inScope(node: ReactNode, l: L = new LEn()) {
  return render(<LScope l={l}>{node}</LScope>);
}

describe('buttons', () => {
  it('a DudaButton without an action is disabled and casts no shadow; with one it lifts', () => {
    inScope(
      <>
        <DudaButton label="Off" testId="off" />
        <DudaButton label="On" testId="on" onPress={() => undefined} />
      </>,
    );
    // Both buttons are rendered together, so the only difference between them apart from text and
    // id is the action.
    const off = screen.getByTestId<HTMLButtonElement>('off');
    const on = screen.getByTestId<HTMLButtonElement>('on');
    expect(off.disabled).toBe(true);
    expect(shownStyle(off).boxShadow).toBe('none');
    expect(on.disabled).toBe(false);
    expect(shownStyle(on).boxShadow).toContain('28px');
  });

  it('presses run the action; a look switch rebuilds the button', () => {
    const press = vi.fn();
    inScope(<DudaButton label="Go" testId="go" onPress={press} />);
    fireEvent.click(screen.getByTestId('go'));
    expect(press).toHaveBeenCalledTimes(1);
    // The shadow is kept as a string before the switch, since reading it afterwards would give the
    // light one.
    const dark = shownStyle(screen.getByTestId('go')).boxShadow;
    // Wrapped in act so that React has applied the look change before the next line reads the
    // style.
    act(() => Bc.setLook(BLook.light));
    expect(shownStyle(screen.getByTestId('go')).boxShadow).not.toBe(dark);
    expect(shownStyle(screen.getByTestId('go')).boxShadow).toContain('3px 3px 0px');
  });

  it('a dashed GhostButton has no fill and no solid side, inside a dashed outline', () => {
    // The light look gives other components a solid edge, which makes it the telling one for a
    // button that must have none.
    act(() => Bc.setLook(BLook.light));
    inScope(<GhostButton label="Add" dashed testId="ghost" onPress={() => undefined} />);
    const b = screen.getByTestId('ghost');
    expect(shownStyle(b).background).toBe('transparent');
    expect(side(b)).toBe('none');
    // The dashes are not a CSS border of the button but an SVG rectangle next to it, so the search
    // starts from the parent.
    const rect = b.parentElement!.querySelector('rect')!;
    // In SVG this pattern means dashes of 5 units with gaps of 4.
    expect(rect.getAttribute('stroke-dasharray')).toBe('5 4');
    expect(shownLength(rect, 'rx')).toBe(String(Bc.radiusField));
  });
});

describe('cards, pills and rows', () => {
  it('a NavCard shows its badge only from 1, keyed by its row key, capped at 99+', () => {
    const { rerender } = inScope(
      <NavCard
        icon=""
        count={0}
        title="Goals"
        subtitle=""
        onTap={() => undefined}
        rowKey="goals"
      />,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw; 0 is the
    // case just below the first visible badge.
    expect(screen.queryByTestId('goals-count')).toBeNull();
    // A rerender replaces the whole root element, so the scope that inScope added the first time
    // has to be repeated here.
    const card = (count: number) => (
      <LScope l={new LEn()}>
        <NavCard
          icon=""
          count={count}
          title="Goals"
          subtitle=""
          onTap={() => undefined}
          rowKey="goals"
        />
      </LScope>
    );
    rerender(card(1));
    expect(screen.getByTestId('goals-count').textContent).toBe('1');
    // 150 lies above the cap, so the text is 99+ and not the number itself.
    rerender(card(150));
    expect(screen.getByTestId('goals-count').textContent).toBe('99+');
  });

  it('a strong Pill with a fill has no border; without one it takes the badge look', () => {
    // The badge edge expected below, 1.5px wide, belongs to the light look.
    act(() => Bc.setLook(BLook.light));
    inScope(
      <>
        <Pill text="a" strong fill={0xff00ff00} testId="filled" />
        <Pill text="b" strong testId="strong" />
      </>,
    );
    // Both pills are strong, so the fill alone decides between no border and the badge edge.
    expect(side(screen.getByTestId('filled'))).toBe('none');
    expect(side(screen.getByTestId('strong'))).toBe('1.5px rgb(13, 13, 18)');
  });

  it('a hero card carries the hero border', () => {
    // No look is switched here, so the 1px hero edge is the one of the dark look.
    inScope(<BCard hero inset={16} testId="hero" />);
    expect(side(screen.getByTestId('hero'))).toBe('1px rgb(255, 138, 31)');
  });

  it('an avatar without picture and nickname shows "?"', () => {
    inScope(<AvatarCircle diameter={40} />);
    expect(screen.getByText('?')).toBeTruthy();
  });

  it('the back button of a page title is announced in the language of the scope', () => {
    const back = vi.fn();
    // The Polish scope proves that the button's name comes from the scope: the title stays English
    // because it is passed in as it is.
    inScope(<PageTitle title="Goals" onBack={back} />, new LPl());
    fireEvent.click(screen.getByRole('button', { name: 'Wstecz' }));
    expect(back).toHaveBeenCalled();
  });

  it('DashedBox draws its outline 1 in from the edge', () => {
    // A stroke is centred on its path: 2 wide at x = 1, it covers 0 to 2. The outline thus touches
    // the edge of the box without being cut off.
    inScope(<DashedBox testId="box">x</DashedBox>);
    const rect = screen.getByTestId('box').querySelector('rect')!;
    expect([rect.getAttribute('x'), rect.getAttribute('stroke-width')]).toEqual(['1', '2']);
  });
});

/**
 * The bar addresses tabs by their position in this list, so current={2} means Exercises. Marks use
 * the glyph instead, which also forms the test id of the dot.
 */
const items: TabItem[] = [
  { glyph: 'plan', label: 'Plan' },
  { glyph: 'workouts', label: 'Workouts' },
  { glyph: 'exercises', label: 'Exercises' },
  { glyph: 'friends', label: 'Friends' },
];

describe('tab bar', () => {
  it('marks the current item and calls select also for the current one', () => {
    const select = vi.fn();
    inScope(<BNavBar current={2} onSelect={select} items={items} marked={new Set()} />);
    const buttons = screen.getAllByRole('button');
    // Unmarked tabs carry no aria-current attribute at all, hence null rather than "false".
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, null, 'page', null]);
    // Index 2 is already current, and its tap must still be reported; the bar leaves it to the
    // caller what a repeated tap does.
    fireEvent.click(buttons[2]!);
    fireEvent.click(buttons[0]!);
    expect(select.mock.calls).toEqual([[2], [0]]);
    expect(screen.queryByTestId('nav-dot-friends')).toBeNull();
  });

  it('a marked tab carries the blue dot and the value "new"', () => {
    inScope(
      <BNavBar
        current={0}
        onSelect={() => undefined}
        items={items}
        marked={new Set(['friends'] as const)}
      />,
      new LPl(),
    );
    // The dot is only visual, so the next check makes sure that the mark is part of the button's
    // spoken name as well. The tab label comes from the list, the value from the Polish scope.
    expect(screen.getByTestId('nav-dot-friends')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Friends, nowe' })).toBeTruthy();
  });

  it('the selected capsule is accent-filled and edged in the light look only', () => {
    // A function rather than a stored element, so that each check finds the capsule as it is after
    // the look switch. It is the first child of the second button, the one that current={1}
    // selects.
    const capsule = () => screen.getAllByRole('button')[1]!.firstElementChild as HTMLElement;
    inScope(<BNavBar current={1} onSelect={() => undefined} items={items} marked={new Set()} />);
    // In the dark look the selected capsule has neither fill nor edge; the same two values are
    // read again after the switch to light.
    expect([shownStyle(capsule()).background, side(capsule())]).toEqual(['transparent', 'none']);
    act(() => Bc.setLook(BLook.light));
    expect([shownStyle(capsule()).background, side(capsule())]).toEqual([
      'rgb(255, 138, 31)',
      '1.5px rgb(13, 13, 18)',
    ]);
  });
});

describe('scaffold and avatar menu', () => {
  // Builds the data the avatar menu reads from its context. The avatar id is unknown on purpose of
  // the initials check, and push is passed in so that a test can see which route was asked for.
  const source = (push: (r: string) => void): AvatarMenuSource => ({
    avatarId: 'not-an-avatar',
    nickname: 'Ada Lovelace',
    entries: avatarMenuEntries,
    push,
  });

  it('without a seal there is no top bar', () => {
    inScope(<BScaffold body={<p>body</p>} />);
    // The app title is part of the top bar, so its absence shows that the bar was not drawn, while
    // the body still is.
    expect(screen.queryByText('Brevalto Gym')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('under the tab bar the top bar has the avatar menu; pushed over the shell it has none', () => {
    const push = vi.fn();
    inScope(
      <AvatarMenuSourceContext.Provider value={source(push)}>
        <UnderTabBar>
          <BScaffold seal="技" body={<p>tab page</p>} />
        </UnderTabBar>
      </AvatarMenuSourceContext.Provider>,
    );
    const anchor = screen.getByTestId('avatar-menu');
    expect(anchor.getAttribute('aria-label')).toBe('Profile and settings menu');
    // An unknown avatar id falls back to the nickname's initials.
    expect(anchor.textContent).toBe('AL');
    // The first tap opens the menu, the second closes it and the third opens it again, so that an
    // entry can be chosen. Choosing one pushes its route and closes the menu.
    fireEvent.click(anchor);
    expect(screen.getByTestId('open-profile').textContent).toBe('Profile');
    fireEvent.click(anchor);
    expect(screen.queryByTestId('open-profile')).toBeNull();
    fireEvent.click(anchor);
    fireEvent.click(screen.getByTestId('open-settings'));
    expect(push).toHaveBeenCalledWith('/settings');
    expect(screen.queryByTestId('open-settings')).toBeNull();
    // The first tree has to go before the second is rendered; otherwise its avatar menu would
    // still be found by the last check.
    cleanup();
    // Rendered without UnderTabBar and without a menu source: the seal alone still brings the top
    // bar, but no avatar menu.
    inScope(<BScaffold seal="技" body={<p>pushed</p>} />);
    expect(screen.getByText('Brevalto Gym')).toBeTruthy();
    expect(screen.queryByTestId('avatar-menu')).toBeNull();
  });

  it('a tap outside closes the menu; Profile pushes "/progress"', () => {
    const push = vi.fn();
    inScope(
      <AvatarMenuSourceContext.Provider value={source(push)}>
        <UnderTabBar>
          <BScaffold seal="技" body={<p>outside</p>} />
        </UnderTabBar>
      </AvatarMenuSourceContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('avatar-menu'));
    // The menu reacts to the pointer going down, so no full click is needed to close it.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByTestId('open-profile')).toBeNull();
    // The outside tap has closed the menu, so it must be opened again before Profile can be
    // tapped.
    fireEvent.click(screen.getByTestId('avatar-menu'));
    fireEvent.click(screen.getByTestId('open-profile'));
    expect(push).toHaveBeenCalledWith('/progress');
  });
});

describe('a tappable card', () => {
  it('is a button named by its label that runs its tap once; without a tap it is no button', () => {
    const tap = vi.fn();
    inScope(
      <>
        <BCard inset={12} onTap={tap} label="Chest 80%" testId="tappable" />
        <BCard inset={12} testId="still" />
      </>,
    );
    // The card has no text of its own here; its accessible name comes from the label alone.
    const card = screen.getByRole('button', { name: 'Chest 80%' });
    expect(card).toBe(screen.getByTestId('tappable'));
    // A button element without a type submits the form around it, so the type is checked
    // explicitly.
    expect(card.getAttribute('type')).toBe('button');
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('still').tagName).toBe('DIV');
    // Two cards but one button: the card without a tap stays a plain div.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });

  it('keeps the look over its layout; an edge given replaces the look edge', () => {
    act(() => Bc.setLook(BLook.light));
    // The first card's layout asks for display, border and padding. Only display may pass; border
    // and padding belong to the look and the inset, which win.
    inScope(
      <>
        <BCard
          inset={[16, 14]}
          onTap={() => undefined}
          layout={{ display: 'flex', border: 'none', padding: 0 }}
          testId="laid"
        />
        <BCard inset={14} onTap={() => undefined} edge="2px solid red" testId="edged" />
      </>,
    );
    const laid = screen.getByTestId('laid');
    expect(shownStyle(laid).display).toBe('flex');
    expect(side(laid)).toBe('1.5px rgb(13, 13, 18)');
    // The inset [16, 14] is horizontal then vertical, so CSS writes it as 14px 16px, and the
    // padding of 0 from the layout is gone.
    expect(laid.style.padding).toBe('14px 16px');
    // An edge passed as its own property does replace the look's edge, unlike a border inside the
    // layout.
    expect(side(screen.getByTestId('edged'))).toBe('2px red');
  });
});
