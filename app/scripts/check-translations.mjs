// Extracts every marked text of the app and checks each language's file against it: a text
// without a translation, or with other placeholders than its English one, fails the run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { translationFaults } from '../../tools/translations.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const localeDir = join(appDir, 'src', 'locale');
const out = mkdtempSync(join(tmpdir(), 'varimo-i18n-'));
try {
  execFileSync('npx', ['ng', 'extract-i18n', '--output-path', out], { cwd: appDir, stdio: ['ignore', 'ignore', 'inherit'] });
  const source = JSON.parse(readFileSync(join(out, 'messages.json'), 'utf8')).translations;
  let failed = false;
  for (const file of readdirSync(localeDir).filter((name) => /^messages\.[\w-]+\.json$/.test(name))) {
    const faults = translationFaults(source, JSON.parse(readFileSync(join(localeDir, file), 'utf8')).translations ?? {});
    for (const fault of faults) console.error(`${file}: ${fault}`);
    failed ||= faults.length > 0;
  }
  if (failed) process.exit(1);
  console.log(`Every one of the app's ${Object.keys(source).length} texts is translated in every language.`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
