/*
 * Gives tests of the native Android and iOS projects plain values to assert on: raw text, parsed
 * XML, property lists as ordinary objects, and a content hash per file. A property list first goes
 * through the XML parser, then through a recursive conversion of its elements. Text paths are
 * resolved against the app folder, while the hashing walk takes whichever folder it is given.
 * Malformed or unexpected input throws, so a test stops there and does not go on with half a
 * value.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { JSDOM } from 'jsdom';

export const APP_DIR = new URL('..', import.meta.url).pathname;
export const ANDROID_MAIN = join(APP_DIR, 'android', 'app', 'src', 'main');
export const IOS_APP = join(APP_DIR, 'ios', 'App', 'App');

export function readText(path: string): string {
  return readFileSync(join(APP_DIR, path), 'utf8');
}

export function parseXml(text: string): Document {
  // The inner new builds a jsdom window, the outer one its DOMParser. The parser reports broken
  // XML as a parsererror element in the returned document, without throwing, hence the check that
  // follows.
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`Not well-formed XML: ${error.textContent}`);
  return doc;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'string':
      return node.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(node.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...node.children].map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...node.children];
      // Keys and values alternate as siblings, so children 0 and 1 make the first entry, 2 and 3
      // the second. A repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) dict[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return dict;
    }
    default:
      throw new Error(`Unexpected plist element <${node.tagName}>`);
  }
}

/** The top-level dictionary of a property list in its XML form. */
export function parsePlist(text: string): Record<string, PlistValue> {
  const root = parseXml(text).querySelector('plist > dict');
  if (!root) throw new Error('No top-level dictionary in the property list');
  return plistValue(root) as Record<string, PlistValue>;
}

/** Every file under a folder, by its path inside it, with a hash of its content. */
export function fileHashes(dir: string): Map<string, string> {
  const hashes = new Map<string, string>();
  const walk = (path: string): void => {
    for (const entry of readdirSync(path)) {
      const full = join(path, entry);
      if (statSync(full).isDirectory()) walk(full);
      else hashes.set(relative(dir, full), createHash('sha256').update(readFileSync(full)).digest('hex'));
    }
  };
  walk(dir);
  return hashes;
}

/** The package.json of an installed package, found as Node finds packages: here, then in each parent. */
export function packageJson(name: string): unknown {
  // The loop has no condition of its own: it ends on a hit, or at the filesystem root, where
  // dirname returns its own argument. That test comes after the lookup, so the root's node_modules
  // is tried too.
  for (let dir = APP_DIR; ; dir = dirname(dir)) {
    const path = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(path)) return JSON.parse(readFileSync(path, 'utf8'));
    if (dirname(dir) === dir) throw new Error(`${name} is not installed`);
  }
}
