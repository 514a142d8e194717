/** The bounds a date picker opens with. */
export interface PickerBounds {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
}

/**
 * Bounds that always hold the initial date: a picker whose first date is fixed would refuse
 * (or silently move) an initial date before it, so the first date is the earlier of the two;
 * an initial date after the last is brought back to the last.
 */
export function pickerBounds(initial: Date, first: Date, last: Date): PickerBounds {
  const start = initial.getTime() < first.getTime() ? initial : first;
  const end = last.getTime() < start.getTime() ? start : last;
  const at = initial.getTime() > end.getTime() ? end : initial;
  return { first: start, initial: at, last: end };
}
