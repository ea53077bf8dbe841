import { Observable } from 'rxjs';

/** The app coming back to the foreground after the user left it (for the dialer, say). */
export abstract class AppVisibility {
  abstract returns(): Observable<void>;
}
