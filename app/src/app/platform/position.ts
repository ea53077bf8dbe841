export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The device position: one current-position request, without high accuracy, time limit or cached fix. */
export abstract class PositionService {
  abstract getCurrentPosition(): Promise<Coordinates>;
  /** Whether the device has a position service at all (asking may still be refused). */
  abstract isAvailable(): boolean;
}
