import { Capacitor } from '@capacitor/core';
import { LANGUAGE_KEY } from '@app/core/language';
import { PreferencesKeyValueStore } from '@app/platform/capacitor/preferences-key-value-store';

/** Where Capacitor Preferences keeps a key in a browser. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The language the user chose, read before the app is built. A browser keeps it in localStorage,
 * read at once, so no module needs fetching first; a phone asks its store over the bridge.
 */
export async function readStoredLanguage(): Promise<unknown> {
  if (Capacitor.isNativePlatform()) return new PreferencesKeyValueStore().get(LANGUAGE_KEY);
  const raw = globalThis.localStorage?.getItem(WEB_PREFIX + LANGUAGE_KEY);
  return raw === null || raw === undefined ? undefined : JSON.parse(raw);
}
