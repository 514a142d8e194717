import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { shots } from './served_app';

/**
 * Texts cut off by their own box on the shown page; an ellipsis or a line clamp is a chosen
 * cut and does not count.
 */
export function clipped(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, span, button, div')]
      .filter((el) => {
        const e = el as HTMLElement;
        if (e.children.length > 0 || !e.textContent?.trim()) return false;
        if (!e.checkVisibility({ visibilityProperty: true })) return false;
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        return e.scrollWidth > e.clientWidth + 1 && style.overflow !== 'visible';
      })
      .map((e) => e.textContent),
  );
}

/** True when the page scrolls sideways. */
export function wide(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > innerWidth);
}

/**
 * The texts among `selector` that do not fit their own box: an ellipsis or a line clamp that
 * has to cut counts here, for texts that must read whole.
 */
export function notWhole(page: Page, selector: string): Promise<(string | null)[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
        .map((e) => e.textContent),
    selector,
  );
}

/**
 * The texts of the shown elements matching `selector` that do not read whole: cut by their own
 * box (here an ellipsis counts as a cut), or reaching out of the box that holds them or of one
 * that clips them.
 */
export function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const inline = getComputedStyle(el).display === 'inline';
      let cut = !inline && el.scrollWidth > el.clientWidth + 1;
      const r = el.getBoundingClientRect();
      let holder = true;
      for (let a = el.parentElement; a !== null && !cut; a = a.parentElement) {
        const style = getComputedStyle(a);
        const clips = style.overflowX !== 'visible';
        // The nearest box that is not a run of text holds the element.
        const holds = holder && style.display !== 'inline';
        if (holds) holder = false;
        if (!clips && !holds) continue;
        const box = a.getBoundingClientRect();
        cut = r.left < box.left - 0.5 || r.right > box.right + 0.5;
      }
      if (cut) out.push(el.textContent ?? '');
    }
    return out;
  }, selector);
}

/**
 * Texts inside the elements `selector` finds that do not show whole: cut by a box that clips
 * them, an ellipsis included. For texts whose every character must be read, such as a time or
 * a unit.
 */
export function cutTextRuns(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const cut: string[] = [];
    for (const root of document.querySelectorAll(sel)) {
      if (!(root as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        for (let box = node.parentElement; box; box = box.parentElement) {
          if (getComputedStyle(box).overflowX === 'visible') continue;
          const b = box.getBoundingClientRect();
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5) {
            cut.push(text);
            break;
          }
        }
      }
    }
    return cut;
  }, selector);
}

/**
 * Saves a shot of the page at rest (fonts loaded, `settleMs` for motion to end) and checks it
 * neither scrolls sideways nor cuts a text.
 */
export async function shot(page: Page, name: string, settleMs = 400): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await wide(page), `${name} scrolls sideways`).toBe(false);
  expect(await clipped(page), `${name} cuts a text`).toEqual([]);
}

/** How a shown bottom sheet sits: its share of the window's height, and the room under what it holds. */
export interface SheetFit {
  /** The sheet's height on screen over the window's. */
  readonly share: number;
  /** Px between the lowest text or control it holds and the sheet's bottom on screen. */
  readonly emptyBelow: number;
}

/** How the shown sheet that holds (or is) the element with `testId` fits what it holds. */
export function sheetFit(page: Page, testId: string): Promise<SheetFit> {
  return page.evaluate((id) => {
    const marked = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((e) =>
      e.checkVisibility({ visibilityProperty: true }),
    );
    const modal = marked?.closest('ion-modal');
    if (!marked || !modal) throw new Error(`no sheet shown with ${id}`);
    const wrapper = (modal.shadowRoot ?? modal).querySelector('.modal-wrapper');
    if (!wrapper) throw new Error('a sheet without its frame');
    const frame = wrapper.getBoundingClientRect();
    const bottom = Math.min(frame.bottom, innerHeight);
    let lowest = frame.top;
    for (const el of modal.querySelectorAll<HTMLElement>('*')) {
      const control = el.matches('button, input, textarea, [role="button"]');
      if (!control && el.children.length > 0) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.bottom <= bottom + 0.5) lowest = Math.max(lowest, r.bottom);
    }
    return { share: (bottom - Math.max(0, frame.top)) / innerHeight, emptyBelow: bottom - lowest };
  }, testId);
}

/** The lines a block of text takes: its height over its line height. */
export function linesOf(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map((e) => Math.round(e.clientHeight / parseFloat(getComputedStyle(e).lineHeight))),
    selector,
  );
}

/** The lines a text field shows, and the lines its text takes: more than it shows once it scrolls. */
export function fieldLines(l: Locator): Promise<{ shown: number; taken: number }> {
  return l.evaluate((e) => {
    const style = getComputedStyle(e);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    const line = parseFloat(style.lineHeight);
    return {
      shown: Math.round((e.clientHeight - padding) / line),
      taken: Math.round((e.scrollHeight - padding) / line),
    };
  });
}

/** Where `l` is laid out; fails when it is not. */
export async function boxOf(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The bottom sheet `id` while it is shown; gone once it has slid away. */
export const shownSheet = (page: Page, id: string) =>
  page.locator(`ion-modal[data-testid="${id}"]:not(.overlay-hidden)`);

/**
 * What shows of each text among `selector` on one line cut with an ellipsis: the characters that
 * end before the ellipsis can begin.
 */
export function shownOf(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const text = el.firstChild;
      if (!(text instanceof Text)) throw new Error(`${sel} holds more than one run of text`);
      const box = el.getBoundingClientRect();
      const cut = el.scrollWidth > el.clientWidth + 1;
      let end = box.right;
      if (cut) {
        const probe = document.createElement('span');
        probe.textContent = '…';
        el.append(probe);
        end -= probe.getBoundingClientRect().width;
        probe.remove();
      }
      const range = document.createRange();
      let shown = 0;
      while (shown < text.length) {
        range.setStart(text, shown);
        range.setEnd(text, shown + 1);
        if (range.getBoundingClientRect().right > end + 0.5) break;
        shown++;
      }
      out.push(text.data.slice(0, shown));
    }
    return out;
  }, selector);
}

/**
 * The placeholders among the fields `selector` finds that are wider than the room inside their
 * field, measured in a line of text set as the placeholder is drawn.
 */
export function cutPlaceholders(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const fields = document.querySelectorAll<HTMLInputElement>(sel);
    if (fields.length === 0) throw new Error(`no field ${sel}`);
    for (const field of fields) {
      const s = getComputedStyle(field);
      const hint = getComputedStyle(field, '::placeholder');
      const line = document.createElement('span');
      line.textContent = field.placeholder;
      Object.assign(line.style, {
        position: 'absolute',
        whiteSpace: 'pre',
        font: hint.font,
        fontSize: hint.fontSize,
        letterSpacing: hint.letterSpacing,
      });
      document.body.append(line);
      const need = line.getBoundingClientRect().width;
      line.remove();
      const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (need > room + 0.5) out.push(field.placeholder);
    }
    return out;
  }, selector);
}

/** The contrast of two opaque CSS colours ("rgb(…)"), by the WCAG's relative luminance. */
export function contrastOf(ink: string, ground: string): number {
  const luminance = (css: string) => {
    const parts = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(css);
    if (!parts || (parts[4] !== undefined && Number(parts[4]) !== 1)) {
      throw new Error(`not an opaque colour: ${css}`);
    }
    const [r, g, b] = [parts[1], parts[2], parts[3]].map((c) => {
      const v = Number(c) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(ink), luminance(ground)].sort((a, b) => b - a) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
