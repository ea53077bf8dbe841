/*
 * Turns an import file into rows of named values, each with a line number for error reports. The
 * file's extension picks the parser, and both paths end in the same row shape. Text that cannot be
 * parsed surfaces as FileFormatError, while a failure to read the file passes through unchanged.
 */
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { parse } from 'csv-parse/sync';

export interface SourceRow {
  /** Line of the file where the row starts, for the report. */
  line: number;
  values: Record<string, unknown>;
}

export class FileFormatError extends Error {}

/** Reads a CSV file with a header line, or a JSON file holding a list of records. */
export function readRows(path: string): SourceRow[] {
  // A byte order mark left in place would make JSON.parse fail and could stick to the first CSV
  // column's name.
  const text = readFileSync(path, 'utf8').replace(/^\uFEFF/, '');
  const kind = extname(path).toLowerCase();
  if (kind === '.csv') return readCsv(text);
  if (kind === '.json') return readJson(text);
  throw new FileFormatError(`${path}: expected a .csv or .json file`);
}

function readCsv(text: string): SourceRow[] {
  try {
    const records = parse(text, { columns: true, skip_empty_lines: true, trim: true, info: true }) as {
      record: Record<string, string>;
      info: { lines: number };
    }[];
    return records.map(({ record, info }) => ({ line: info.lines, values: record }));
  } catch (err) {
    throw new FileFormatError(`CSV could not be read: ${(err as Error).message}`);
  }
}

function readJson(text: string): SourceRow[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    throw new FileFormatError(`JSON could not be read: ${(err as Error).message}`);
  }
  if (!Array.isArray(data)) throw new FileFormatError('JSON must hold a list of records');
  const lines = elementLines(text);
  // An element that is no record, such as 5, becomes { '': 5 }: it keeps its place and line and
  // can be checked as a row.
  return data.map((values, i) => ({
    line: lines[i] ?? 0,
    values: typeof values === 'object' && values !== null && !Array.isArray(values) ? values : { '': values },
  }));
}

/** The line on which each element of a top-level JSON list starts. */
function elementLines(text: string): number[] {
  const lines: number[] = [];
  let line = 1;
  let depth = 0;
  let inString = false;
  let expectElement = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '\n') line++;
    if (inString) {
      // Skips the escaped character, so \" does not end the string.
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
      continue;
    }
    if (/\s/.test(ch)) continue;
    // Tested before depth changes, so an element's own opening bracket marks its start. For "[",
    // "{}," and "5]" on three lines the result is 2, 3; an empty list gives no lines.
    if (depth === 1 && expectElement && ch !== ']') {
      lines.push(line);
      expectElement = false;
    }
    if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') {
      depth++;
      if (depth === 1) expectElement = true;
    } else if (ch === ']' || ch === '}') depth--;
    else if (ch === ',' && depth === 1) expectElement = true;
  }
  return lines;
}
