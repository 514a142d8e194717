/*
 * Checks how focus levels, caller colours and the pulse become the colours of a frame. Expected
 * values are ARGB numbers whose top byte is the rounded opacity, so 0.6 appears as 0x99.
 */
import { describe, expect, it } from 'vitest';
import { BodyColour, bodyPaintPlan, flatTints } from './body_paint';
import type { Muscle } from './enums';
import { FocusSelection, type FocusLevel } from './focus_program';

const focusOf = (entries: [Muscle, FocusLevel][]) => new FocusSelection(new Map(entries));

describe('bodyPaintPlan', () => {
  it('is blue with a pale blue rim and no fills without focus', () => {
    const plan = bodyPaintPlan(FocusSelection.empty, undefined, 0.5);
    expect(plan.duda).toBe(BodyColour.blue);
    expect(plan.rim).toBe(0x99bfe3ff);
    expect(plan.fills.size).toBe(0);
    expect(plan.glows.size).toBe(0);
    expect(plan.dudaPulse).toBe(0);
  });

  // Opacities 0.7, 0.14 and 0.5 round to 0xb3, 0x24 and 0x80. A single max muscle turns the duda
  // gold even beside a focused one, and bloom then follows 0.4 + 0.6 × pulse.
  it('turns orange with focus and gold with a pulsing bloom at max', () => {
    const focus = bodyPaintPlan(focusOf([['chest', 'focus']]), undefined, 1);
    expect([focus.duda, focus.rim, focus.bloomStrength]).toEqual([
      BodyColour.orange,
      0x99ff8a1f,
      0.7,
    ]);
    expect(focus.fills.get('chest')).toBe(0xb3ff8a1f);
    expect(focus.glows.get('chest')).toBe(0x24ff8a1f);
    const max = focusOf([
      ['chest', 'focus'],
      ['abs', 'max'],
    ]);
    expect(bodyPaintPlan(max, undefined, 0).bloomStrength).toBeCloseTo(0.4, 9);
    expect(bodyPaintPlan(max, undefined, 1).bloomStrength).toBeCloseTo(1, 9);
    expect(bodyPaintPlan(max, undefined, 1).duda).toBe(BodyColour.gold);
    expect(bodyPaintPlan(max, undefined, 1).fills.get('abs')).toBe(0x80ffd23f);
  });

  it("lets the caller's colour win over focus, without glow", () => {
    const colours = new Map<Muscle, number>([['chest', 0x33ff0000]]);
    const plan = bodyPaintPlan(focusOf([['chest', 'max']]), colours, 1);
    expect(plan.fills.get('chest')).toBe(0x33ff0000);
    expect(plan.glows.has('chest')).toBe(false);
    // The untinted abs are left out, yet chest keeps index 1, its place in the input list.
    const [tint] = flatTints(['abs', 'chest'], focusOf([['chest', 'max']]), colours, plan.mark);
    expect(tint).toMatchObject({ index: 1, colour: 0x33ff0000, fromColours: true });
  });

  // Full pulse moves each channel a fifth of the way to 255: green 210 becomes 219 (0xdb), blue 63
  // becomes 101 (0x65), and red is already full.
  it('moves the flat max colour toward white with the pulse', () => {
    expect(bodyPaintPlan(FocusSelection.empty, undefined, 0).mark).toBe(BodyColour.gold);
    expect(bodyPaintPlan(FocusSelection.empty, undefined, 1).mark).toBe(0xffffdb65);
  });
});
