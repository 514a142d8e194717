/**
 * How much of a table the file readers keep. A kept row costs far more memory than the bytes
 * that make it (a line of one separator is an array of its own), so a file of tiny rows, or a
 * workbook that inflates to them, would fill the memory of a phone long before its size or its
 * cells did. A workout log is far smaller than either bound: a million sets is centuries of
 * training.
 */
export const MAX_ROWS = 1_000_000;
export const MAX_CELLS = 5_000_000;

/**
 * The largest file an import reads at all: its bytes, the copy the reader works on and the text
 * they decode to are in memory together, and a workbook may inflate to as much again. Checked
 * against the file's size before a byte is read.
 */
export const MAX_IMPORT_FILE_BYTES = 128 * 1024 * 1024;
