import { createHash } from 'node:crypto';
import type { Settings } from '../settings.ts';

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const decodeAttribute = (text: string): string =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * Hashes of the scripts that a page runs inline: script elements without a source, and
 * event handler attributes such as the build's onload="this.media='all'" on its stylesheet.
 */
export function inlineScriptHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1]!));
  const handlers = [...html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => sha256(decodeAttribute(m[1] ?? m[2]!)));
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** The origin of an absolute address or template ({s} in the host becomes *); none for a relative one. */
export function originOf(address: string | undefined): string | undefined {
  const match = /^(https?:)\/\/([^/?#]+)/i.exec(address ?? '');
  return match ? `${match[1]!.toLowerCase()}//${match[2]!.replace(/\{[^}]*\}/g, '*')}` : undefined;
}

const present = (values: (string | undefined)[]): string[] => [...new Set(values.filter((v): v is string => !!v))];

/**
 * The directives a page runs under: only its own inline scripts (none without `html`, as for
 * the API's answers); origins come from the settings the app is handed in config.json.
 */
export function contentSecurityPolicy(settings: Settings, html: string | undefined): Record<string, string[]> {
  const { scripts, handlers } = inlineScriptHashes(html ?? '');
  const library = originOf(settings.appSettings.mapLibraryUrl);
  const tiles = originOf(settings.appSettings.mapTileUrl);
  const backend = originOf(settings.publicUrl);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...present([library]), ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : [])],
    // Ionic's components put their styles in style elements as they are defined.
    'style-src': ["'self'", "'unsafe-inline'", ...present([library])],
    'img-src': ["'self'", 'data:', 'blob:', ...present([tiles, library])],
    'font-src': ["'self'", 'data:'],
    // The service worker fetches what the page does, tiles included.
    'connect-src': ["'self'", ...present([backend, tiles])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The directives as the Content-Security-Policy header carries them. */
export function policyHeader(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/**
 * Every browser feature off but the position, which only our own pages may ask for. Only features
 * Chromium knows (an unknown name is a console warning on every load), and none the app's libraries
 * touch: the web position service listens to device orientation for the heading, which needs the
 * motion sensors, and a refused sensor is a console error.
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'display-capture=()',
  'screen-wake-lock=()',
  'publickey-credentials-get=()',
  'browsing-topics=()',
].join(', ');
