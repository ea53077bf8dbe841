export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device position: one current-position request with the platform's defaults. */
export abstract class PositionService {
  abstract getCurrentPosition(): Promise<Coordinates>;
}
