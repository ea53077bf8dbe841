/*
 * Renders the tour page through its own module over fake platform services and checks its
 * pictures, labels, pager and the way to the login. Each test starts with `render`, which builds
 * the testing module for one language and hands back the fakes, the recording navigation
 * controller, the page and its element. Language comes in two parts: the injected APP_LANGUAGE
 * picks the picture files, while the loaded translations supply the words, so the Hindi test has
 * to switch both.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_LANGUAGE } from '@app/core/app-language';
import { Language } from '@app/core/language';
import { createFakes, provideFakes } from '@app/platform/fakes/fake-platform';
import { FakeNavController, settle } from '@testing/fake-nav-controller';
import { speak, speakEnglish } from '@testing/translations';
import { TourPageModule } from './tour.module';
import { TourPage } from './tour.page';

describe('TourPage', () => {
  // The page reads its translated captions while it is constructed, so a test in another language
  // must load the translations before calling this.
  async function render(language: Language = 'en') {
    const fakes = createFakes();
    const nav = new FakeNavController();
    TestBed.configureTestingModule({
      imports: [TourPageModule],
      providers: [
        ...provideFakes(fakes),
        provideRouter([]),
        provideIonicAngular(),
        { provide: NavController, useValue: nav },
        { provide: APP_LANGUAGE, useValue: language },
      ],
    });
    const fixture = TestBed.createComponent(TourPage);
    // The queries in the tests need the rendered template, so the first change detection has to
    // finish here.
    await fixture.whenStable();
    return { fakes, nav, fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the three pictures in order, a pager and the "Login" button', async () => {
    const { el } = await render();
    const pictures = Array.from(el.querySelectorAll('.slide img')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['./assets/img/tour1.jpeg', './assets/img/tour2.jpeg', './assets/img/tour3.jpeg']);
    // Modern formats first, each at the widths a phone shows; only the first picture hurries.
    const first = el.querySelector('.slide picture')!;
    expect(Array.from(first.querySelectorAll('source')).map((source) => [source.type, source.getAttribute('srcset')])).toEqual([
      ['image/avif', './assets/img/tour1-640.avif 640w, ./assets/img/tour1-975.avif 975w'],
      ['image/webp', './assets/img/tour1-640.webp 640w, ./assets/img/tour1-975.webp 975w'],
    ]);
    // Null means that the attribute is absent, which leaves the second and third pictures at the
    // browser's own priority.
    expect(Array.from(el.querySelectorAll('.slide img')).map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', null, null]);
    // The pictures carry their message in lettering, so each says it in words too.
    const alts = Array.from(el.querySelectorAll('.slide img')).map((img) => img.getAttribute('alt'));
    // Only the words before the colon are compared: "Call or order in one tap: phone the shop or
    // order on WhatsApp" is cut to "Call or order in one tap".
    expect(alts.map((alt) => alt?.split(':')[0])).toEqual(['Find essentials near you', 'Call or order in one tap', 'See every shop on the map']);
    expect(el.querySelectorAll('.pager .dot')).toHaveLength(3);
    // Each dot is a control a screen reader must be able to name.
    expect(Array.from(el.querySelectorAll('.pager .dot')).map((dot) => dot.getAttribute('aria-label'))).toEqual([
      'Show picture 1',
      'Show picture 2',
      'Show picture 3',
    ]);
    expect(el.querySelector('ion-button')?.textContent?.trim()).toBe('Login');
  });

  it('in Hindi shows the pictures lettered in Hindi, their words and labels in Hindi, and the language control', async () => {
    speak('hi');
    try {
      const { el } = await render('hi');
      const pictures = Array.from(el.querySelectorAll('.slide img')).map((img) => img.getAttribute('src'));
      expect(pictures).toEqual(['./assets/img/tour1-hi.jpeg', './assets/img/tour2-hi.jpeg', './assets/img/tour3-hi.jpeg']);
      // The language suffix joins the name before the width does, so `tour1` becomes `tour1-hi`
      // and then `tour1-hi-640.avif`.
      expect(el.querySelector('.slide source')?.getAttribute('srcset')).toBe('./assets/img/tour1-hi-640.avif 640w, ./assets/img/tour1-hi-975.avif 975w');
      expect(el.querySelector('.slide img')?.getAttribute('alt')).toMatch(/^पास/);
      expect(el.querySelector('.slide')?.getAttribute('aria-label')).toBe('3 में से चित्र 1');
      expect(el.querySelector('.dot')?.getAttribute('aria-label')).toBe('चित्र 1 दिखाएँ');
      const choices = Array.from(el.querySelectorAll('app-language-picker button'));
      expect(choices.map((b) => [b.textContent?.trim(), b.getAttribute('lang'), b.getAttribute('aria-pressed')])).toEqual([
        ['English', 'en', 'false'],
        ['हिन्दी', 'hi', 'true'],
        ['मराठी', 'mr', 'false'],
      ]);
    } finally {
      // Translations outlive the testing module, so English must return even when an expectation
      // above has thrown.
      speakEnglish();
    }
  });

  it('the pager marks the slide scrolled to, and a dot brings its slide', async () => {
    const { el, fixture } = await render();
    const track = el.querySelector('.track') as HTMLElement;
    // The pager divides by this width and ignores a track of width 0, so a fixed value makes the
    // result independent of any layout.
    Object.defineProperty(track, 'clientWidth', { value: 390 });
    const active = () => Array.from(el.querySelectorAll('.dot')).findIndex((d) => d.classList.contains('active'));
    expect(active()).toBe(0);
    // 780 / 390 = 2, so the third dot becomes the active one.
    track.scrollLeft = 780;
    track.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(active()).toBe(2);
    (el.querySelectorAll('.dot')[1] as HTMLElement).click();
    await fixture.whenStable();
    // The click sets the slide and the position itself, 1 * 390 = 390, without needing a scroll
    // event.
    expect([active(), track.scrollLeft]).toEqual([1, 390]);
  });

  it('"Login" goes forward to the login without waiting for the tour flag, which then reads true', async () => {
    const { fakes, nav, page } = await render();
    page.login();
    // Nothing is awaited between `login()` and this check, which proves that the navigation does
    // not wait for the write.
    expect(nav.calls).toEqual([{ way: 'forward', url: '/login' }]);
    expect(await fakes.store.get('is_tour_visited')).toBe(true);
  });

  it('a failing write of the flag still opens the login', async () => {
    const { fakes, nav, page } = await render();
    fakes.store.failWrites = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.login();
    // The rejected write must reach its handler while `console.log` is still silenced.
    await settle();
    expect(nav.calls).toEqual([{ way: 'forward', url: '/login' }]);
    vi.restoreAllMocks();
  });
});
