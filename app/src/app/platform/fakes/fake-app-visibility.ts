import { Observable, Subject } from 'rxjs';
import { AppVisibility } from '@app/platform/app-visibility';

/** The test says when the user comes back to the app. */
export class FakeAppVisibility extends AppVisibility {
  private readonly back = new Subject<void>();

  returns(): Observable<void> {
    return this.back.asObservable();
  }

  comeBack(): void {
    this.back.next();
  }
}
