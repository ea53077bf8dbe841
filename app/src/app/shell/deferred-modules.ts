import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';
import { Clock } from '@app/platform/clock';
import { AlertController, LoadingController, ToastController } from '@app/platform/overlay-controllers';
import { NetworkService } from '@app/services/network.service';
import { MenuEntriesLoader } from './menu-entries-loader';

/**
 * The code left out of the first download. The overlays are fetched as soon as the first screen
 * is routed, alone: the alert that says the network is gone must have arrived before the network
 * can go, and must not share a cut-short fetch with the side menu's entries, which wait for an
 * idle moment after them. What a dropped network cut short is fetched again when it comes back.
 */
@Injectable({ providedIn: 'root' })
export class DeferredModules {
  private readonly clock = inject(Clock);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly menuEntries = inject(MenuEntriesLoader);
  // The ones a dropped network shows first; one at a time, so none holds the page up for long.
  private readonly controllers = [inject(ToastController), inject(AlertController), inject(LoadingController)];
  private overlays?: Promise<unknown>;

  start(): void {
    this.router.events.pipe(first((event) => event instanceof NavigationEnd)).subscribe(() => void this.fetchOverlays());
    this.clock.whenIdle(() => void this.fetchMenu());
    this.network.connected.subscribe(() => {
      this.overlays = undefined;
      void this.fetchMenu();
    });
  }

  private fetchOverlays(): Promise<unknown> {
    this.overlays ??= this.controllers.reduce<Promise<unknown>>((before, ctrl) => before.then(() => ctrl.preload()), Promise.resolve());
    return this.overlays;
  }

  private async fetchMenu(): Promise<void> {
    await this.fetchOverlays();
    await this.menuEntries.load();
  }
}
