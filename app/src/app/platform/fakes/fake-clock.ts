import { Clock } from '@app/platform/clock';

/** A clock that moves only when the test says so. */
export class FakeClock extends Clock {
  private time: number;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 0;
  private idle: { fn: () => void; id: number }[] = [];

  constructor(start = 1_700_000_000_000) {
    super();
    this.time = start;
  }

  override now(): number {
    return this.time;
  }

  override after(ms: number, fn: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.time + ms, fn, id });
    return () => (this.timers = this.timers.filter((t) => t.id !== id));
  }

  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }

  pendingTimers(): number {
    return this.timers.length;
  }

  override whenIdle(fn: () => void): () => void {
    const id = this.nextId++;
    this.idle.push({ fn, id });
    return () => (this.idle = this.idle.filter((t) => t.id !== id));
  }

  /** One idle moment of the browser: runs what was waiting for it, not what that asks for next. */
  runIdle(): void {
    const due = this.idle;
    this.idle = [];
    due.forEach((t) => t.fn());
  }

  pendingIdle(): number {
    return this.idle.length;
  }
}
