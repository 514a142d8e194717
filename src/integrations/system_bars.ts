import { SystemBarsStyle, SystemBarType, type SystemBarsStyleOptions } from '@capacitor/core';
import { failureText } from './audio_clips';

/** How the phone's status and navigation bars look. */
export interface BarsStyle {
  /** Light icons (for a dark ground) or dark ones (for a light ground), on both bars. */
  readonly icons: 'light' | 'dark';
  /** The navigation bar's colour, 0xAARRGGBB. */
  readonly navColor: number;
}

/** The phone's system bars; where there are none (a browser) nothing happens. */
export interface SystemBars {
  show(style: BarsStyle): Promise<void>;
}

/** A browser keeps its own bars; the page's `theme-color` stands in for them. */
export const noSystemBars: SystemBars = { show: () => Promise.resolve() };

/** The app's Android plug-in for what Capacitor's bars have no call for. */
export const navigationBarPluginName = 'BrevaltoNavigationBar';

export interface NavigationBarPlugin {
  /** "#RRGGBB". */
  setColor(options: { color: string }): Promise<void>;
}

/** "#RRGGBB" of 0xAARRGGBB (the bar is opaque). */
export function barColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Android's bars: the icons of both through Capacitor's own `SystemBars`, the navigation
 * bar's colour through the app's plug-in. Calls go one after another, so the last style
 * asked for is the one that stays.
 */
export class CapacitorSystemBars implements SystemBars {
  private _chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _bars: { setStyle(options: SystemBarsStyleOptions): Promise<void> },
    private readonly _nav: NavigationBarPlugin,
  ) {}

  show(style: BarsStyle): Promise<void> {
    // "DARK" is Capacitor's name for light content on a dark ground.
    const s = style.icons === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    const step = this._chain.then(async () => {
      await this._bars.setStyle({ style: s, bar: SystemBarType.StatusBar });
      await this._bars.setStyle({ style: s, bar: SystemBarType.NavigationBar });
      await this._nav.setColor({ color: barColor(style.navColor) });
    });
    this._chain = step.catch(() => undefined);
    return step;
  }
}

/** Records each style, for tests; `failWith` makes the next calls fail. */
export class RecordingSystemBars implements SystemBars {
  readonly shown: BarsStyle[] = [];
  failWith: Error | undefined;

  show(style: BarsStyle): Promise<void> {
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    this.shown.push(style);
    return Promise.resolve();
  }
}

/** The splash is always dark: light icons over its ground. */
export const splashBars: BarsStyle = { icons: 'light', navColor: 0xff0b1020 };

/**
 * Which style the bars take: the splash's while it shows, else the look's. Only a change
 * reaches the platform; a failure is logged and the next change tries again.
 */
export class BarsKeeper {
  private _look: BarsStyle | undefined;
  private _splash = false;
  private _shown: BarsStyle | undefined;

  constructor(
    private readonly _bars: SystemBars,
    private readonly _log: (line: string) => void = (line) => console.warn(line),
  ) {}

  setLook(style: BarsStyle): void {
    this._look = style;
    this._update();
  }

  setSplash(shown: boolean): void {
    this._splash = shown;
    this._update();
  }

  private _update(): void {
    const wanted = this._splash ? splashBars : this._look;
    if (wanted === undefined || _same(wanted, this._shown)) return;
    this._shown = wanted;
    this._bars.show(wanted).catch((e: unknown) => {
      if (this._shown === wanted) this._shown = undefined;
      this._log(`system bars: ${failureText(e)}`);
    });
  }
}

function _same(a: BarsStyle, b: BarsStyle | undefined): boolean {
  return b !== undefined && a.icons === b.icons && a.navColor === b.navColor;
}
