/**
 * How much of a table the file readers keep. A kept row costs far more memory than the bytes
 * that make it (a line of one separator is an array of its own), so a file of tiny rows, or a
 * workbook that inflates to them, would fill the memory of a phone long before its size or its
 * cells did. A workout log is far smaller than either bound: a million sets is centuries of
 * training.
 */
export const MAX_ROWS = 1_000_000;
export const MAX_CELLS = 5_000_000;

/*
 * How long an imported text may be: a file may hold a name of millions of characters, which
 * would be stored whole and laid out on every screen that shows it. Names are kept to the
 * longest the app lets a user type (the workout edit screen's name field, the custom exercise
 * form), notes to the 500 characters every note of the app keeps.
 */
export const MAX_WORKOUT_NAME = 80;
export const MAX_EXERCISE_NAME = 60;
export const MAX_NOTE = 500;
