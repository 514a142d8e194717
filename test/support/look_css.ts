import { buildTheme } from '../../src/ui/design/looks';

/**
 * CSS text with the current look's variables put in, as a browser reads it. Styles name the
 * look's variables (`cv.card`), and jsdom resolves no variables itself.
 */
export function inLookText(text: string): string {
  const vars = buildTheme();
  let out = text;
  // Variables may name variables; the theme nests them at most a few deep.
  for (let i = 0; i < 4 && out.includes('var(--'); i++) {
    out = out.replace(/var\((--[\w-]+)\)/g, (ref, name: string) => vars[name] ?? ref);
  }
  return out;
}

/** An element's inline style as the current look shows it. */
export function shownStyle(el: Element): CSSStyleDeclaration {
  const probe = document.createElement('div');
  // One declaration at a time, as React writes them: jsdom drops some whole style texts.
  for (const declaration of (el.getAttribute('style') ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim();
    probe.style.setProperty(name, inLookText(declaration.slice(colon + 1).trim()));
  }
  return probe.style;
}

/** A length attribute of an SVG element as the current look shows it, in user units. */
export function shownLength(el: Element, name: string): string | null {
  const value = el.getAttribute(name);
  return value === null ? null : inLookText(value).replace(/^(-?[\d.]+)px$/, '$1');
}
