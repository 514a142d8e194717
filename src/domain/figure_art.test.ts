/*
 * Tests the parsing of path strings, hit tests on the resulting contours, and the art drawn from
 * them. Short made-up paths pin the parser and the fill rule first. Known points on the real
 * figures then check that the shapes lie where the muscles are expected, and the last group covers
 * choosing a figure, a side and its muscles. A Recorder stands in for a canvas path where the
 * exact calls matter; elsewhere the default Contours answers geometric questions.
 */
import { describe, expect, it } from 'vitest';
import type { Muscle } from './enums';
import { BodySide } from './figures';
import { BodyFigure } from './profile_choices';
import {
  areaOf,
  bodyArtOf,
  Contours,
  figureArtOf,
  femaleFigureArt,
  maleFigureArt,
  musclesOn,
  parsePath,
  type PathSink,
} from './figure_art';

/** Records the calls a path string makes, as a canvas path would receive them. */
class Recorder implements PathSink {
  /**
   * One string per call in the order received, so a whole path can be compared as a list.
   */
  readonly calls: string[] = [];
  moveTo(x: number, y: number): void {
    this.calls.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(`L${x},${y}`);
  }
  closePath(): void {
    this.calls.push('Z');
  }
}

const calls = (text: string): string[] => parsePath(text, new Recorder()).calls;

describe('parsePath', () => {
  // The last three cases show what is skipped. A number before a command is ignored, and a
  // lowercase m is no token, which leaves two stray numbers. An exponent is not understood: 1e3,5
  // splits into 1, 3 and 5, so the line goes to 1,3 and the 5 is dropped.
  it.each([
    ['M0,0L10,0L10,10Z', ['M0,0', 'L10,0', 'L10,10', 'Z']],
    ['M 0 0 L 10 0 L 10 10 Z', ['M0,0', 'L10,0', 'L10,10', 'Z']],
    ['M-1.5,2L3,4', ['M-1.5,2', 'L3,4']],
    ['5M0,0L1,1', ['M0,0', 'L1,1']],
    ['m1,1', []],
    ['M0,0L1e3,5', ['M0,0', 'L1,3']],
  ])('%s', (text, expected) => {
    expect(calls(text)).toEqual(expected);
  });

  // The first two run out of tokens; in the third, L stands where y was expected.
  it.each(['M1', 'M1,2L3', 'M1,L2,3'])('fails on %s, a command without its numbers', (text) => {
    expect(() => parsePath(text)).toThrow();
  });

  it('builds a closed triangle that holds its inside points', () => {
    // The slanted edge runs from 0,0 to 10,10 and the inside is where x is greater than y, so 8,2
    // is in and 2,8 is out.
    const triangle = parsePath('M0,0L10,0L10,10Z');
    expect(triangle.contains(8, 2)).toBe(true);
    expect(triangle.contains(2, 8)).toBe(false);
    expect(triangle.bounds()).toEqual({ left: 0, top: 0, right: 10, bottom: 10 });
  });
});

describe('areaOf', () => {
  it('holds every shape of the list as its own contour', () => {
    const area = areaOf(['M0,0L10,0L10,10L0,10Z', 'M20,0L30,0L30,10L20,10Z']);
    // Each Z also opens a new contour holding only the start point, so four are stored and the
    // filter keeps the two real shapes.
    expect(area.contours.filter((c) => c.length >= 3)).toHaveLength(2);
    expect(area.contains(5, 5)).toBe(true);
    expect(area.contains(25, 5)).toBe(true);
    // The gap between the squares stays outside, as no edge joins them.
    expect(area.contains(15, 5)).toBe(false);
  });

  it('counts a shape inside another of the same direction as inside (non-zero rule)', () => {
    // Both squares run the same way, so the winding at the centre is 2. An even-odd rule would
    // call that point outside.
    const area = areaOf(['M0,0L10,0L10,10L0,10Z', 'M2,2L8,2L8,8L2,8Z']);
    expect(area.contains(5, 5)).toBe(true);
  });

  it('is empty for no shapes', () => {
    expect(areaOf([]).bounds()).toBeNull();
    expect(new Contours().contains(0, 0)).toBe(false);
  });
});

describe('the built-in art', () => {
  const muscleAt = (figure: BodyFigure, side: BodySide, x: number, y: number): Muscle | null => {
    const art = bodyArtOf(figureArtOf(figure), side);
    // Faint parts come last, so where shapes overlap a full-strength part wins.
    const hit = [...art.parts, ...art.faintParts].find((p) => areaOf(p.paths).contains(x, y));
    return hit?.muscle ?? null;
  };

  // Points are in canvas units, 240 wide, so x = 120 is the middle. The null case is a point that
  // no muscle shape covers.
  it.each([
    ['male', 'front', 120, 125, 'chest'],
    ['male', 'front', 120, 190, 'abs'],
    ['male', 'front', 141, 300, 'quads'],
    ['male', 'back', 120, 120, 'traps'],
    ['male', 'back', 120, 215, 'lowerBack'],
    ['male', 'back', 99, 320, 'hamstrings'],
    ['female', 'front', 120, 125, 'chest'],
    ['female', 'back', 120, 265, 'glutes'],
    ['female', 'front', 120, 60, null],
  ] as const)('finds on the %s %s at (%d, %d): %s', (figure, side, x, y, muscle) => {
    expect(muscleAt(figure, side, x, y)).toBe(muscle);
  });

  it('parts the legs below the knees on every side', () => {
    for (const figure of BodyFigure.values) {
      for (const side of BodySide.values) {
        const art = bodyArtOf(figureArtOf(figure), side);
        // On the middle line, y = 400 falls between the lower legs and y = 200 on the trunk.
        expect(areaOf(art.outline).contains(120, 400)).toBe(false);
        expect(areaOf(art.outline).contains(120, 200)).toBe(true);
      }
    }
  });
});

describe('figure lookups', () => {
  it('gives the female art to female and the male art to every other figure', () => {
    for (const figure of BodyFigure.values) {
      expect(figureArtOf(figure)).toBe(figure === 'female' ? femaleFigureArt : maleFigureArt);
    }
    expect(bodyArtOf(maleFigureArt, 'front')).toBe(maleFigureArt.front);
    expect(bodyArtOf(maleFigureArt, 'back')).toBe(maleFigureArt.back);
  });

  it('lists the muscles each side shows, in list order', () => {
    // Spreading the set shows its insertion order, which follows the parts of the male art;
    // muscles that are only drawn faintly are not in it.
    expect([...musclesOn('front')]).toEqual([
      'traps',
      'obliques',
      'lats',
      'abs',
      'biceps',
      'forearms',
      'chest',
      'shoulders',
      'quads',
      'adductors',
      'calves',
    ]);
    expect([...musclesOn('back')]).toEqual([
      'lowerBack',
      'obliques',
      'lats',
      'back',
      'traps',
      'triceps',
      'forearms',
      'shoulders',
      'hamstrings',
      'adductors',
      'glutes',
      'calves',
    ]);
  });
});
