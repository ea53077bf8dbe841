/*
 * Imports one file of rows into storage from the command line and turns the outcome into an exit
 * code. Arguments are checked before settings load and storage opens, so a usage mistake touches
 * neither. The import then runs against the open storage, which is closed whether it succeeds,
 * finds bad rows or throws. Results go to standard output; problems, warnings and usage go to
 * standard error.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { openStorage } from '../storage.ts';
import { loadSettings, SettingsError } from '../settings.ts';
import { StartupError } from '../startup-error.ts';
import { importFile } from './import-file.ts';
import { type Progress, progressBar } from './progress.ts';
import { FileFormatError } from './read-rows.ts';
import type { RowKind } from './row-kinds.ts';

const USAGE = `Usage: npm run -s import -w server -- FILE.csv|FILE.json [--kind stores|vehicles|hospitals] [--strict] [--delete-missing]
  --strict          columns the kind does not read are errors, not warnings
  --delete-missing  rows held but absent from the file are removed (a "deleted" column removes single rows)`;

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { kind: { type: 'string' }, strict: { type: 'boolean' }, 'delete-missing': { type: 'boolean' } },
  });
  const [file] = positionals;
  const kind = values.kind as RowKind | undefined;
  // The cast above proves nothing at run time; this list check is what makes `kind` a real
  // RowKind. Leaving it out is fine: importFile then guesses from the first row.
  if (!file || positionals.length > 1 || (kind && !['stores', 'vehicles', 'hospitals'].includes(kind))) {
    console.error(USAGE);
    return 2;
  }
  // npm runs workspace scripts in the workspace folder; a relative path means the caller's folder.
  const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const settings = loadSettings();
  const storage = await openStorage(settings);
  try {
    let progress: Progress | undefined;
    const result = await importFile(storage.repos, path, {
      kind,
      serviceArea: settings.serviceArea,
      dayTimeZone: settings.dayTimeZone,
      strict: values.strict,
      deleteMissing: values['delete-missing'],
      // The total is known only at the first call, so the bar is made there; a file with bad rows
      // never gets one. With 12,000 valid rows the calls bring 0, 5000, 10000 and 12000.
      onProgress: (written, total) => {
        progress ??= progressBar({ label: 'Importing', total, unit: 'rows' });
        progress.update(written);
      },
    });
    progress?.stop();
    if (!result.ok) {
      for (const problem of result.problems) console.error(`line ${problem.line}: ${problem.errors.join('; ')}`);
      console.error(`Nothing imported: ${result.problems.length} bad row(s) in ${path}.`);
      return 1;
    }
    for (const warning of result.warnings) console.warn(`warning: ${warning}`);
    const { inserted, updated, unchanged } = result.report;
    console.log(
      `Imported ${result.rows} ${result.kind} from ${path} into ${storage.where}: ${inserted} new, ${updated} updated, ${unchanged} unchanged, ${result.removed} removed.`,
    );
    return 0;
  } finally {
    await storage.close();
  }
}

try {
  // Setting exitCode instead of calling process.exit lets pending output drain first.
  process.exitCode = await main();
} catch (err) {
  // Expected failures, a missing file among them, print just their message and exit with 1;
  // anything else is rethrown to keep its stack trace.
  if (!(err instanceof FileFormatError || err instanceof SettingsError || err instanceof StartupError || (err as NodeJS.ErrnoException).code === 'ENOENT'))
    throw err;
  console.error((err as Error).message);
  process.exitCode = 1;
}
