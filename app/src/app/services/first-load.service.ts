import { Injectable } from '@angular/core';

/**
 * When the dashboard's first load of the run has ended, drawn or failed. The still first screen
 * that shows a kept list stays over the app until then, so the list never flashes empty.
 */
@Injectable({ providedIn: 'root' })
export class FirstLoadService {
  private end!: () => void;
  readonly ended = new Promise<void>((resolve) => (this.end = resolve));

  loadEnded(): void {
    this.end();
  }
}
