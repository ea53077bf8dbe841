import { Injectable, inject } from '@angular/core';
import { AlertController } from '@app/platform/overlay-controllers';
import { decimalText } from '@app/core/decimal-text';
import { SettingsService } from '@app/core/settings.service';
import { LinkOpener } from '@app/platform/link-opener';
import { CommonService } from '@app/services/common.service';
import { isNoNumber } from './no-number';

/** Already percent-encoded: every %20 is one space in the chat. Never translated: the vendor reads it. */
const GREETING = '%20%20Hi!%20%20Please%20accept%20my%20request%20for%20the%20order%20of%20below%20items:';

/** The WhatsApp order: confirm the delivery address, then open a chat prefilled with a map link. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly alertCtrl = inject(AlertController);
  private readonly links = inject(LinkOpener);
  private readonly settings = inject(SettingsService);
  private readonly commonSvc = inject(CommonService);

  /** Completes once the confirmation is on screen; the sentinel number does nothing. */
  async openWhatsapp(number: string | undefined): Promise<void> {
    if (isNoNumber(number)) return;
    const alert = await this.alertCtrl.create({
      header: $localize`:@@order.confirm.header:Is this your address for delivery?`,
      message: $localize`:@@order.confirm.address:Address: ${this.commonSvc.currentLocation ?? ''}:ADDRESS:`,
      buttons: [
        { text: $localize`:@@order.confirm.cancel:Cancel`, role: 'cancel' },
        // Built on "Ok", so the link carries the position held at that moment.
        { text: $localize`:@@order.confirm.ok:Ok`, handler: () => this.links.open(this.orderLink(number)) },
      ],
    });
    await alert.present();
  }

  orderLink(number: string | undefined): string {
    const { clickToChatUrl, webMapUrl } = this.settings.current;
    const { geoLat, geoLong } = this.commonSvc;
    return clickToChatUrl + '/+91' + (number ?? '') + '?text=' + webMapUrl + '?q=' + decimalText(geoLat) + ',' + decimalText(geoLong) + GREETING;
  }
}
