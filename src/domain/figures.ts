import { defineEnum } from './enums';

/** Which side of a figure is shown. */
export const BodySide = defineEnum('BodySide', ['front', 'back']);
export type BodySide = (typeof BodySide.values)[number];
