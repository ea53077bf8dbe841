export type Row = readonly (string | number)[];

const csvCell = (value: string | number): string => {
  const text = String(value);
  return /[",\r\n]/.test(text) || /^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

/** RFC 4180 lines, header first. */
export function asCsv(header: Row, rows: readonly Row[]): string[] {
  return [header, ...rows].map((row) => row.map(csvCell).join(','));
}

/** Columns padded to their widest cell, for a terminal. */
export function asTable(header: Row, rows: readonly Row[]): string[] {
  const all = [header, ...rows].map((row) => row.map((cell) => String(cell).replace(/\s+/g, ' ')));
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => (typeof rows[0]?.[i] === 'number' ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(all[0]!), widths.map((w) => '-'.repeat(w)).join('  '), ...all.slice(1).map(line)];
}
