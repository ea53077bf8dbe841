/*
 * Looks up the stored user data through admitWhenStored and answers true or the login address.
 */
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { KeyValueStore } from '@app/platform/key-value-store';
import { StoredKeys } from '@app/services/stored-keys';
import { admitWhenStored } from './stored-key-guard';

/** Only a signed-in user reaches the dashboard. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);

  canActivate(): Promise<true | UrlTree> {
    // The answer is a UrlTree, not a navigation started here, so the router performs the redirect
    // within the same navigation.
    return admitWhenStored(this.store, this.router, StoredKeys.userData, '/login', 'redirect to login ');
  }
}
