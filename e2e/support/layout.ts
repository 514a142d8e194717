import type { Page } from 'playwright-core';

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
 * Texts inside the elements `selector` finds that do not show whole: cut by a box that clips
 * them, an ellipsis included. For texts whose every character must be read, such as a time or
 * a unit.
 */
export function notWhole(page: Page, selector: string): Promise<string[]> {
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
