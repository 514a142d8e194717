import { describe, expect, it } from 'vitest';
import { barsOf } from './system_bars';

describe('the bars of a look', () => {
  it.each([
    [
      { light: false, nav: 0xff0e1430 },
      { icons: 'light', navColor: 0xff0e1430 },
    ],
    [
      { light: true, nav: 0xffffffff },
      { icons: 'dark', navColor: 0xffffffff },
    ],
  ])('%o gives %o', (look, bars) => {
    expect(barsOf(look)).toEqual(bars);
  });
});
