/**
 * A dictionary: the English line as the code writes it, then its translation. A key `line|meaning`
 * is the line in one of its two meanings (`tr(line, meaning)`); `line|one`, `line|many` and
 * `line|=1` are its forms for a number the words follow (`tc`). Each falls back on the plain line.
 */
export type Dict = Record<string, string>;
