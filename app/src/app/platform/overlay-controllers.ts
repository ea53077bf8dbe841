import { Injectable, Injector, type Type, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

interface Controller<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
}

/**
 * One of Ionic's overlay controllers, fetched when first used or preloaded once the first screen
 * is up: the overlay's component then stays out of the first download.
 */
export abstract class LazyController<Options, Overlay> implements Controller<Options, Overlay> {
  private readonly injector = inject(Injector);
  private real?: Promise<Controller<Options, Overlay>>;

  protected abstract load(): Promise<Type<Controller<Options, Overlay>>>;

  create(options: Options): Promise<Overlay> {
    return this.controller().then((ctrl) => ctrl.create(options));
  }

  /** Fetches the overlay's code without showing one; answers whether it has arrived. */
  preload(): Promise<boolean> {
    return this.controller().then(
      () => true,
      (err) => {
        console.log('Error loading an overlay', err);
        return false;
      },
    );
  }

  private controller(): Promise<Controller<Options, Overlay>> {
    // A failed fetch (offline) is tried again on the next use.
    this.real ??= this.load().then(
      (type) => this.injector.get(type),
      (err) => {
        this.real = undefined;
        throw err;
      },
    );
    return this.real;
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends LazyController<AlertOptions, HTMLIonAlertElement> {
  protected load() {
    return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends LazyController<LoadingOptions, HTMLIonLoadingElement> {
  protected load() {
    return import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends LazyController<ToastOptions, HTMLIonToastElement> {
  protected load() {
    return import('@ionic/angular/toast-controller').then((m) => m.ToastController);
  }
}
