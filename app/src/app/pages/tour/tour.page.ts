import { Component, LOCALE_ID, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_LANGUAGE } from '@app/core/app-language';
import { localNumber } from '@app/core/local-number';
import { KeyValueStore } from '@app/platform/key-value-store';
import { StoredKeys } from '@app/services/stored-keys';

/** A tour picture in AVIF and WebP at the widths phones show it, the JPEG for any other browser. */
function tourPicture(name: string) {
  const srcset = (format: string) => TOUR_WIDTHS.map((width) => `./assets/img/${name}-${width}.${format} ${width}w`).join(', ');
  return { jpeg: `./assets/img/${name}.jpeg`, avif: srcset('avif'), webp: srcset('webp') };
}

const TOUR_WIDTHS = [640, 975];
/** The picture's width: ten twelfths of the grid, less the grid's and the column's padding. */
export const TOUR_PICTURE_SIZES = 'calc((100vw - 10px) * 10 / 12 - 10px)';

@Component({
  selector: 'app-tour',
  templateUrl: './tour.page.html',
  styleUrls: ['./tour.page.scss'],
  standalone: false,
})
export class TourPage {
  private readonly store = inject(KeyValueStore);
  private readonly navCtrl = inject(NavController);
  private readonly menuCtrl = inject(MenuController);
  private readonly locale = inject(LOCALE_ID);

  // The pictures carry their captions, so each language has its own.
  private readonly language = inject(APP_LANGUAGE);
  readonly slides = ['tour1', 'tour2', 'tour3'].map((name) => tourPicture(this.language === 'en' ? name : `${name}-${this.language}`));
  /** What each picture says in its own lettering, for those who cannot see it. */
  readonly captions = [
    $localize`:@@tour.caption.find:Find essentials near you: shops and services around your location`,
    $localize`:@@tour.caption.call:Call or order in one tap: phone the shop or order on WhatsApp`,
    $localize`:@@tour.caption.map:See every shop on the map: open a shop to see where it is`,
  ];
  readonly current = signal(0);
  readonly sizes = TOUR_PICTURE_SIZES;

  pictureLabel(index: number): string {
    const [position, count] = [localNumber(index + 1, this.locale), localNumber(this.slides.length, this.locale)];
    return $localize`:@@tour.picture:Picture ${position}:INTERPOLATION: of ${count}:INTERPOLATION_1:`;
  }

  showPictureLabel(index: number): string {
    const position = localNumber(index + 1, this.locale);
    return $localize`:@@tour.showPicture:Show picture ${position}:INTERPOLATION:`;
  }

  /** Keeps the menu hidden before sign-in, as the sign-in screens do. */
  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
  }

  onScroll(track: HTMLElement): void {
    if (track.clientWidth > 0) this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  showSlide(track: HTMLElement, index: number): void {
    // The track scrolls smoothly by its own style.
    track.scrollLeft = index * track.clientWidth;
    this.current.set(index);
  }

  /** The write is not awaited: the store serves it before the login guard's read. */
  login(): void {
    this.store.set(StoredKeys.isTourVisited, true).catch((err) => console.log('Error storing is_tour_visited', err));
    void this.navCtrl.navigateForward('/login');
  }
}
