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
