// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { placeSnackBars, snackFloorHeight } from './snack_floor';

/** A bar whose top lies `top` px down a 740 px view; hidden ones sit on a covered page. */
function floor(top: number, shown = true): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('data-snack-floor', '');
  el.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: 0, y: top, width: 360, height: 740 - top });
  el.checkVisibility = () => shown;
  document.body.append(el);
  return el;
}

afterEach(() => document.body.replaceChildren());

describe('snack bar floors', () => {
  it.each([
    { what: 'no floor', floors: [], height: 0 },
    { what: 'the tab bar', floors: [{ top: 676 }], height: 64 },
    { what: 'a footer over the tab bar', floors: [{ top: 676 }, { top: 620 }], height: 120 },
    {
      what: 'a hidden page footer',
      floors: [{ top: 600, shown: false }, { top: 676 }],
      height: 64,
    },
  ])('reach as high as the highest shown bar: $what', ({ floors, height }) => {
    for (const f of floors) floor(f.top, 'shown' in f ? f.shown : true);
    expect(snackFloorHeight(document, 740)).toBe(height);
  });

  it('lift a snack bar as it appears, and only while the app places them', () => {
    Object.defineProperty(window, 'innerHeight', { value: 740, configurable: true });
    const off = placeSnackBars(document);
    floor(680.4);
    const bar = document.createElement('ion-toast');
    document.body.append(bar);
    const present = () =>
      bar.dispatchEvent(new CustomEvent('ionToastWillPresent', { bubbles: true }));
    present();
    expect(bar.style.getPropertyValue('--ion-safe-area-bottom')).toBe('60px');

    document.querySelector('[data-snack-floor]')!.remove();
    present();
    expect(bar.style.getPropertyValue('--ion-safe-area-bottom')).toBe('');

    off();
    floor(600);
    present();
    expect(bar.style.getPropertyValue('--ion-safe-area-bottom')).toBe('');
  });

  it('come down while a dialog covers the page, and go up again once it closes', () => {
    Object.defineProperty(window, 'innerHeight', { value: 740, configurable: true });
    const off = placeSnackBars(document);
    floor(680);
    const bar = Object.assign(document.createElement('ion-toast'), { presented: true });
    const dialog = Object.assign(document.createElement('ion-modal'), { presented: false });
    document.body.append(bar, dialog);
    const lift = () => bar.style.getPropertyValue('--ion-safe-area-bottom');
    bar.dispatchEvent(new CustomEvent('ionToastWillPresent', { bubbles: true }));
    expect(lift()).toBe('60px');
    dialog.presented = true;
    dialog.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(lift()).toBe('');
    dialog.presented = false;
    dialog.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    expect(lift()).toBe('60px');
    off();
  });

  /** A shown bottom sheet whose frame's top lies `top` px down the 740 px view. */
  function sheet(top: number): HTMLElement {
    const el = Object.assign(document.createElement('ion-modal'), { presented: true });
    el.classList.add('modal-sheet');
    const frame = document.createElement('div');
    frame.className = 'modal-wrapper';
    frame.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 0, y: top, width: 360, height: 740 - top });
    el.attachShadow({ mode: 'open' }).append(frame);
    document.body.append(el);
    return el;
  }

  it.each([
    { what: 'a sheet over the tab bar', top: 420, height: 320 },
    { what: 'a sheet almost as tall as the view', top: 30, height: 676 },
    { what: 'a sheet still coming in from below', top: 740, height: 0 },
  ])('stand on the top edge of $what', ({ top, height }) => {
    floor(676);
    sheet(top);
    expect(snackFloorHeight(document, 740)).toBe(height);
  });

  it('follow the sheet on top of another', () => {
    sheet(200);
    sheet(500);
    expect(snackFloorHeight(document, 740)).toBe(240);
  });

  it('rise over a sheet once it is shown, and follow it when it is dragged', () => {
    Object.defineProperty(window, 'innerHeight', { value: 740, configurable: true });
    const off = placeSnackBars(document);
    const bar = Object.assign(document.createElement('ion-toast'), { presented: true });
    document.body.append(bar);
    const lift = () => bar.style.getPropertyValue('--ion-safe-area-bottom');
    const shown = sheet(440);
    const frame = shown.shadowRoot!.querySelector<HTMLElement>('.modal-wrapper')!;
    let top = 740;
    frame.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 360, height: 300 });
    shown.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(lift()).toBe('');
    top = 440;
    shown.dispatchEvent(new CustomEvent('ionModalDidPresent', { bubbles: true }));
    expect(lift()).toBe('300px');
    top = 240;
    shown.dispatchEvent(new CustomEvent('ionBreakpointDidChange', { bubbles: true }));
    expect(lift()).toBe('500px');
    Object.assign(shown, { presented: false });
    shown.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    expect(lift()).toBe('');
    off();
  });
});
