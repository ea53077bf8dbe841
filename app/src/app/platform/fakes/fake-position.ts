import { Coordinates, PositionService } from '@app/platform/position';

/** Answers each request with the next queued outcome; an empty queue is a refusal. */
export class FakePositionService extends PositionService {
  private outcomes: (Coordinates | Error)[] = [];
  requests = 0;
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  answer(...outcomes: (Coordinates | Error)[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  getCurrentPosition(): Promise<Coordinates> {
    this.requests++;
    const next = this.outcomes.shift() ?? new Error('User denied Geolocation');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
