import { appearanceProvider } from '../../state/appearance';
import type { ProviderContainer } from '../../state/core/container';
import { barsKeeperProvider, barsOf } from '../../state/system_bars';
import { applyTheme, Bc, cssColor, type BLook } from '../design/looks';
import { wantedLook } from './root_choices';

const _darkQuery = '(prefers-color-scheme: dark)';
const _lookSwitchMs = 200;

export function deviceDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(_darkQuery).matches;
}

/**
 * The browser's bar (the system bars on a phone) in the look's navigation colour. The page
 * starts with one colour per device brightness; the chosen look overrides both.
 */
function showSystemBars(): void {
  if (typeof document === 'undefined') return;
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
    metas.push(meta);
  }
  for (const meta of metas) meta.content = cssColor(Bc.nav);
}

/** Makes `look` the current one: the CSS variables, the painters and the system bars. */
export function showLook(look: BLook): void {
  Bc.setLook(look);
  applyTheme();
  showSystemBars();
}

/**
 * Keeps the look in step with the appearance and the device's brightness. Colours ease into a
 * new look over 200 ms, linearly, only while a switch runs.
 */
export class LookFollower {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stops: (() => void)[] = [];

  constructor(private readonly _container: ProviderContainer) {}

  start(): void {
    const follow = () => this._follow();
    follow();
    this._showBars();
    this._stops.push(this._container.listen(appearanceProvider, follow));
    const media = typeof matchMedia === 'function' ? matchMedia(_darkQuery) : undefined;
    media?.addEventListener('change', follow);
    this._stops.push(() => media?.removeEventListener('change', follow));
  }

  stop(): void {
    for (const stop of this._stops.splice(0)) stop();
    if (this._timer !== undefined) this._settle();
  }

  private _settle(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    delete document.documentElement.dataset.lookSwitch;
  }

  private _follow(): void {
    const look = wantedLook(this._container.read(appearanceProvider), deviceDark());
    if (look === Bc.look) return;
    document.documentElement.dataset.lookSwitch = '';
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._settle(), _lookSwitchMs);
    showLook(look);
    this._showBars();
  }

  private _showBars(): void {
    this._container.read(barsKeeperProvider).setLook(barsOf(Bc.look));
  }
}
