import { describe, expect, it } from 'vitest';
import {
  barColor,
  type BarsStyle,
  BarsKeeper,
  CapacitorSystemBars,
  RecordingSystemBars,
  splashBars,
} from './system_bars';

const darkLook: BarsStyle = { icons: 'light', navColor: 0xff0e1430 };
const lightLook: BarsStyle = { icons: 'dark', navColor: 0xffffffff };

describe('the system bars on Android', () => {
  it.each([
    [0xff0e1430, '#0E1430'],
    [0xffffffff, '#FFFFFF'],
    [0xff000a0b, '#000A0B'],
    [0x800b1020, '#0B1020'],
  ])('0x%s is the bar colour %s', (argb, text) => {
    expect(barColor(argb)).toBe(text);
  });

  it('sets both bars’ icons, then the navigation bar’s colour, one style after another', async () => {
    const calls: string[] = [];
    let release: () => void = () => undefined;
    const bars = new CapacitorSystemBars(
      {
        setStyle: async ({ style, bar }) => {
          calls.push(`${bar} ${style}`);
          // The first call is slow: the second style must still wait for it.
          if (calls.length === 1) await new Promise<void>((r) => (release = r));
        },
      },
      { setColor: ({ color }) => Promise.resolve(void calls.push(`nav ${color}`)) },
    );
    const first = bars.show(darkLook);
    const second = bars.show(lightLook);
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(calls).toEqual([
      'StatusBar DARK',
      'NavigationBar DARK',
      'nav #0E1430',
      'StatusBar LIGHT',
      'NavigationBar LIGHT',
      'nav #FFFFFF',
    ]);
  });

  it('keeps going after a refused call', async () => {
    const calls: string[] = [];
    let refuse = true;
    const bars = new CapacitorSystemBars(
      {
        setStyle: ({ bar }) => {
          calls.push(String(bar));
          return refuse ? Promise.reject(new Error('no window')) : Promise.resolve();
        },
      },
      { setColor: () => Promise.resolve() },
    );
    await expect(bars.show(darkLook)).rejects.toThrow('no window');
    refuse = false;
    await bars.show(lightLook);
    expect(calls).toEqual(['StatusBar', 'StatusBar', 'NavigationBar']);
  });
});

describe('which style the bars take', () => {
  it('shows the splash’s light icons while it shows, then the look, each change once', () => {
    const bars = new RecordingSystemBars();
    const keeper = new BarsKeeper(bars);
    keeper.setSplash(true);
    keeper.setLook(lightLook);
    keeper.setLook(darkLook);
    keeper.setSplash(false);
    keeper.setLook({ ...darkLook });
    keeper.setLook(lightLook);
    expect(bars.shown).toEqual([splashBars, darkLook, lightLook]);
    expect(splashBars).toEqual({ icons: 'light', navColor: 0xff0b1020 });
  });

  it('logs a failure and shows the style again on the next change', async () => {
    const bars = new RecordingSystemBars();
    const logs: string[] = [];
    const keeper = new BarsKeeper(bars, (line) => logs.push(line));
    bars.failWith = new Error('no activity');
    keeper.setLook(darkLook);
    await new Promise((r) => setTimeout(r, 0));
    expect(logs).toEqual(['system bars: no activity']);
    bars.failWith = undefined;
    keeper.setLook(darkLook);
    expect(bars.shown).toEqual([darkLook]);
  });
});
