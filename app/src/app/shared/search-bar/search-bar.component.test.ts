/*
 * Puts the search bar into a small host that binds its term both ways, and checks the two
 * directions: host to bar at the first draw and after a reset, bar to host through a hand-made
 * ionInput event. The language case reads the accessible names on the toolkit's own drawn input
 * and clear button.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_LANGUAGE } from '@app/core/app-language';
import { speak, speakEnglish } from '@testing/translations';
import { SearchBarComponent } from './search-bar.component';

@Component({
  imports: [SearchBarComponent],
  template: `<app-search-bar placeholder="Search by Locality" [(term)]="term" />`,
})
class Host {
  term = 'Kothrud';
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  return { fixture, bar };
}

describe('SearchBarComponent', () => {
  it("shows the screen's placeholder and term", async () => {
    const { bar } = await render();
    expect([bar.placeholder, bar.value]).toEqual(['Search by Locality', 'Kothrud']);
  });

  // The cancel button and the clear icon send no value at all.
  it.each([
    ['a typed term', 'Kasba', 'Kasba'],
    ['a cleared bar', null, ''],
    ['no value', undefined, ''],
  ])('hands the screen %s', async (_case, value, term) => {
    const { fixture, bar } = await render();
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    expect(fixture.componentInstance.term).toBe(term);
  });

  it('names its field and clear button in the language of the app, where the toolkit says them in English', async () => {
    speak('hi');
    // The toolkit hands over its drawn element on the next frame.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      // The language has to be provided before the render, because the bar injects it when it is
      // created and reads it once its view is ready.
      TestBed.configureTestingModule({ providers: [{ provide: APP_LANGUAGE, useValue: 'hi' }] });
      const { fixture } = await render();
      const el = fixture.nativeElement as HTMLElement;
      vi.advanceTimersToNextFrame();
      expect(el.querySelector('input.searchbar-input')?.getAttribute('aria-label')).toBe('खोज');
      expect(el.querySelector('button.searchbar-clear-button')?.getAttribute('aria-label')).toBe('मिटाएँ');
    } finally {
      // Restored even when an expectation fails, so that faked frames and Hindi texts do not leak
      // into later cases.
      vi.useRealTimers();
      speakEnglish();
    }
  });

  it('follows a term the screen resets', async () => {
    const { fixture, bar } = await render();
    fixture.componentInstance.term = '';
    // The host's term is a plain field, not a signal, so without this mark the new value would not
    // be carried into the bar.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    expect(bar.value).toBe('');
  });
});
