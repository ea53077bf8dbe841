/*
 * Builds the side menu's twelve entries, each pairing a name and picture with a closure to run on
 * a tap. The outside sites hand an address from the settings to LinkOpener; the others navigate
 * within the app. The list is made once with the service, but addresses and stores are read only
 * at the tap.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SettingsService } from '@app/core/settings.service';
import { LinkOpener } from '@app/platform/link-opener';
import { CommonService } from '@app/services/common.service';
import { LISTING_PICTURES, Listing } from '@app/shared/category-pictures';
import { listingName } from '@app/shared/listing-names';

export interface MenuEntry {
  /** The entry's name in English, which keys it. */
  label: string;
  /** The entry's name as shown, in the language of the app. */
  text: string;
  icon: string;
  open: () => void;
}

/** The side menu's entries and what each one opens. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly commonSvc = inject(CommonService);
  private readonly settings = inject(SettingsService);
  private readonly router = inject(Router);
  private readonly links = inject(LinkOpener);

  readonly entries: readonly MenuEntry[] = [
    // The outside sites keep their own names.
    { label: 'Covid19india', text: 'Covid19india', icon: '/assets/img/covid.png', open: () => this.openCovid19() },
    { label: 'Tarpo-plaza', text: 'Tarpo-plaza', icon: '/assets/img/tarpo.png', open: () => this.openTarpo() },
    { label: 'Pemsko', text: 'Pemsko', icon: '/assets/img/pemsko.png', open: () => this.openPemsko() },
    ...(['Vegetables', 'Grocery', 'Medicine', 'Ambulance'] as const).map((label) => this.listing(label)),
    this.listing('Hospital', () => this.hospitals()),
    ...(['Gas', 'Plumber', 'Electrician', 'Vehicle'] as const).map((label) => this.listing(label)),
  ];

  openCovid19(): void {
    this.links.open(this.settings.current.covidUrl, '_system', 'location=yes');
  }

  openTarpo(): void {
    this.links.open(this.settings.current.tarpoUrl, '_system', 'location=yes');
  }

  openPemsko(): void {
    this.links.open(this.settings.current.pemskoUrl, '_system', 'location=yes');
  }

  /**
   * Category and stores travel in the navigation state, so neither shows in the URL.
   */
  vendingList(category: string): void {
    this.navigate(['/vendinglist'], { pageType: category, storeDatas: this.commonSvc.storeDatas });
  }

  hospitals(): void {
    this.navigate(['/hospital']);
  }

  /**
   * Without `open`, the entry leads to the vending list of its own label: 'Gas' opens /vendinglist
   * with pageType 'Gas'. Hospital passes its own, having a separate page.
   */
  private listing(label: Listing, open = () => this.vendingList(label)): MenuEntry {
    return { label, text: listingName(label), icon: LISTING_PICTURES[label], open };
  }

  /**
   * Callers do not wait for the navigation, so a rejection is caught here; one that a guard
   * refuses resolves to false and logs nothing.
   */
  private navigate(commands: string[], state?: Record<string, unknown>): void {
    this.router.navigate(commands, state ? { state } : {}).catch((err) => console.log('Error opening', commands[0], err));
  }
}
