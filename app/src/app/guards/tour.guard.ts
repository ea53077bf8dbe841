/*
 * Looks up the stored tour flag through admitWhenStored and answers true or the tour address.
 */
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { KeyValueStore } from '@app/platform/key-value-store';
import { StoredKeys } from '@app/services/stored-keys';
import { admitWhenStored } from './stored-key-guard';

/** The login opens only after the tour has been seen. */
@Injectable({ providedIn: 'root' })
export class TourGuard {
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);

  canActivate(): Promise<true | UrlTree> {
    // The key is written elsewhere once the tour is done; while it is absent, the login address
    // leads back to the tour.
    return admitWhenStored(this.store, this.router, StoredKeys.isTourVisited, '/tour', 'redirect to tour ');
  }
}
