import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { NetworkService } from '@app/services/network.service';
import { ShopService } from '@app/services/shop.service';

/** The way for a vendor to list a shop; it shows only once the backend is known to take shops. */
@Component({
  selector: 'app-add-shop-entry',
  imports: [IonButton],
  template: `
    @if (shown()) {
      <aside class="add-shop" aria-labelledby="add-shop-question">
        <p id="add-shop-question" i18n="@@addShop.entry.question">Run a shop or a service here?</p>
        <ion-button fill="outline" (click)="open()" i18n="@@addShop.entry.button">Add your shop</ion-button>
      </aside>
    }
  `,
  styles: `
    .add-shop {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 16px 16px 24px;
      text-align: center;
    }
    p {
      margin: 0;
    }
    ion-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddShopEntryComponent implements OnInit {
  private readonly shops = inject(ShopService);
  private readonly navCtrl = inject(NavController);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly shown = signal(false);

  ngOnInit(): void {
    this.ask();
    // Asked while offline, the question had no answer: it is asked again once the network is back.
    this.network.connected.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.shown()) this.ask();
    });
  }

  private ask(): void {
    void this.shops.takesShops().then((takes) => this.shown.set(takes));
  }

  open(): void {
    void this.navCtrl.navigateForward('/add-shop');
  }
}
