/*
 * Checks which side of the figure a muscle icon shows and which square it crops to. The `sideFor`
 * cases run against the muscles the figure art really draws, so a change to that art can change
 * their results.
 */
import { describe, expect, it } from 'vitest';
import { musclesOn } from './figure_art';
import { iconCrop, sideFor } from './muscle_icon';

const front = musclesOn('front');
const back = musclesOn('back');

describe('sideFor', () => {
  // Chest and triceps in either order tie on the count, so the first muscle listed decides, as
  // only one side draws it.
  it.each([
    [[], 'front'],
    [['glutes', 'hamstrings'], 'back'],
    [['chest', 'triceps'], 'front'],
    [['triceps', 'chest'], 'back'],
    [['lats', 'traps', 'calves'], 'back'],
    [['shoulders', 'forearms'], 'front'],
    [['shoulders', 'calves'], 'front'],
  ] as const)('%j goes to the %s', (muscles, side) => {
    expect(sideFor(muscles, front, back)).toBe(side);
  });
});

describe('iconCrop', () => {
  it('shows the whole figure centred without zoom or muscles', () => {
    const whole = { left: -122, top: 0, side: 484 };
    expect(iconCrop(false, { left: 0, top: 0, right: 10, bottom: 10 })).toEqual(whole);
    expect(iconCrop(true, undefined)).toEqual(whole);
  });

  // The side is 1.5 times the longer edge, then limited: 10 gives 15, raised to 110; 120 gives
  // 180; 400 gives 600, cut to 484.
  it.each([
    [{ left: 100, top: 100, right: 110, bottom: 104 }, 110],
    [{ left: 60, top: 90, right: 180, bottom: 150 }, 180],
    [{ left: 0, top: 0, right: 240, bottom: 400 }, 484],
  ])('crops %j to a square of %s', (box, side) => {
    const crop = iconCrop(true, box);
    expect(crop.side).toBeCloseTo(side, 9);
    expect(crop.left + crop.side / 2).toBeCloseTo((box.left + box.right) / 2, 9);
    expect(crop.top + crop.side / 2).toBeCloseTo((box.top + box.bottom) / 2, 9);
  });
});
