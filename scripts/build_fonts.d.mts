/**
 * Rescans the non-test sources on each call; returns sorted, distinct single kanji.
 */
export function appKanji(): string[];
