import type { NavIcon } from './nav_icon';

/** One stroked shape of a glyph on its 24 by 24 grid; `width` is the line width in grid units. */
export interface GlyphShape {
  /** SVG path data in grid units. */
  readonly d: string;
  readonly width: number;
}

const s = (d: string, width = 2): GlyphShape => ({ d, width });

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;

/** Every glyph is stroked, never filled, with round caps and joins. */
export const glyphShapes: Readonly<Record<NavIcon, readonly GlyphShape[]>> = {
  plan: [
    s('M5 5 H19 A2 2 0 0 1 21 7 V19 A2 2 0 0 1 19 21 H5 A2 2 0 0 1 3 19 V7 A2 2 0 0 1 5 5 Z'),
    s('M3 10 L21 10'),
    s('M8 3 L8 7'),
    s('M16 3 L16 7'),
  ],
  workouts: [s('M13 2 L4 14 L12 14 L11 22 L20 10 L12 10 Z')],
  exercises: [
    s('M6 7 L6 17'),
    s('M18 7 L18 17'),
    s('M3 10 L3 14'),
    s('M21 10 L21 14'),
    s('M6 12 L18 12'),
  ],
  history: [s(circle(12, 12, 9)), s('M12 7 L12 12 L15 14')],
  recovery: [
    s(
      'M12 20 C5 15.5 2.5 12 2.5 8.5 C2.5 5.5 4.8 3.5 7.5 3.5 C9.5 3.5 11 4.6 12 6.2 ' +
        'C13 4.6 14.5 3.5 16.5 3.5 C19.2 3.5 21.5 5.5 21.5 8.5 C21.5 12 19 15.5 12 20 Z',
    ),
    s('M6 11.5 L9 11.5 L10.5 9 L13 14 L14.5 11.5 L18 11.5', 1.6),
  ],
  friends: [
    s(circle(9, 8, 3.5)),
    s('M2 20 C2 16 5.5 14 9 14 C12.5 14 16 16 16 20'),
    s('M15.5 4.7 C17.2 5.1 18.5 6.4 18.5 8 C18.5 9.6 17.2 10.9 15.5 11.3'),
    s('M18.5 14.4 C20.6 15.1 22 16.8 22 20'),
  ],
};
