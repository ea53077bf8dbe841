import { Injectable, inject } from '@angular/core';
import { LocationDetails } from '@app/core/location-details';
import { ApiMasterService } from '@app/services/api-master.service';
import { CommonService } from '@app/services/common.service';
import { CategoryRecord, StoreRecord } from '@app/services/records';
import { SavedListKeys, SavedListsService } from '@app/services/saved-lists.service';
import { recordList } from '@app/shared/record-list';
import { addCategory, addLocality } from './store-fields';

/** What a load does with the categories: leaves them, fetches them, or also names each store's category. */
export type CategoryUse = 'none' | 'fetch' | 'name';

/**
 * The stores around a place, published in the shared state. Loads are neither queued nor
 * cancelled: the one whose answer arrives last decides the list.
 */
@Injectable({ providedIn: 'root' })
export class StoreLoader {
  private readonly apimaster = inject(ApiMasterService);
  private readonly commonSvc = inject(CommonService);
  private readonly saved = inject(SavedListsService);

  /**
   * Publishes the backend's answer as soon as it arrives, then a fresh list of the same records
   * once their search fields are in: the locality filter is pure and would otherwise keep a
   * result worked out before the fields existed. `publish` sees each list as it is published.
   * The finished list is kept, with its place, for when the network is gone.
   */
  async load(place: LocationDetails, categories: CategoryUse, publish: (stores: StoreRecord[]) => void): Promise<StoreRecord[]> {
    const stores = recordList<StoreRecord>(await this.apimaster.dashboard(place.latitude, place.longitude, place.locality), 'dashboard');
    this.commonSvc.storeDatas = stores;
    publish(stores);
    const named = categories === 'none' ? [] : await this.fetchCategories(categories === 'name');
    for (const store of stores) {
      addLocality(store);
      if (categories === 'name') addCategory(store, named);
    }
    // A load that a later answer has overtaken leaves that answer's list in place.
    if (this.commonSvc.storeDatas === stores) {
      const fresh = [...stores];
      this.commonSvc.storeDatas = fresh;
      publish(fresh);
      const near = { latitude: place.latitude, longitude: place.longitude, locality: place.locality };
      void this.saved.keep(SavedListKeys.dashboard, fresh, this.commonSvc.currentLocation, near);
    }
    return stores;
  }

  /**
   * Waits for the categories; a failed request fails the load. An answer of another shape fails
   * only a load that names the stores' categories: the others never read it, and keep the last list.
   */
  private async fetchCategories(read: boolean): Promise<CategoryRecord[]> {
    const answer = await this.apimaster.getCategory();
    let categories: CategoryRecord[];
    try {
      categories = recordList<CategoryRecord>(answer, 'category');
    } catch (err) {
      if (read) throw err;
      console.log('Categories left as they were', err);
      return [];
    }
    this.commonSvc.category = categories;
    return categories;
  }
}
