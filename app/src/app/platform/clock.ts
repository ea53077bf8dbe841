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

  /** Runs fn once the browser next has nothing else to do (at once after a tick where it cannot tell); the returned function cancels it. */
  whenIdle(fn: () => void): () => void {
    if (typeof requestIdleCallback !== 'function') return this.after(1, fn);
    const handle = requestIdleCallback(fn);
    return () => cancelIdleCallback(handle);
  }
}
