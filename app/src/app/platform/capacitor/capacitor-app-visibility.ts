import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { AppVisibility } from '@app/platform/app-visibility';

/**
 * On a phone the app resumes; in a browser the page becomes visible again. A page that shows
 * without having been hidden first has not been left, so that is no return.
 */
@Injectable()
export class CapacitorAppVisibility extends AppVisibility {
  returns(): Observable<void> {
    return Capacitor.isNativePlatform() ? resumes() : pageReturns();
  }
}

function resumes(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = App.addListener('resume', () => subscriber.next());
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  });
}

function pageReturns(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let hidden = document.visibilityState === 'hidden';
    const onChange = () => {
      if (document.visibilityState === 'hidden') hidden = true;
      else if (hidden) {
        hidden = false;
        subscriber.next();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  });
}
