import { Router, UrlTree } from '@angular/router';
import { KeyValueStore } from '@app/platform/key-value-store';
import { isPresent } from '@app/services/stored-keys';

/** Admits when the key holds a value; otherwise redirects. A failed read admits. */
export async function admitWhenStored(store: KeyValueStore, router: Router, key: string, redirectTo: string, logText: string): Promise<true | UrlTree> {
  let value: unknown;
  try {
    value = await store.get(key);
  } catch (err) {
    console.log(`Reading ${key} failed; letting the user in`, err);
    return true;
  }
  if (isPresent(value)) return true;
  console.log(logText, value);
  return router.parseUrl(redirectTo);
}
