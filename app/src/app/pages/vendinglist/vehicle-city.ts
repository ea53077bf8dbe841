import { VehicleRecord } from '@app/services/records';

/**
 * Whether a vehicle serves the city: the last comma-separated piece of its areaName equals the
 * city exactly (case-sensitive, untrimmed). A vehicle without areaName fails the load.
 */
export function servesCity(vehicle: VehicleRecord, city: string | undefined): boolean {
  if (typeof vehicle.areaName !== 'string') throw new Error('A vehicle has no areaName');
  const pieces = vehicle.areaName.split(',');
  return pieces[pieces.length - 1] === city;
}
