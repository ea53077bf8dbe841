import { StoreRecord } from '@app/services/records';

/** What every opener of the listing attaches to that one navigation. */
export interface VendingListState {
  /** A category name, or "Vehicle" for the vending vehicles of the current city. */
  pageType: string;
  /** The stores of the last successful dashboard load; absent before the first one. */
  storeDatas?: StoreRecord[];
}

export const VEHICLE_PAGE = 'Vehicle';
