export type Row = readonly (string | number)[];

/** A moment as the review prints it: UTC, to the minute. */
export const iso = (at: number): string => new Date(at).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Users and vendors write some of these texts: control characters and direction marks, which
 * could drive the operator's terminal or reorder what it shows, print as spaces.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
export const plain = (value: string | number): string => String(value).replace(UNSAFE, ' ');

/** A spreadsheet runs a cell starting with one of these as a formula: users' and vendors' texts must not. */
const FORMULA_START = /^[=+\-@]/;

const csvCell = (value: string | number): string => {
  const text = typeof value === 'string' && FORMULA_START.test(value) ? `'${plain(value)}` : plain(value);
  return /[",\r\n]/.test(text) || /^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** RFC 4180 lines, header first; a text a spreadsheet would take for a formula gets a leading apostrophe. */
export function asCsv(header: Row, rows: readonly Row[]): string[] {
  return [header, ...rows].map((row) => row.map(csvCell).join(','));
}

/** Columns padded to their widest cell, for a terminal. */
export function asTable(header: Row, rows: readonly Row[]): string[] {
  const all = [header, ...rows].map((row) => row.map((cell) => plain(cell).replace(/\s+/g, ' ')));
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => (typeof rows[0]?.[i] === 'number' ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(all[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)];
}
