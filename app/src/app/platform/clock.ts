import { Injectable } from '@angular/core';

/** Time and one-shot timers, so tests can drive them. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }

  /** Runs fn once after ms; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  }
}
