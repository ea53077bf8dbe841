import { Injectable } from '@angular/core';
import { AppSettings, DEFAULT_SETTINGS, SETTING_KEYS } from './settings';

/**
 * The one reader of config.json. The built-in defaults hold until it has loaded, and stay
 * whole when it is missing or unreadable, so one build serves several deployments.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private settings: AppSettings = Object.freeze({ ...DEFAULT_SETTINGS });
  private loading?: Promise<AppSettings>;

  /** The settings as known now: the defaults until load() has finished. */
  get current(): AppSettings {
    return this.settings;
  }

  /** Loads config.json once; later calls share the same answer. */
  load(): Promise<AppSettings> {
    this.loading ??= this.fetchConfig().then((overrides) => {
      this.settings = Object.freeze({ ...DEFAULT_SETTINGS, ...overrides });
      if (!isSafeBaseUrl(this.settings.baseUrl)) {
        console.error('Setting baseUrl is not HTTPS (plain HTTP is allowed on loopback only): backend requests are refused.');
      }
      return this.settings;
    });
    return this.loading;
  }

  // The failure's own message is not logged: a JSON parse error quotes the file, key included.
  private async fetchConfig(): Promise<Partial<AppSettings>> {
    let reason = 'unreachable';
    try {
      const response = await fetch('config.json', { cache: 'no-cache' });
      reason = response.ok ? 'unreadable' : `status ${response.status}`;
      if (!response.ok) throw new Error(reason);
      return pickSettings(await response.json());
    } catch {
      console.log(`config.json not loaded (${reason}); using the built-in settings.`);
      return {};
    }
  }
}

/** Keeps only known keys with text values; anything else in the file is ignored. */
export function pickSettings(raw: unknown): Partial<AppSettings> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('not a settings record');
  const picked: Partial<AppSettings> = {};
  for (const key of SETTING_KEYS) {
    const value = (raw as Record<string, unknown>)[key];
    if (typeof value === 'string') picked[key] = value;
  }
  return picked;
}

/** HTTPS anywhere, plain HTTP only on loopback; a relative address follows the page's own origin. */
export function isSafeBaseUrl(baseUrl: string, pageOrigin = globalThis.location?.origin ?? 'http://localhost'): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl, pageOrigin);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}
