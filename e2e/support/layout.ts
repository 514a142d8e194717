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
